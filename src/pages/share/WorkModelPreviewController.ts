import { S } from '@/generated/l10n';
import { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';
import { SpUtils } from '@/services/SpUtils';
import { PagerController, type PagerHost, type PagerState } from '@/widgets/PagerController';

export interface WorkModelPreviewArgs {
  modelInfo: ModelInfo;
  iconUrl: string;
  imageUrls: string[];
  initialIndex: number;
}

export interface WorkModelPreviewState extends PagerState {
  isAvatar: boolean;
  updating: boolean;
}

/** The model picture pager's state, its save and its avatar change. */
export class WorkModelPreviewController extends PagerController<WorkModelPreviewState> {
  constructor(
    readonly args: WorkModelPreviewArgs,
    host: PagerHost,
  ) {
    super(host, {
      current: 0,
      isAvatar: true,
      updating: false,
      downloading: false,
      percent: 0,
      zoomed: false,
    });
  }

  protected open(): void {
    stats.funcClick('model_avatar_click');
    this.set({ current: this.args.initialIndex });
    stats.trackUserEvent('WorkModelPreviewPage');
  }

  onPage(i: number): void {
    if (i === this.getSnapshot().current) return;
    stats.funcClick('model_avatar_sliding');
    this.set({
      current: i,
      downloading: false,
      isAvatar: this.args.modelInfo.icon === this.args.imageUrls[i],
    });
  }

  /** Save: the picture on screen when it was tapped; taps while its save runs do nothing. */
  saveImage(): Promise<void> {
    if (this.getSnapshot().downloading) return Promise.resolve();
    const address = this.args.imageUrls[this.getSnapshot().current] ?? '';
    return this.saveOnce(address, async () => {
      if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(this.host.context()))) return;
      if (!this.host.mounted()) return;
      await this.downloadFile(address);
    });
  }

  downloadFile(address: string): Promise<void> {
    stats.funcClick('model_avatar_download');
    return this.saveToGallery(address);
  }

  /** Makes the picture the model's avatar; a failed update takes its ring down and changes nothing. */
  async switchIcon(picture: string, modelId: string): Promise<void> {
    if (this.getSnapshot().updating) return;
    this.set({ updating: true });
    stats.funcClick('model_avatar_change');
    await QuorlinURLServiceUtils.requestModelsUpdate(
      (code, message) => {
        console.warn('[model preview] avatar update failed', code, message);
        if (this.host.mounted()) this.set({ updating: false });
      },
      modelId,
      () => {
        if (this.host.mounted()) void this.switchSuccess(picture);
      },
      { icon: picture },
    );
  }

  private async switchSuccess(picture: string): Promise<void> {
    void platform().haptics.mediumImpact();
    const copy = ModelInfo.copy(this.args.modelInfo);
    copy.icon = picture;
    // the opener holds the same record
    this.args.modelInfo.icon = picture;
    this.set({ updating: false, isAvatar: true });
    const notifier = QuorlinUserServiceManager._getInstance().getModelListener;
    notifier.value = notifier.value.copyWith(copy);
    try {
      await SpUtils.saveCurrentModelId(copy.modelId ?? '');
    } catch (e) {
      console.warn('[model preview] current model id not stored', e);
    }
    if (this.host.mounted()) this.host.showToast(S.current.work_model_preview_page_avatar_change);
  }
}
