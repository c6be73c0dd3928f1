import { KRefreshUserInfoEvent, ModelFinishEvent, RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { FirebaseService } from '@/services/FirebaseService';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';

export interface ModelWaittingArgs {
  model: ModelInfo;
  fromPage: string;
  source: string;
}

export interface ModelWaittingView {
  granted: boolean;
  progressText: string;
  countdownText: string;
  carouselIndex: number;
}

const TICK_MS = 1000;
const ICON_CHECK_MS = 10_000;

/** Whole minutes and seconds, each at least two digits: 754 → "12:34", 6000 → "100:00". */
export function countdownTime(s: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(s / 60))}:${pad(((s % 60) + 60) % 60)}`;
}

const doneWithIcon = (m: ModelInfo | undefined) => m?.status === 1 && (m.icon ?? '') !== '';

/** Countdown, progress and the finished-model checks of the model waiting page. */
export class ModelWaittingController {
  view: ModelWaittingView = { granted: false, progressText: '', countdownText: '', carouselIndex: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly modelId: string;
  private readonly plan: number;
  private countdown = 0;
  private progressTimer: TimerHandle | undefined;
  private iconTimer: TimerHandle | undefined;
  private userSub: BusSubscription | undefined;
  private offResume: (() => void) | undefined;
  private mounted = false;

  constructor(
    readonly args: ModelWaittingArgs,
    private readonly leave: () => void,
  ) {
    this.modelId = args.model.modelId ?? '';
    this.plan = args.model.plan ?? 20;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): ModelWaittingView => this.view;

  private set(patch: Partial<ModelWaittingView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  private get tracker() {
    return QuorlinUserServiceManager._getInstance().modelTaskUtils;
  }

  private get pics(): string[] {
    return this.args.model.srcPicUrl ?? [];
  }

  mount(): void {
    this.mounted = true;
    const clock = platform().clock;
    this.offResume = platform().system.onResume(() => unawaited(this.checkNotiStatus(), 'push status'));
    unawaited(this.checkNotiStatus(), 'push status');
    this.reloadUi();
    this.userSub = eventBus()
      .on(KRefreshUserInfoEvent)
      .listen(() => this.reloadUi());
    const { model } = this.args;
    clock.setTimeout(() => {
      this.set({ progressText: S.current.create_your_digital(QuorlinUtils.calculateModelProgress(model)) });
    }, 0);
    this.tracker.addTask(this.modelId);
    const created = model.createdAt?.millisecondsSinceEpoch;
    // without a creation time the training is taken as just started
    const elapsed = created === undefined ? 0 : Math.trunc((clock.now() - created) / 1000);
    if (this.plan * 60 < elapsed) {
      this.countdown = 0;
      clock.setTimeout(() => this.set({ countdownText: S.current.almost_there }), 0);
    } else this.countdown = this.plan * 60 - elapsed;
    this.startProgressTimer();
    stats.funcClick('page_waiting', { parm: this.args.source, parm2: '003', f_page: 'model' });
    this.tracker.watchModelTask(this.fnModelTaskCallBack);
    stats.trackUserEvent('ModelWaittingPage');
  }

  dispose(): void {
    this.mounted = false;
    this.tracker.unwatchModelTask(this.fnModelTaskCallBack);
    this.userSub?.cancel();
    const clock = platform().clock;
    clock.clearInterval(this.progressTimer);
    clock.clearInterval(this.iconTimer);
    this.offResume?.();
    eventBus().fire(new RefreshSendVideoEvent());
  }

  async checkNotiStatus(): Promise<void> {
    const status = await platform().permissions.status('notification');
    const granted = status === 'granted';
    this.set({ granted });
    if (granted) await FirebaseService.reportPushToken();
    else stats.funcClick('dialog_nopush');
  }

  private reloadUi(): void {
    const models = QuorlinUserServiceManager._getInstance().getUserInfo.models;
    if (models.length > 0) {
      const loop = QuorlinUtils.loopTasks;
      loop.clear();
      for (const m of [...models].reverse()) {
        if (m.status === 0 || (m.status === 1 && (m.icon ?? '') === '')) loop.set(m.modelId ?? '', m);
      }
      if (loop.size > 0) this.loopCheckModelSetIcon();
    }
    console.info('[model] waiting for icons', [...QuorlinUtils.loopTasks.keys()]);
    this.set({});
  }

  private startProgressTimer(): void {
    const clock = platform().clock;
    clock.clearInterval(this.progressTimer);
    this.progressTimer = clock.setInterval(() => {
      if (this.countdown >= 1) this.countdown -= 1;
      const n = this.pics.length;
      const next = this.view.carouselIndex + 1;
      this.set({
        carouselIndex: n === 0 || next >= n ? 0 : next,
        progressText: S.current.create_your_digital(QuorlinUtils.calculateModelProgress(this.args.model)),
        countdownText: this.countdown < 1 ? S.current.almost_there : countdownTime(this.countdown),
      });
    }, TICK_MS);
  }

  private loopCheckModelSetIcon(): void {
    const clock = platform().clock;
    clock.clearInterval(this.iconTimer);
    this.iconTimer = clock.setInterval(() => {
      const m = QuorlinUtils.loopTasks.get(this.modelId);
      if (!m) return;
      if (doneWithIcon(m)) {
        unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
        clock.clearInterval(this.iconTimer);
        this.leave();
      }
      this.set({});
    }, ICON_CHECK_MS);
  }

  readonly fnModelTaskCallBack = (models: Map<string, ModelInfo>): void => {
    for (const [id, m] of models) {
      console.info('[model] tracked', id, m.status);
      QuorlinUtils.loopTasks.set(m.modelId ?? id, m);
    }
    if (doneWithIcon(QuorlinUtils.loopTasks.get(this.modelId))) eventBus().fire(new ModelFinishEvent());
  };

  /** The main button: leaves once notifications are allowed, else asks for them. */
  tapMain(): void {
    if (this.view.granted) this.leave();
    else unawaited(this.clickToEnablePermissions(), 'push permission');
  }

  private async clickToEnablePermissions(): Promise<void> {
    stats.funcClick('model_produce_push');
    if (await QuorlinPermissionsUtils.check(['notification'])) {
      this.set({ granted: true });
      return;
    }
    await platform().permissions.openAppSettings();
    stats.funcClick('model_Portrait_system_push_click', { parm: '001', f_page: '001' });
  }

  /** The photo shown now, or none. */
  get currentPic(): string | undefined {
    return this.pics[this.view.carouselIndex];
  }
}
