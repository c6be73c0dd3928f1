import {
  RefreshSendVideoEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
  WorkAnimalStarNOHomeEvent,
} from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import type { StyleBean } from '@/models/style/StyleBean';
import { pageLater } from '@/services/pageLater';
import { systemToast } from '@/flows/packCreate';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import type { NavigatorController, PageContext } from '@/ui/navigator';
import { navigatorOf, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';

/** One flip every 4 s; a pass visits up to nine cards. */
export const FLIP_STEP_MS = 4_000;
export const FLIP_MS = 800;
const PASS_INDEXES = 9;
export const AI_STICKER = 'AI Sticker';

export interface EmotionsView {
  isCreating: boolean;
  /** Per card: whether it shows its front (its next flip turns it to the back). */
  showsFront: readonly boolean[];
}

export interface EmotionsHost {
  readonly navigator: NavigatorController;
  /** Closes this page only. */
  close(): void;
}

/** The sticker page's flip loop and its one-photo start of a sticker pack. */
export class EmotionsController {
  view: EmotionsView;
  private readonly listeners = new Set<() => void>();
  private flipLoopTimer: TimerHandle | undefined;
  private disposed = false;
  private started = false;

  constructor(
    readonly style: StyleBean,
    readonly createSource: string,
    readonly onCreated: ((pack: PackInfo) => void) | undefined,
    private readonly host: EmotionsHost,
    private readonly random: () => number = Math.random,
  ) {
    this.view = { isCreating: false, showsFront: style.wpreviews.map(() => true) };
    this.context = { navigator: host.navigator, mounted: () => !this.disposed };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): EmotionsView => this.view;

  private set(patch: Partial<EmotionsView>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Where the page's sheets open; shown while the page is. */
  readonly context: PageContext;

  private get open(): boolean {
    return !this.disposed;
  }

  get cardCount(): number {
    return this.view.showsFront.length;
  }

  /** Called on every mount (development mode mounts twice); the first one starts the page. */
  initState(): void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      stats.trackUserEvent('EmotionsPage');
      pageLater(() => {
        stats.funcClick('sticker_page', { obj_type: this.style.styleName, f_page: this.createSource });
      });
      unawaited(this._flipAllCards(), 'sticker flips');
    }
    this._startFlipLoop();
  }

  _startFlipLoop(): void {
    if (this.cardCount === 0 || this.flipLoopTimer !== undefined) return;
    this.flipLoopTimer = platform().clock.setInterval(() => {
      unawaited(this._flipAllCards(), 'sticker flips');
    }, this.cardCount * FLIP_STEP_MS);
  }

  /** One pass: indexes 0 to 8 in a new order, one every 4 s; a missing card only takes its turn. */
  async _flipAllCards(): Promise<void> {
    const order = Array.from({ length: PASS_INDEXES }, (_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j] ?? 0, order[i] ?? 0];
    }
    for (const index of order) {
      await platform().clock.delay(FLIP_STEP_MS);
      if (!this.open) return;
      if (index < this.cardCount) this._flipCard(index);
    }
  }

  _flipCard(index: number): void {
    if (!this.open) return;
    const showsFront = this.view.showsFront.slice();
    showsFront[index] = !(showsFront[index] ?? true);
    this.set({ showsFront });
  }

  _onCardTapped(index: number): void {
    this._flipCard(index);
  }

  _clickTryItNow(): void {
    if (this.view.isCreating) return;
    pageLater(() => {
      stats.funcClick('sticker_page_try', { obj_type: this.style.styleName });
      if (this.open) this.showImageDialog();
    });
  }

  showImageDialog(): void {
    void showSheet(
      this.context,
      pageFor('EmotionImageDialog', {
        onPicked: (path) => unawaited(this._uploadImage(path), 'sticker upload'),
        styleName: this.style.styleName,
        createSource: this.createSource,
      }),
      { dismissible: false, draggable: false, label: S.current.hair_salon_upload_photo },
    );
  }

  private fail(text: string) {
    if (!this.disposed) this.set({ isCreating: false });
    systemToast(text);
  }

  async _uploadImage(path: string): Promise<void> {
    if (this.view.isCreating) return;
    this.set({ isCreating: true });
    if (path === '' || !(await platform().files.exists(path))) {
      this.fail(S.current.file_not_exist);
      return;
    }
    pageLater(() => {
      stats.funcClick('photo_2nd_confirm_show', {
        obj_type: AI_STICKER,
        f_page: String(this.style.styleType ?? ''),
        f_page_id: this.style.styleName,
      });
    });
    // loaded with the first upload, as the other photo sites load it
    const { SingleLocalImageDetectManager } = await import('@/services/images/SingleLocalImageDetectManager');
    const url = await SingleLocalImageDetectManager._getInstance().uploadFile(path);
    await this.requestEmotionCreate(url);
  }

  async requestEmotionCreate(url: string): Promise<void> {
    if (url === '') {
      this.fail(`${S.current.photo_upload_failed}, ${S.current.network_error_desc}`);
      return;
    }
    const { styleName, styleId } = this.style;
    stats.funcClick('mivra_creat_request', {
      obj_type: 'stiker',
      obj_id: 'stiker',
      f_page: styleName,
      f_page_id: styleId,
    });
    await QuorlinURLServiceUtils.requestEmotionCreate(
      (_code, message) => this.fail(message),
      url,
      styleId,
      (pack) => this.created(pack),
    );
  }

  private created(pack: PackInfo): void {
    const { styleName, styleId } = this.style;
    stats.funcClick('mivra_creat_ing', {
      obj_type: 'stiker',
      obj_id: 'stiker',
      parm2: '000',
      f_page: styleName,
      f_page_id: styleId,
    });
    if (!this.disposed) this.set({ isCreating: false });
    if (this.open) {
      const bus = eventBus();
      if (this.createSource === 'home') {
        navigatorOf(this.context).popUntil(() => false);
        bus.fire(new RefreshSendVideoEvent());
        bus.fire(new TabBarClickEvent(S.current.tabbar_home));
        bus.fire(new WorkAnimalStarEvent());
      } else {
        this.host.close();
        this.onCreated?.(pack);
        bus.fire(new WorkAnimalStarNOHomeEvent());
      }
    }
    pageLater(() => {
      stats.funcClick('create_bar', {
        f_page: AI_STICKER,
        f_page_id: styleName,
        f_page_location: this.createSource,
      });
    });
  }

  _backBtnClick(): void {
    this.host.close();
  }

  dispose(): void {
    this.disposed = true;
    platform().clock.clearInterval(this.flipLoopTimer);
    this.flipLoopTimer = undefined;
  }
}
