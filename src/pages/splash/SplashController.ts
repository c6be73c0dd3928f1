import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { KLogInEvent } from '@/events/QuorlinEvents';
import { DeepLinkType } from '@/models/af/DeepLinkModel';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
import type { ConnectivityResult } from '@/platform/connectivity';
import { AdClickManager } from '@/services/AdClickManager';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { initSpUtil } from '@/core/preferencesOpen';
import { SpUtils } from '@/services/SpUtils';
import { ReportSetpUtils } from '@/services/tasks/ReportSetpUtils';
import { unawaited } from '@/core/unawaited';
import { FreshPageType } from '@/flows/FreshPageType';
import { cacheFreeResources, isFreeResourceCached, showBootPage } from '@/flows/guideMedia';
import { jumpPage, setStatusBarWhiteForeground, type PageContext } from '@/flows/jumpPage';
import { pageFor, preloadPage } from '@/flows/pageRegistry';
import { pendingServices } from '@/services/pendingServices';
import { stats } from '@/statistics/stats';

export const FIRST_LOADING_MS = 2_000;
export const NO_SESSION_MS = 5_000;
export const UPDATE_DELAY_MS = 1_500;
/** The splash goes on without the guide media once their check has run this long. */
export const GUIDE_MEDIA_WAIT_MS = 6_000;

export interface SplashView {
  connectivity: ConnectivityResult;
  firstLoading: boolean;
}

function user() {
  return QuorlinUserServiceManager._getInstance().getUserInfo;
}

/**
 * The splash page's work: it starts the services in order, watches
 * connectivity and leaves exactly once, by the first of the 5 s check, the
 * first login event with a token and the skip button.
 */
export class SplashController {
  view: SplashView = { connectivity: 'none', firstLoading: true };
  /** Set once a next page has been opened. */
  left = false;
  /** Set when the page has started leaving; the guide check may still run. */
  private leaving = false;
  private mounted = false;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private connectivitySub: (() => void) | undefined;
  private loginSub: BusSubscription | undefined;

