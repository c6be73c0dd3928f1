import {
  RefreshSendVideoEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
  WorkAnimalStarNOHomeEvent,
} from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { styleInfoModelFromJson } from '@/models/style/StyleTabBean';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { followCreatedPack, requestPackCreate, systemToast } from '@/flows/packCreate';
import type { PageContext } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';

export const DETAIL_CACHE_NAME = 'detail_info_data';

export interface StyleDetailsView {
  /** Styles of the carousel, in order. */
  styles: StyleBean[];
  style: StyleBean | undefined;
  pkg: Package | undefined;
  name: string;
  desc: string;
  /** -1 without a shown style (always in pack mode). */
  styleType: number;
  reloading: boolean;
  submitting: boolean;
  scrolled: boolean;
}

export interface MainButtonState {
  forbid: boolean;
  loading: boolean;
  /** Whether a tap runs the handler. */
  tappable: boolean;
}

/** Look and tap of the main button for the current model. */
export function mainButtonState(model: ModelInfo | undefined, busy: boolean): MainButtonState {
  if (!model) return { forbid: true, loading: busy, tappable: true };
  if (busy) return { forbid: true, loading: true, tappable: false };
  if (model.status !== 1) return { forbid: true, loading: false, tappable: false };
  return { forbid: false, loading: false, tappable: true };
}

/** The code "style_page" reports for the user's personal models. */
export function modelStateCode(models: readonly ModelInfo[]): string {
  if (models.length === 0) return '002';
  if (models.some((m) => m.status !== 1)) return '003';
  return models.every((m) => (m.icon ?? '') !== '') ? '001' : '005';
}

/** Example outputs: every style's previews, without the first of a style that has more than three. */
export function examplePictures(styles: readonly StyleBean[]): string[] {
  return styles.flatMap((s) => (s.previews.length > 3 ? s.previews.slice(1) : s.previews));
}

export interface StyleDetailsContext extends PageContext {
  /** Closes the sheet. */
  close: () => void;
}

/** The style details sheet's data, reloads and the one generation it starts. */
export class StyleDetailsController {
  view: StyleDetailsView;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private readonly packMode: boolean;

  constructor(
    readonly args: PageArgs['StyleDetailsPage'],
    private readonly context: StyleDetailsContext,
  ) {
    this.packMode = args.mode === 1;
    this.view = {
      styles: [],
      style: undefined,
      pkg: undefined,
      name: '',
      desc: '',
      styleType: -1,
      reloading: false,
      submitting: false,
      scrolled: false,
    };
    this._updateDataCt(args.package, args.style, false);
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): StyleDetailsView => this.view;

  private set(patch: Partial<StyleDetailsView>): void {
    this.view = { ...this.view, ...patch };
    if (!this.shown) return;
    for (const l of [...this.listeners]) l();
  }

  get isPackMode(): boolean {
    return this.packMode;
  }

  /** The id generated with: the package's in pack mode, the style's otherwise. */
  get generationId(): string {
    return (this.packMode ? this.view.pkg?.packageId : this.view.style?.styleId) ?? '';
  }

  /** The photo count of the title card. */
  get photoCount(): number {
    return (this.packMode ? this.view.pkg?.count : this.view.style?.count) ?? 0;
  }

  get remark(): { title: string; content: string } | undefined {
    return this.packMode ? this.view.pkg?.packageRemark : this.view.style?.styleRemark;
  }

  mount(): void {
    this.shown = true;
    this.initData();
    stats.funcClick('style_page', {
      parm: modelStateCode(QuorlinUserServiceManager._getInstance().getUserInfo.models),
    });
    stats.trackUserEvent('StyleDetailsPage');
  }

  dispose(): void {
    this.shown = false;
    eventBus().fire(new RefreshSendVideoEvent());
  }

  initData(): void {
    if (this.packMode) {
      void this._requestDetailData({ package_id: this.args.package.packageId });
      stats.funcClick('style_pack_page', { parm: this.view.name });
    } else {
      void this._requestDetailData({ style_id: this.args.style.styleId });
    }
  }

  setScrolled(scrolled: boolean): void {
    if (scrolled !== this.view.scrolled) this.set({ scrolled });
  }

