import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { KLogInEvent } from '@/events/QuorlinEvents';
import { platform } from '@/platform';
import type { ConnectivityResult } from '@/platform/connectivity';
import { AdClickManager } from '@/services/AdClickManager';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { startupWork } from '@/core/startupGate';
import { unawaited } from '@/core/unawaited';
import { loadOnce } from '@/platform/lazyModule';
import type { PageContext } from '@/ui/navigator';

export const FIRST_LOADING_MS = 2_000;
export const NO_SESSION_MS = 5_000;
export const UPDATE_DELAY_MS = 1_500;
/** The splash goes on without the guide media once their check has run this long. */
export const GUIDE_MEDIA_WAIT_MS = 6_000;

export interface SplashView {
  connectivity: ConnectivityResult;
  firstLoading: boolean;
}

type Work = typeof import('./splashWork');

/**
 * The services and routing, with what start-up hands the app (the wiring, the texts), which the
 * splash waits for before it starts them; it is fetched as the splash starts, inside its wait.
 */
const loadCode = loadOnce((): Promise<Work> => import('./splashWork'));
const loadWork = loadOnce((): Promise<Work> => Promise.all([loadCode(), startupWork()]).then(([m]) => m));

/**
 * The splash page's state and work. It is created as the app starts, before the page is drawn:
 * it starts the services in order, watches connectivity and leaves exactly once, by the first
 * of the 5 s check, the first login event with a token and the skip button. The page's view
 * subscribes to it when it mounts.
 */
export class SplashController {
  view: SplashView = { connectivity: 'none', firstLoading: true };
  /** Set once a next page has been opened. */
  left = false;
  /** Set when the page has started leaving; the guide check may still run. */
  private leaving = false;
  private disposed = false;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private connectivitySub: (() => void) | undefined;
  private loginSub: BusSubscription | undefined;
  /** The stored user restored (or its restore failed); the session update reads it. */
  private restored: Promise<void> | undefined;