  constructor(private readonly context: PageContext) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): SplashView => this.view;

  private set(patch: Partial<SplashView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Subscribes; called on every mount (development mode mounts twice). */
  mount(): void {
    this.mounted = true;
    this.connectivitySub ??= platform().connectivity.onChange(() => {
      if (this.view.connectivity === 'none') unawaited(this.checkConnectivity(), 'connectivity check');
    });
    this.loginSub ??= eventBus()
      .on(KLogInEvent)
      .listen((e) => {
        if (this.mounted && e.token !== '') unawaited(this.cheakEnterMainPage(false, true), 'leave');
      });
    if (!this.started) this.start();
    else setStatusBarWhiteForeground(false);
  }

  /** The one-time start, in order. */
  private start(): void {
    this.started = true;
    const clock = platform().clock;
    unawaited(AdClickManager.initialize(), 'ad click counter');
    clock.setTimeout(() => {
      this.set({ firstLoading: false });
    }, FIRST_LOADING_MS);
    unawaited(
      QuorlinDeviceInfoUtils.isUnsupportedIphoneModel().then((v) => {
        QuorlinDeviceInfoUtils.isUnsupportedModel = v;
      }),
      'device model test',
    );
    unawaited(this.checkConnectivity(), 'connectivity check');
    setStatusBarWhiteForeground(false);
    unawaited(ReportSetpUtils.load(), 'step timings');
    unawaited(QuorlinRemoteCconfig.start(), 'remote configuration');
    unawaited(
      initSpUtil().then(() => QuorlinURLServiceUtils.initServiceConfig()),
      'user service',
    );
    unawaited(this.fetchLikelyNextPage(), 'next page fetch');
    clock.setTimeout(() => {
      if (user().token === '') unawaited(this.cheakEnterMainPage(false, false), 'leave');
    }, NO_SESSION_MS);
  }

  /** The page it will most likely open fetches its code while the services start. */
  private async fetchLikelyNextPage(): Promise<void> {
    if (!(await SpUtils.getVideoBootShow())) preloadPage('VideoGuidePageA');
    else if (!(await SpUtils.getFreeBootShow())) preloadPage('VideoGuidePageASecond');
    else {
      // the tab shell opens on the video tab
      preloadPage('TabbarPage');
      preloadPage('VideoPage');
    }
  }

  dispose(): void {
    this.mounted = false;
    this.loginSub?.cancel();
    this.loginSub = undefined;
    this.connectivitySub?.();
    this.connectivitySub = undefined;
    setStatusBarWhiteForeground(true);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    const result = await platform().connectivity.check();
    QuorlinConstant.connectivityResult = result;
    this.set({ connectivity: result });
    if (result !== 'none') {
      platform().clock.setTimeout(() => {
        QuorlinURLServiceUtils.updateServiceConfig();
      }, UPDATE_DELAY_MS);
    }
    return result;
  }

  /** The placeholder's retry: a second miss sends the user to the Wi-Fi settings. */
  async retry(): Promise<void> {
    if ((await this.checkConnectivity()) === 'none') await platform().wifiSettings.open();
  }

  skip(): void {
    unawaited(this.cheakEnterMainPage(true, false), 'leave');
  }

  private open(name: 'TabbarPage' | 'FreshPage') {
    this.left = true;
    const page =
      name === 'TabbarPage'
        ? pageFor('TabbarPage', {})
        : pageFor('FreshPage', { freshPageType: FreshPageType.launchScreen });
    jumpPage(this.context, page, {
      isReplace: true,
      isFadeTransition: true,
      animaSecond: 0,
      widgetName: name,
    });
  }

  /**
   * Leaves once. The skip button works until a next page has been opened,
   * also while the guide check runs; every failure or stall of that check
   * still ends in a next page.
   */
  async cheakEnterMainPage(skip: boolean, session: boolean): Promise<void> {
    if (this.left || (this.leaving && !skip)) return;
    if (!this.leaving) {
      this.leaving = true;
      stats.trackUserEvent('splash_end');
      stats.funcClick('start_show');
    }
    if (skip) {
      this.open('TabbarPage');
      return;
    }
    let next: 'guide' | 'TabbarPage' | 'FreshPage' = 'TabbarPage';
    try {
      next = await this.nextPage(session);
    } catch (e) {
      console.warn('[splash] the next page could not be chosen', e);
    }
    // the skip button may have opened a page meanwhile
    if (this.hasLeft()) return;
    if (next !== 'guide') {
      this.open(next);
      return;
    }
    this.left = true;
    try {
      await showBootPage(this.context);
    } catch (e) {
      console.warn('[splash] the guide did not open', e);
      this.open('TabbarPage');
    }
  }

  private hasLeft(): boolean {
    return this.left;
  }

  private async nextPage(session: boolean): Promise<'guide' | 'TabbarPage' | 'FreshPage'> {
    await this.guideMediaChecked();
    const videoBootShow = await SpUtils.getVideoBootShow();
    let freeBootShow = await SpUtils.getFreeBootShow();
    // without its media the second guide is not offered
    if (!isFreeResourceCached()) freeBootShow = true;
    const guideDue = !videoBootShow || !freeBootShow;
    if (!session) return guideDue ? 'guide' : 'TabbarPage';
    const hasPacks = (user().packs?.length ?? 0) > 0;
    const launchReady = await pendingServices.requestFreshLaunchData().catch((e: unknown) => {
      console.warn('[splash] launch showcase check failed', e);
      return false;
    });
    if (!hasPacks && guideDue) return 'guide';
    if (
      launchReady &&
      QuorlinConstant.freshModelExLaunch.length > 0 &&
      QuorlinConstant.deepLinkModel.type === DeepLinkType.none
    ) {
      return 'FreshPage';
    }
    return 'TabbarPage';
  }

  /** The guide media check, waited for at most `GUIDE_MEDIA_WAIT_MS`; its failure counts as no media. */
  private guideMediaChecked(): Promise<void> {
    const clock = platform().clock;
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => {
        console.warn('[splash] the guide media check is taking too long; going on without it');
        resolve();
      }, GUIDE_MEDIA_WAIT_MS);
      cacheFreeResources()
        .catch((e: unknown) => {
          console.warn('[splash] the guide media check failed', e);
        })
        .finally(() => {
          clock.clearTimeout(timer);
          resolve();
        });
    });
  }
}