  async _requestDetailData({ package_id = '', style_id = '' }: { package_id?: string; style_id?: string }) {
    try {
      const modelId = QuorlinUserServiceManager._getInstance().getModelListener.value.model?.modelId ?? '';
      const reply = await QuorlinUtils.request(
        DETAIL_CACHE_NAME,
        () => URLNetWorkManager._getInstance().requestStyleDetail(modelId, package_id, style_id),
        0,
      );
      if (reply.statusCode !== 200 || !reply.body) return;
      const res = styleInfoModelFromJson(reply.body);
      if (res.code !== 0 || !res.data) return;
      const { package: pkg, style } = res.data;
      if (!this.packMode && !style) return;
      this._updateDataCt(pkg, style);
    } catch (e) {
      console.warn('[style details] detail read failed', e);
    }
  }

  _updateDataCt(pkg: Package | undefined, style: StyleBean | undefined, redraw = true): void {
    const patch: Partial<StyleDetailsView> = {};
    if (this.packMode) {
      patch.styles = pkg?.styles ?? [];
      patch.pkg = pkg;
      patch.name = pkg?.packageName ?? '';
      patch.desc = pkg?.packageDesc ?? '';
      patch.styleType = -1;
    } else {
      patch.styles = style ? [style] : [];
      patch.style = style;
      patch.name = style?.styleName ?? '';
      patch.desc = style?.styleDesc ?? '';
      patch.styleType = style?.styleType ?? -1;
    }
    if (redraw) this.set(patch);
    else this.view = { ...this.view, ...patch };
  }

  /** After the user chose another model: the details for that model. */
  _updateDetailData = async (): Promise<void> => {
    this.set({ reloading: true });
    if (this.packMode) await this._requestDetailData({ package_id: this.args.package.packageId });
    else await this._requestDetailData({ style_id: this.args.style.styleId });
    this.set({ reloading: false });
  };

  /** The main button's tap, already filtered by `mainButtonState`. */
  _onNextClick(): void {
    if (this.view.submitting) return;
    this.set({ submitting: true });
    const model = QuorlinUserServiceManager._getInstance().getModelListener.value.model;
    if (!model) {
      this.set({ submitting: false });
      QuorlinUtils.jumpPage(
        this.context,
        pageFor('NewCreateModelPage', {
          styleId: this.generationId,
          gaussianImgUrl: '',
          styleName: this.view.name,
          styleType: -1,
          sourceCode: this.packMode ? '005' : '002',
          fromPage: 'StyleDetailsPage',
          subFPageId: '',
        }),
        { isTop: true, widgetName: 'NewCreateModelPage' },
      );
      return;
    }
    void this._requestCreateWorks(this.generationId);
  }

  async _requestCreateWorks(id: string): Promise<void> {
    const base = this.args.style;
    const creat = {
      obj_type: base.styleType === 2 ? 'headshot_photo' : 'headshot_headshot',
      obj_id: 'headshot',
      f_page: base.styleName,
      f_page_id: base.styleId,
    };
    const outcome = await requestPackCreate(id, {
      beforeRequest: () => stats.funcClick('mivra_creat_request', creat),
      onReply: () => {
        this.set({ submitting: false });
        stats.funcClick('mivra_creat_ing', { ...creat, parm2: '000' });
      },
    });
    if (outcome.kind !== 'created') {
      this.set({ submitting: false });
      systemToast(outcome.kind === 'network' ? S.current.network_error_desc : S.current.create_work_failed);
      return;
    }
    try {
      const { pack, packId } = outcome;
      const choose = {
        parm: this.view.name,
        parm2: String(QuorlinUserServiceManager._getInstance().getUserInfo.packs?.length ?? 0),
        f_page: this.args.fromPage,
      };
      stats.funcClick('style_choose', choose);
      if (this.packMode) stats.funcClick('style_pack_page_next', choose);
      followCreatedPack(pack, packId);
      this.context.close();
      const bus = eventBus();
      if (this.args.createSource === 'home') {
        this.context.navigator.popUntil(() => false);
        bus.fire(new TabBarClickEvent(S.current.tabbar_home));
        bus.fire(new WorkAnimalStarEvent());
      } else {
        bus.fire(new WorkAnimalStarNOHomeEvent());
      }
      stats.funcClick('create_bar', {
        f_page: pack.style?.styleType === undefined ? '' : String(pack.style.styleType),
        f_page_id: pack.style?.styleName ?? '',
        f_page_location: '001',
      });
    } catch (e) {
      console.warn('[style details] after create failed', e);
      this.set({ submitting: false });
      systemToast(S.current.create_work_failed);
    }
  }
}
