import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { platform } from '@/platform';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { DiscoverTipWidget } from '@/pages/main/DiscoverTipWidget';
import { HomeBuildEmptyWidget } from '@/pages/main/HomeBuildEmptyWidget';
import { HomeTopModelWidget } from '@/pages/main/HomeTopModelWidget';
import { ListViewWidget } from '@/pages/main/ListViewWidget';
import { HomeController } from './HomeController';
import styles from './HomePage.module.css';
import { discoverTipShift, templatesBubbleArea } from './templatesBubbleArea';
import { useTabPage } from './useTabPage';
import { OfflineView, WorkSlide } from '@/widgets/WorkSlide';

/** The tip's sideways move that keeps its pointer clear of the templates bubble. */
function useTipShift(box: RefObject<HTMLDivElement | null>, shown: boolean): number {
  const bubble = useSyncExternalStore(templatesBubbleArea.subscribe, templatesBubbleArea.get);
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const wrapper = box.current;
    const tip = wrapper?.firstElementChild;
    if (!shown || !wrapper || !(tip instanceof HTMLElement)) return;
    const measure = () => {
      const page = wrapper.parentElement?.getBoundingClientRect();
      if (!page) return;
      const area = bubble && { left: bubble.left - page.left, right: bubble.right - page.left };
      setShift(discoverTipShift(page.width, tip.offsetWidth, area));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(tip);
    return () => observer.disconnect();
  }, [box, shown, bubble]);
  return shift;
}

/** The "Headshot" tab: the server-arranged home layout with its header, work card and discover tip. */
export default function HomePage({ inTab }: { inTab: boolean }) {
  const { controller, view, list } = useTabPage(
    (route) =>
      new HomeController({
        navigator: route.navigator,
        routeId: route.id,
        inTab,
      }),
  );

  const tipShown = view.tip.shown && !view.hasWorkTip;
  const tipBox = useRef<HTMLDivElement>(null);
  const tipShift = useTipShift(tipBox, tipShown && view.sections.length > 0);

  let body;
  if (QuorlinConstant.connectivityResult === 'none') {
    body = (
      <OfflineView
        onRetry={() => {
          controller.retry();
        }}
      />
    );
  } else if (view.sections.length === 0 && view.failed && !view.loading) {
    body = (
      <OfflineView
        onRetry={() => {
          controller.retryFailedLoad();
        }}
      />
    );
  } else if (view.sections.length === 0) {
    body = <HomeBuildEmptyWidget />;
  } else {
    body = (
      <>
        <div className={styles.list}>
          <ListViewWidget packages={view.sections} hasBottomTip={view.hasWorkTip} scrollRef={list} />
        </div>
        {view.hasWorkTip && (
          <WorkSlide
            pack={view.workPack}
            run={view.slideRun}
            inset={16}
            restY="-20%"
            testId="home-work-card"
            onEnd={() => {
              controller.onSlideEnd();
            }}
          />
        )}
        {tipShown && (
          <div
            ref={tipBox}
            className={styles.tip}
            style={{ left: tipShift, right: -tipShift }}
            data-leaving={view.tip.leaving}
            data-testid="home-discover-tip"
          >
            <DiscoverTipWidget
              title={view.tip.title}
              subtitle={view.tip.subtitle}
              pic={view.tip.pic}
              onTap={() => {
                controller.tapDiscoverTip();
              }}
            />
          </div>
        )}
        <header
          className={styles.header}
          style={{ paddingTop: platform().statusBar.height() }}
          data-testid="home-header"
        >
          <HomeTopModelWidget height={view.headerHeight} titleColor="#ffffff" />
        </header>
      </>
    );
  }
  return (
    <div className={styles.page} data-page="HomePage" data-loading={view.loading}>
      {body}
    </div>
  );
}
