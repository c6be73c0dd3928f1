import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { ModalBottomSheetType } from '@/core/ModalBottomSheetType';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { followCreatedPack, requestPackCreate, systemToast } from '@/flows/packCreate';
import type { StyleDetailsContext } from './StyleDetailsController';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The pushed-style sheet: one button that starts the offered style and opens its waiting page. */
export class PushStyleController {
  submitting = false;
  private readonly listeners = new Set<() => void>();
  private shown = false;

  constructor(
    readonly args: PageArgs['PushStyleDialog'],
    private readonly context: StyleDetailsContext,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): boolean => this.submitting;

  private setSubmitting(v: boolean): void {
    this.submitting = v;
    if (this.shown) for (const l of [...this.listeners]) l();
  }

  mount(): void {
    this.shown = true;
    QuorlinConstant.currentModeState = ModalBottomSheetType.push;
    platform().clock.setTimeout(() => {
      stats.funcClick('push_dialog_show', { parm: this.args.name });
    }, 0);
  }

  dispose(): void {
    this.shown = false;
    QuorlinConstant.currentModeState = ModalBottomSheetType.off;
  }

  onCloseTap(): void {
    stats.funcClick('push_dialog_click', { parm: '002' });
    this.context.close();
  }

  onButtonTap(): void {
    stats.funcClick('push_dialog_click', { parm: '001' });
    const models = QuorlinUserServiceManager._getInstance().getUserInfo.models;
    if (models.length === 0) {
      // the wizard takes the sheet's own route, so the page beneath stays
      QuorlinUtils.jumpPage(
        this.context,
        pageFor('NewCreateModelPage', {
          sourceCode: '000',
          styleId: this.args.styleId,
          gaussianImgUrl: this.args.pic,
          styleName: this.args.name,
          styleType: -1,
          fromPage: '',
          subFPageId: '',
        }),
        { isTop: true, isReplace: true, widgetName: 'NewCreateModelPage' },
      );
      return;
    }
    if (models.length === 1 && models[0]?.status === 0) return;
    this._onNextClick();
  }

  _onNextClick(): void {
    if (this.submitting) return;
    this.setSubmitting(true);
    if (!QuorlinUserServiceManager._getInstance().getModelListener.value.model) {
      this.setSubmitting(false);
      QuorlinUtils.jumpPage(
        this.context,
        pageFor('NewCreateModelPage', {
          sourceCode: '000',
          styleId: '',
          gaussianImgUrl: '',
          styleName: '',
          styleType: -1,
          fromPage: '',
          subFPageId: '',
        }),
        { isTop: true, widgetName: 'NewCreateModelPage' },
      );
      return;
    }
    void this._requestCreateWorks();
  }

  async _requestCreateWorks(): Promise<void> {
    const outcome = await requestPackCreate(this.args.styleId, {
      onReply: () => this.setSubmitting(false),
    });
    this.setSubmitting(false);
    if (outcome.kind !== 'created') {
      systemToast(S.current.create_work_failed);
      return;
    }
    const { pack, packId } = outcome;
    stats.funcClick('style_choose', {
      parm: this.args.name,
      parm2: String(QuorlinUserServiceManager._getInstance().getUserInfo.packs?.length ?? 0),
      f_page: 'PushStyleDialog',
    });
    followCreatedPack(pack, packId);
    this.context.close();
    QuorlinUtils.jumpPage(
      this.context,
      pageFor('WorkFinishPage', { fromPage: '001', isWaiting: true, packInfo: pack, source: '003' }),
      { isTop: true, widgetName: 'WorkFinishPage' },
    );
  }
}
