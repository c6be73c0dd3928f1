import { appLocale, subscribeLocale } from '@/core/locale';
import { settings } from '@/core/settings';
import { eventBus, type BusSubscription, type EventClass } from '@/events/QuorlinEventsBusManager';
import {
  BootConfigAppliedEvent,
  KLogOutEvent,
  OnRefreshConfigDataEvent,
  OnTabBarClickEvent,
  PushModelEvent,
  QuorlinPushPackEvent,
  RefreshSendVideoEvent,
  ResetPageScrollbarEvent,
  TabBarClickEvent,
  VideoPlayEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { CreateDataModel } from '@/models/model/CreateDataModel';
import { BootConfig, templatesTagText, type TemplatesTagTexts } from '@/network/BootConfig';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
import type { ConnectivityResult } from '@/platform/connectivity';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { SpUtils } from '@/services/SpUtils';
import { unawaited } from '@/core/unawaited';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { CustomToast } from '@/widgets/CustomToast';
import { findIndexByTitle, titleList, type TabEntry } from './TabBarData';
import { showUpdateAlert } from './UpdateAlertDialog';

export const UPDATE_CHECK_DELAY_MS = 1_000;
export const BUBBLE_DELAY_MS = 500;
export const BUBBLE_ANIMATION_MS = 300;

/** 'start' is drawn small and clear, 'shown' after the fade-in, 'hiding' while it fades out. */
export type BubblePhase = 'start' | 'shown' | 'hiding';

export interface TabbarView {
  selected: number;
  connectivity: ConnectivityResult;
  /** Whether the templates bubble is drawn at all. */
  bubble: boolean;
  bubblePhase: BubblePhase;
}

export interface TabbarContext {
  navigator: NavigatorController;
  /** The shell's own route, to tell whether it is on top. */
  routeId: number | undefined;
}

/** Only https and the store's own scheme leave the app from the update alert. */
export function safeUpdateAddress(url: string | undefined): string {
  const u = (url ?? '').trim();
  if (/^https:\/\//i.test(u) || /^market:\/\//i.test(u)) return u;
  if (u !== '') console.warn('[tabbar] update address refused', u);
  return settings().storeListingUrl;
}

/**
 * The tab shell's work beyond drawing: selection, the app-wide tab values,
 * session recovery, the forced-update alert, connectivity and the templates
 * bubble. Handlers act only while the shell is mounted.
 */
export class TabbarController {
  readonly showTemplates: boolean;
  private bubbleTexts: TemplatesTagTexts;
  private bubbleFlag: boolean;
  private bubblePending = true;
  view: TabbarView;
  private mounted = false;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private subs: BusSubscription[] = [];
  private unsubs: (() => void)[] = [];

  constructor(private readonly context: TabbarContext) {
    this.showTemplates = BootConfig.showTemplates;
    this.bubbleFlag = BootConfig.showTemplatesTag;
    this.bubbleTexts = { byRegion: BootConfig.templatesTagByRegion, stored: BootConfig.templatesTag.text };
    this.view = {
      selected: 0,
      connectivity: QuorlinConstant.connectivityResult,
      bubble: this.bubbleShown(),
      bubblePhase: 'start',
    };
  }

  /**
   * The tabs in position order. The set stays as the shell started; the titles are the current
   * catalog's, so that a device language change relabels the bar and titles in events still match.
   */
  get tabs(): TabEntry[] {
    return titleList(this.showTemplates, S.current);
  }

  /** The boot file's text for the current region, else the catalog's "More Templates". */
  get bubbleText(): string {
    const text = templatesTagText(this.bubbleTexts, appLocale.regionCode);
    return text === '' ? S.current.tabbar_more_templates : text;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): TabbarView => this.view;

  private set(patch: Partial<TabbarView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private bubbleShown(): boolean {
    return this.bubblePending && this.bubbleFlag && this.showTemplates;
  }

  private listen<T extends object>(type: EventClass<T>, handler: (e: T) => void) {
    this.subs.push(
      eventBus()
        .on(type)
        .listen((e) => {
          if (this.mounted) handler(e);
        }),
    );
  }

  /** Subscribes; called on every mount (development mode mounts twice). */
  mount(): void {
    this.mounted = true;
    const p = platform();
    this.unsubs.push(
      p.connectivity.onChange((r) => {
        this.onConnectivityChange(r);
      }),
    );
    this.listen(KLogOutEvent, () => {
      this.onLogOut();
    });
    this.listen(TabBarClickEvent, (e) => {
      const i = findIndexByTitle(this.tabs, e.title);
      if (i >= 0) this.select(i);
    });
    this.listen(RefreshSendVideoEvent, () => {
      const top = this.context.navigator.currentRouteId;
      if (this.context.routeId === undefined || top === this.context.routeId) {
        eventBus().fire(new VideoPlayEvent(QuorlinConstant.currentTabIndex));
      }
    });
    this.listen(QuorlinPushPackEvent, (e) => {
      const pack = e.packInfo;
      if (pack === undefined) return;
      QuorlinUtils.jumpPage(
        this.context,
        pageFor('WorkFinishPage', {
          fromPage: '009',
          isWaiting: pack.status === 0,
          packInfo: pack,
          source: '',
          isRootNav: true,
        }),
        { isTop: true, widgetName: 'WorkFinishPage' },
      );
    });
    this.listen(PushModelEvent, () => {
      QuorlinUtils.chooseModelWindow('006');
    });
    this.listen(OnRefreshConfigDataEvent, () => {
      this.checkShowUpdateAlert();
    });
    // the boot file may land after the shell started from the stored values; the tab set stays
    this.listen(BootConfigAppliedEvent, () => {
      this.bubbleFlag = BootConfig.showTemplatesTag;
      this.bubbleTexts = { byRegion: BootConfig.templatesTagByRegion, stored: BootConfig.templatesTag.text };
      if (this.view.bubblePhase !== 'hiding') this.set({ bubble: this.bubbleShown() });
    });
    this.unsubs.push(
      subscribeLocale(() => {
        this.onLocaleChange();
      }),
    );
    this.unsubs.push(
      p.system.onResume(() => {
        if (this.mounted) unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
      }),
    );
    if (!this.started) this.start();
  }

  dispose(): void {
    this.mounted = false;
    for (const s of this.subs) s.cancel();
    for (const u of this.unsubs) u();
    this.subs = [];
    this.unsubs = [];
  }

  private start(): void {
    this.started = true;
    const clock = platform().clock;
    unawaited(this.checkConnectivity(), 'connectivity check');
    QuorlinUtils.setStatusBarWhiteForeground(true);
    clock.setTimeout(() => {
      this.checkShowUpdateAlert();
    }, UPDATE_CHECK_DELAY_MS);
    QuorlinConstant.currentTabTitle = this.tabs[0]?.data.title ?? '';
    QuorlinConstant.currentTabIndex = 0;
    stats.trackUserEvent('tabbar_page');
    clock.setTimeout(() => {
      if (this.view.bubblePhase === 'start') this.set({ bubblePhase: 'shown' });
    }, BUBBLE_DELAY_MS);
    QuorlinConstant.isShowTemplatesTab = this.showTemplates;
  }

  /** Pages compare the selected tab's title with the catalog's, so it follows the language too. */
  private onLocaleChange(): void {
    if (!this.mounted) return;
    const tab = this.tabs[this.view.selected];
    if (tab !== undefined) QuorlinConstant.currentTabTitle = tab.data.title;
  }

  private async checkConnectivity(): Promise<void> {
    const result = await platform().connectivity.check();
    QuorlinConstant.connectivityResult = result;
    this.set({ connectivity: result });
  }

  /**
   * Coming back online refreshes the session. Going offline after an online
   * start is recorded too, so the pages can show their offline state.
   */
  onConnectivityChange(result: ConnectivityResult): void {
    if (!this.mounted) return;
    const wasOffline = QuorlinConstant.connectivityResult === 'none';
    if (wasOffline === (result === 'none')) return;
    QuorlinConstant.connectivityResult = result;
    this.set({ connectivity: result });
    if (wasOffline) {
      void CustomToast.dismiss();
      QuorlinURLServiceUtils.updateServiceConfig();
    }
  }

  /** Selection of a position, from a tap or from `TabBarClickEvent`. */
  select(p: number): void {
    const tab = this.tabs[p];
    if (!this.mounted || tab === undefined) return;
    const bus = eventBus();
    if (p === this.view.selected) bus.fire(new ResetPageScrollbarEvent(p));
    if (p === 1 && this.showTemplates) {
      this.dismissBubble();
      stats.funcClick('template_all_click');
    }
    if (p === 0) stats.funcClick('video_all_click');
    if (p === 2) stats.funcClick('headshot_all_click');
    if (p === 0) unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
    QuorlinConstant.currentTabIndex = p;
    bus.fire(new VideoPlayEvent(p));
    QuorlinConstant.currentTabTitle = tab.data.title;
    QuorlinUtils.setStatusBarWhiteForeground(true);
    stats.trackUserEvent(`tabbar_${p}`);
    this.set({ selected: p });
    bus.fire(new OnTabBarClickEvent(tab.data.title));
    if (tab.kind === 'discovery') {
      SpUtils.setDiscoverShow();
      stats.funcClick('mivra_discover');
    }
    if (tab.kind !== 'home') void CustomToast.dismiss();
  }

  private dismissBubble(): void {
    if (!this.view.bubble || this.view.bubblePhase === 'hiding') return;
    this.set({ bubblePhase: 'hiding' });
    platform().clock.setTimeout(() => {
      this.bubblePending = false;
      this.set({ bubble: this.bubbleShown() });
    }, BUBBLE_ANIMATION_MS);
  }

  /** The server ended the session: sign in again as this device and start over from a fresh shell. */
  onLogOut(): void {
    const service = QuorlinUserServiceManager._getInstance();
    const user = service.getUserInfo;
    user.token = '';
    // a restart before the new login must not reuse the rejected token
    unawaited(service.save(user), 'cleared session');
    const replaceShell = !QuorlinUtils.tabbarPageOnTop;
    unawaited(SpUtils.saveFirstCreateModelData(new CreateDataModel()), 'first creation reset');
    unawaited(QuorlinURLServiceUtils.getUserLoginIn(), 'device login');
    if (replaceShell) QuorlinUtils.pushAndRemoveUntil(this.context, pageFor('TabbarPage', {}));
  }

  checkShowUpdateAlert(): void {
    if (!this.mounted || QuorlinConstant.updateAlertShown) return;
    const data = QuorlinRemoteCconfig.model?.data?.forceUpdate?.data;
    const message = data?.message ?? '';
    if (message === '') return;
    const url = safeUpdateAddress(data?.url);
    QuorlinConstant.updateAlertShown = true;
    showUpdateAlert(this.context.navigator, message, () => {
      unawaited(QuorlinUtils.launchURL(url, { mode: 'externalApplication' }), 'update address');
    });
  }
}
