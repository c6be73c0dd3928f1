import type { Style } from '@/models/boot/QuorlinConfigModel';
import type { PackInfo } from '@/models/style/PackInfo';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { ModalBottomSheetType } from '@/core/ModalBottomSheetType';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import type { StyleDetailsContext } from './StyleDetailsController';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The new-content sheet: reads the announced pack and opens its results on "Go". */
export class NewContentPushController {
  pack: PackInfo | undefined;
  private shown = false;
  private going = false;

  constructor(
    readonly style: Style,
    private readonly context: StyleDetailsContext,
  ) {}

  mount(): void {
    this.shown = true;
    stats.funcClick('mivra_dialog_update', { parm: this.style.desc ?? '' });
    QuorlinConstant.currentModeState = ModalBottomSheetType.push;
    void this.readPack().then((p) => {
      if (p) this.pack = p;
    });
  }

  dispose(): void {
    this.shown = false;
    QuorlinConstant.currentModeState = ModalBottomSheetType.off;
  }

  /** The pack record, or none for any reply but a good one. */
  async readPack(): Promise<PackInfo | undefined> {
    try {
      const reply = await URLNetWorkManager._getInstance().requesPackInfo(this.style.styleId ?? '');
      if (reply.statusCode !== 200 || !reply.body) return undefined;
      const res = packInfoRespondFromJson(reply.body);
      return res.code === 0 ? res.data : undefined;
    } catch (e) {
      console.warn('[new content] pack read failed', e);
      return undefined;
    }
  }

  /** Read after an await, when the sheet may have gone meanwhile. */
  private stillShown(): boolean {
    return this.shown;
  }

  /** "Go": the first tap opens the results; later ones find the sheet leaving. */
  async onGoTap(): Promise<void> {
    if (!this.shown || this.going) return;
    this.going = true;
    stats.funcClick('mivra_dialog_update_next', { parm: '001' });
    if (this.pack) {
      this.open(this.pack);
      return;
    }
    const p = await this.readPack();
    this.going = false;
    if (!p || !this.stillShown()) return;
    this.pack = p;
    this.open(p);
  }

  onCloseTap(): void {
    stats.funcClick('mivra_dialog_update_next', { parm: '002' });
    this.context.close();
  }

  private open(pack: PackInfo): void {
    this.shown = false;
    this.context.close();
    QuorlinUtils.jumpPage(
      this.context,
      pageFor('WorkFinishPage', { fromPage: '001', isWaiting: false, packInfo: pack, source: '' }),
      { isTop: true, widgetName: 'WorkFinishPage' },
    );
  }
}
