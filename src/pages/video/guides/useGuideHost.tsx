/*
 * Creates a guide controller for a mounted page and gives it a host, a set of closures for
 * navigating, showing the loading toast and asking whether the page is mounted or on top. The
 * closures are made once, so they read a mutable flags object that effects keep up to date. The
 * store subscription renders the page on controller changes, and the mount effect starts and
 * disposes the controller.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { StyleBean } from '@/models/style/StyleBean';
import type { TemplateData } from '@/models/style/TemplateData';
import { useRoute, type PageContext } from '@/ui/navigator';
// not through QuorlinUtils: a fresh install's first screen would wait for the facade and its helpers
import { jumpPage } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { CustomToast } from '@/widgets/CustomToast';
import { LazyFeedBackCenterWidget } from '@/widgets/LazyFeedBackCenterWidget';
import { VideoGuideController, type GuideHost } from './VideoGuideController';

/**
 * Changed in place without causing a render, so closures holding this object read the present
 * values.
 */
class RouteFlags {
  shown = true;
  constructor(public top: boolean) {}
  setTop(top: boolean): void {
    this.top = top;
  }
  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

/** A guide page's controller, bound to its route; started once, disposed with the page. */
export function useGuideController(templates: readonly TemplateData[]): VideoGuideController {
  const route = useRoute();
  const [flags] = useState(() => new RouteFlags(route.isTop));
  // Layout effects run before passive ones, so the flag is current by the time ctl.start() runs
  // below.
  useLayoutEffect(() => {
    flags.setTop(route.isTop);
  });
  const [ctl] = useState(() => {
    const context: PageContext = {
      navigator: route.navigator,
      mounted: () => flags.shown,
      routeId: route.id,
    };
    const host: GuideHost = {
      mounted: () => flags.shown,
      isTop: () => flags.top,
      replaceWithTabs: () => {
        jumpPage(context, pageFor('TabbarPage', {}), {
          isReplace: true,
          isFadeTransition: true,
          animaSecond: 0,
          widgetName: 'TabbarPage',
        });
      },
      openPromptPage: (template) => {
        jumpPage(
          context,
          pageFor('VideoMakePage2', { template, source: 'boot', flag: false, mode: 'free', sourceCode: 5 }),
          { isTop: true },
        );
      },
      openTemplatePage: (style: StyleBean) => {
        jumpPage(context, pageFor('VideoMakePage3', { style, source: 5 }), { isTop: true });
      },
      showLoading: () => void CustomToast.show(<LazyFeedBackCenterWidget type="loading" />),
      dismissLoading: () => void CustomToast.dismiss(),
    };
    return new VideoGuideController(templates, host);
  });
  // The controller's identity stays the same while its state changes, so React compares a version
  // to notice a change.
  useSyncExternalStore(ctl.subscribe, ctl.getVersion);
  useEffect(() => {
    // Needed although the field starts as true: the cleanup lowers it, and React's strict mode
    // runs the effect again after a cleanup.
    flags.setShown(true);
    ctl.start();
    return () => {
      // Lowered before dispose, so work that finishes during or after it finds the page unmounted.
      flags.setShown(false);
      ctl.dispose();
    };
  }, [ctl, flags]);
  return ctl;
}