  constructor(private readonly context: PageContext) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(patch: Partial<SplashView>) {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The view is on screen; called on every mount (development mode mounts twice). */
  mount(): void {
    this.disposed = false;
    this.listen();
    if (!this.started) this.start();
    else if (loadWork.current) loadWork.current.setStatusBarWhiteForeground(false);
  }

  private listen(): void {
    this.connectivitySub ??= platform().connectivity.onChange(() => {
      if (this.view.connectivity === 'none') unawaited(this.checkConnectivity(), 'connectivity check');
    });
    this.loginSub ??= eventBus()
      .on(KLogInEvent)
      .listen((e) => {
        if (!this.disposed && e.token !== '') unawaited(this.cheakEnterMainPage(false, true), 'leave');
      });
  }

  /** The one-time start, in order; steps whose code is not in yet run as it arrives. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listen();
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
    // asked for once the check's answer has started the wait (it is queued first): asking puts a
    // preload link for each of the code's modules into the page, work that would hold the answer back
    const code = Promise.resolve().then(() => loadCode());
    // what the next screen reads from the device comes as soon as the code is in, without the wiring
    unawaited(
      code.then((m) => m.prepareNextScreen()),
      'next screen',
    );
    const work = code.then(() => loadWork());
    this.restored = work.then(
      async (w) => {
        if (!this.disposed) w.setStatusBarWhiteForeground(false);
        unawaited(w.ReportSetpUtils.load(), 'step timings');
        unawaited(w.QuorlinRemoteCconfig.start(), 'remote configuration');
        await w.initSpUtil();
        await w.QuorlinURLServiceUtils.initServiceConfig();
      },
      (e: unknown) => {
        console.warn('[splash] the start-up code did not load', e);
      },
    );
    unawaited(this.restored, 'user service');
    clock.setTimeout(() => {
      unawaited(
        work.then((w) => {
          if (w.user().token === '') return this.cheakEnterMainPage(false, false);
        }),
        'leave',
      );
    }, NO_SESSION_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.loginSub?.cancel();
    this.loginSub = undefined;
    this.connectivitySub?.();
    this.connectivitySub = undefined;
    loadWork.current?.setStatusBarWhiteForeground(true);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    const result = await platform().connectivity.check();
    QuorlinConstant.connectivityResult = result;
    this.set({ connectivity: result });
    if (result !== 'none') {
      platform().clock.setTimeout(() => {
        unawaited(this.updateServiceConfig(), 'session update');
      }, UPDATE_DELAY_MS);
    }
    return result;
  }

  /** The session update reads the stored token, so it follows the restore of the stored user. */
  private async updateServiceConfig(): Promise<void> {
    const w = await loadWork();
    await (this.restored ?? Promise.resolve()).catch(() => undefined);
    w.QuorlinURLServiceUtils.updateServiceConfig();
  }

  /** The placeholder's retry: a second miss sends the user to the Wi-Fi settings. */
  async retry(): Promise<void> {
    if ((await this.checkConnectivity()) === 'none') await platform().wifiSettings.open();
  }

  skip(): void {
    unawaited(this.cheakEnterMainPage(true, false), 'leave');
  }

  private open(w: Work, name: 'TabbarPage' | 'FreshPage') {
    this.left = true;
    const page =
      name === 'TabbarPage'
        ? w.pageFor('TabbarPage', {})
        : w.pageFor('FreshPage', { freshPageType: w.FreshPageType.launchScreen });
    w.jumpPage(this.context, page, {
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
    const first = !this.leaving;
    this.leaving = true;
    const w = await loadWork();
    if (first) {
      w.stats.trackUserEvent('splash_end');
      w.stats.funcClick('start_show');
    }
    if (skip) {
      if (!this.hasLeft()) this.open(w, 'TabbarPage');
      return;
    }
    let next: 'guide' | 'TabbarPage' | 'FreshPage' = 'TabbarPage';
    try {
      next = await this.nextPage(w, session);
    } catch (e) {
      console.warn('[splash] the next page could not be chosen', e);
    }
    // the skip button may have opened a page meanwhile
    if (this.hasLeft()) return;
    if (next !== 'guide') {
      this.open(w, next);
      return;
    }
    this.left = true;
    try {
      await w.showBootPage(this.context);
    } catch (e) {
      console.warn('[splash] the guide did not open', e);
      this.open(w, 'TabbarPage');
    }
  }

  private hasLeft(): boolean {
    return this.left;
  }

  private async nextPage(w: Work, session: boolean): Promise<'guide' | 'TabbarPage' | 'FreshPage'> {
    // the size checks go out first, but only the second guide hangs on their answer: the first
    // guide, the tab shell and a user with works open the same page whatever they find
    const checked = this.guideMediaChecked(w);
    const videoBootShow = await w.SpUtils.getVideoBootShow();
    let freeBootShow = await w.SpUtils.getFreeBootShow();
    const hasPacks = (w.user().packs?.length ?? 0) > 0;
    if (videoBootShow && !freeBootShow && !(session && hasPacks)) {
      w.readCoverAhead();
      await checked;
      // without its media the second guide is not offered
      if (!w.isFreeResourceCached()) freeBootShow = true;
    }
    const guideDue = !videoBootShow || !freeBootShow;
    if (!session) return guideDue ? 'guide' : 'TabbarPage';
    const launchReady = await w.pendingServices.requestFreshLaunchData().catch((e: unknown) => {
      console.warn('[splash] launch showcase check failed', e);
      return false;
    });
    if (!hasPacks && guideDue) return 'guide';
    if (
      launchReady &&
      QuorlinConstant.freshModelExLaunch.length > 0 &&
      QuorlinConstant.deepLinkModel.type === w.DeepLinkType.none
    ) {
      return 'FreshPage';
    }
    return 'TabbarPage';
  }

  /** The guide media check, waited for at most `GUIDE_MEDIA_WAIT_MS`; its failure counts as no media. */
  private guideMediaChecked(w: Work): Promise<void> {
    const clock = platform().clock;
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => {
        console.warn('[splash] the guide media check is taking too long; going on without it');
        resolve();
      }, GUIDE_MEDIA_WAIT_MS);
      w.cacheFreeResources()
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
