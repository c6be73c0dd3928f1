/*
 * Runs the new-user guide: it tracks the chosen template, signs the device in when needed and
 * hands over to a make page or to the tab shell. `start` subscribes to bus events and, without a
 * session, to network changes; `dispose` ends both. Trying a template leads through `onTryNow` to
 * `goCreate`, while back and the bus events end in `toTabs`, which acts once. Views follow along
 * through a version number that `redraw` raises.
 */
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { NewUserJumpHomeEvent, RefreshFreshEvent, WorkAnimalStarNOHomeEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { DeepLinkType } from '@/models/af/DeepLinkModel';
import { PageAspectRatio, StyleBean, StyleBeanExecIds } from '@/models/style/StyleBean';
import type { TemplateData } from '@/models/style/TemplateData';
import { platform } from '@/platform';
import type { ConnectivityResult } from '@/platform/connectivity';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { toast } from '@/pages/video/videoToast';

/** After a network is found, the boot configuration and login follow this much later. */
export const GUIDE_CONFIG_DELAY_MS = 1500;
/** After leaving for the tab shell, the video tab is told to show its pop-up. */
export const JUMP_HOME_EVENT_MS = 500;

/**
 * The navigation and the loading toast come from the page; the controller decides when to use
 * them.
 */
export interface GuideHost {
  mounted(): boolean;
  /** The guide is the top route: nothing covers it. */
  isTop(): boolean;
  /** Puts a new tab shell in place of this guide. */
  replaceWithTabs(): void;
  openPromptPage(template: TemplateData): void;
  openTemplatePage(style: StyleBean): void;
  showLoading(): void;
  dismissLoading(): void;
}

/** The deep-link code reported when a guide opens. */
export function deepLinkCode(type: DeepLinkType): string {
  // Three of the cases share '003'; a type not listed reports '000'.
  switch (type) {
    case DeepLinkType.deeplink_sid:
      return '001';
    case DeepLinkType.deeplink_web:
    case DeepLinkType.deeplink_hair_style:
    case DeepLinkType.deeplink_web_delay:
      return '003';
    case DeepLinkType.deeplink_h5_finish:
      return '002';
    default:
      return '000';
  }
}

/** The style record of a guide template, for the template make page. */
export function guideStyleOf(t: TemplateData): StyleBean {
  // Video and cover go into the third and fourth preview slots, behind two empty ones. Missing
  // parts become empty strings, empty lists or zeros, and the image lists are copied so that the
  // style does not share them with the template.
  const full = t.fullVideoPreview;
  return new StyleBean({
    styleType: 52,
    styleId: t.styleId,
    styleName: t.templateName,
    previews: ['', '', full?.mp4 ?? '', full?.preview ?? ''],
    wpreviews: [],
    mpreviews: [],
    uiType: -1,
    clientOp: t.clientOp,
    execs: (t.execs ?? []).map(
      (e) => new StyleBeanExecIds({ title: e.title, desc: e.desc, execId: e.execId }),
    ),
    imageTips: [...(t.imageTips ?? [])],
    imageUrls: [...(t.imageUrls ?? [])],
    fullAspectRatio: new PageAspectRatio({ w: t.fullAspectRatio?.w ?? 0, h: t.fullAspectRatio?.h ?? 0 }),
    createdAt: '',
    updatedAt: '',
    styleDesc: '',
    sex: 0,
    videoUrl: '',
  });
}

function hasSession(): boolean {
  return QuorlinUserServiceManager._getInstance().getUserInfo.token !== '';
}

/** What both new-user guides do: try a template (signing the device in once), or leave for the tabs. */
export class VideoGuideController {
  /**
   * Not checked against the list; `currentTemplate` falls back to the first template when it is
   * out of range.
   */
  currentIndex = 0;
  isTryNowBusy = false;
  /**
   * Undefined until the first check has answered, which counts like 'none' when a change arrives.
   */
  lastConnectivity: ConnectivityResult | undefined;
  private subs: BusSubscription[] = [];
  private offConnectivity: (() => void) | undefined;
  /**
   * Goes from false to true once and is never reset.
   */
  private left = false;
  private readonly listeners = new Set<() => void>();
  /**
   * The fields here change in place, so this number is what tells a subscriber that something is
   * new.
   */
  private version = 0;

  constructor(
    readonly templates: readonly TemplateData[],
    private readonly host: GuideHost,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  redraw(): void {
    // Without a mounted page neither the version nor the listeners are touched.
    if (!this.host.mounted()) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    Stats.func_click_event('mivra_new_user_dialog_A', {
      f_page: deepLinkCode(QuorlinConstant.deepLinkModel.type),
    });
    Stats.track_user_event('VideoGuidePageA');
    Stats.func_click_event('mivra_newuser_dialog');
    const bus = eventBus();
    this.subs = [
      bus.on(RefreshFreshEvent).listen((e) => {
        if (!this.host.mounted()) return;
        this.redraw();
        // Any refresh event redraws, but the guide leaves just for one that carries a pack, and
        // while nothing covers it.
        if (e.packInfo && this.host.isTop()) this.toTabs();
      }),
      bus.on(WorkAnimalStarNOHomeEvent).listen(() => {
        if (this.host.mounted() && this.host.isTop()) this.toTabs();
      }),
    ];
    // Decided once, at the start: signing in later does not end the subscription.
    if (!hasSession()) {
      this.offConnectivity = platform().connectivity.onChange(() => {
        // Once a check has found a network, later changes are ignored, so the set-up is not
        // requested at each switch between networks.
        if (this.lastConnectivity === undefined || this.lastConnectivity === 'none') {
          void this.networkListen();
        }
      });
    }
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.offConnectivity?.();
    this.offConnectivity = undefined;
  }

  async networkListen(): Promise<void> {
    // Asks for the current state, as the change callback above passes none on.
    const result = await platform().connectivity.check();
    this.lastConnectivity = result;
    QuorlinConstant.connectivityResult = result;
    this.redraw();
    if (result !== 'none') {
      platform().clock.setTimeout(() => QuorlinURLServiceUtils.updateServiceConfig(), GUIDE_CONFIG_DELAY_MS);
    }
  }

  get currentTemplate(): TemplateData | undefined {
    // An empty list gives undefined, and `goCreate` then does nothing.
    return this.templates[this.currentIndex] ?? this.templates[0];
  }

  setIndex(i: number): void {
    this.currentIndex = i;
    this.redraw();
  }

  async onTryNow(): Promise<void> {
    if (this.isTryNowBusy) return;
    // Raised before the first await, so a second tap during the login returns at once.
    this.isTryNowBusy = true;
    if (hasSession()) {
      this.goCreate();
      this.isTryNowBusy = false;
      return;
    }
    this.host.showLoading();
    // Both callbacks take the loading toast away and lower the busy flag; just the successful one
    // goes on to the make page.
    await QuorlinURLServiceUtils.getOneTimeUserLoginIn(
      () => {
        this.host.dismissLoading();
        this.redraw();
        this.isTryNowBusy = false;
        toast(S.current.net_connection_failed);
      },
      () => {
        this.host.dismissLoading();
        this.goCreate();
        this.isTryNowBusy = false;
      },
    );
  }

  goCreate(): void {
    const template = this.currentTemplate;
    if (!template) return;
    Stats.func_click_event('mivra_newuser_dialog_next');
    Stats.track_user_event('StyleClink_52');
    // Such a template goes over as it is; the others are first turned into a style record.
    if (template.extra?.showPrompt === true) {
      this.host.openPromptPage(template);
      return;
    }
    const styles = this.templates.map(guideStyleOf);
    // `indexOf` finds the template by identity. Should it give −1, the lookup yields undefined and
    // the style is built directly.
    const style = styles[this.templates.indexOf(template)] ?? guideStyleOf(template);
    this.host.openTemplatePage(style);
  }

  /** System back, More and Skip: the tab shell, never closing the app. */
  onBackPop(): void {
    // Also true when a bus event has already led to the tabs, so back then neither logs in nor
    // sets the timer.
    if (this.left) return;
    Stats.func_click_event('mivra_newuser_dialog_out');
    if (!hasSession()) {
      // Not awaited: the tab shell opens at once, and a failure shows up as a toast over it.
      void QuorlinURLServiceUtils.getOneTimeUserLoginIn(
        () => toast(S.current.net_connection_failed),
        () => undefined,
      );
    }
    this.toTabs();
    platform().clock.setTimeout(() => {
      // Raised before the event fires, so a listener that reads the flag finds it set.
      QuorlinConstant.newUserJumpHomePending = true;
      eventBus().fire(new NewUserJumpHomeEvent());
    }, JUMP_HOME_EVENT_MS);
  }

  private toTabs(): void {
    if (this.left) return;
    // Set before the host call, so an event arriving during the replacement cannot open a second
    // tab shell.
    this.left = true;
    this.host.replaceWithTabs();
  }
}
