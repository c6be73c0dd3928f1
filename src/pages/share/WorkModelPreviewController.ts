import { S } from '@/generated/l10n';
import { ModelInfo } from '@/models/model/ModelInfo';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { downloadResultFile } from '@/utils/images/resultDownload';
import { QuorlinPermissionsUtils } from '@/utils/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/utils/QuorlinUserServiceManager';
import { stats } from '@/utils/routing/stats';
import { SpUtils } from '@/utils/SpUtils';
import type { PagerHost } from './WorkSharePageController';

export interface WorkModelPreviewArgs {
  modelInfo: ModelInfo;
  iconUrl: string;
  imageUrls: string[];
  initialIndex: number;
}

export interface WorkModelPreviewState {
  current: number;
  isAvatar: boolean;
  updating: boolean;
  downloading: boolean;
  percent: number;
  zoomed: boolean;
}

/** The model picture pager's state, its save and its avatar change. */
export class WorkModelPreviewController {
  private state: WorkModelPreviewState;
  private readonly listeners = new Set<() => void>();
  private readonly token = new CancelToken();

  constructor(
    readonly args: WorkModelPreviewArgs,
    private readonly host: PagerHost,
  ) {
    this.state = {
      current: 0,
      isAvatar: true,
      updating: false,
      downloading: false,
      percent: 0,
      zoomed: false,
    };
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = () => this.state;

  private set(patch: Partial<WorkModelPreviewState>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  open(): void {
    stats.funcClick('model_avatar_click');
    this.set({ current: this.args.initialIndex });
    stats.trackUserEvent('WorkModelPreviewPage');
  }

  onMove(): void {
    if (this.state.downloading) this.set({ downloading: false });
  }

  onPage(i: number): void {
    if (i === this.state.current) return;
    stats.funcClick('model_avatar_sliding');
    this.set({
      current: i,
      downloading: false,
      isAvatar: this.args.modelInfo.icon === this.args.imageUrls[i],
    });
  }

  setZoomed(zoomed: boolean): void {
    if (zoomed !== this.state.zoomed) this.set({ zoomed });
  }

  async saveImage(): Promise<void> {
    if (this.state.downloading) return;
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(this.host.context()))) return;
    if (!this.host.mounted()) return;
    await this.downloadFile(this.args.imageUrls[this.state.current] ?? '');
  }

  async downloadFile(address: string): Promise<void> {
    stats.funcClick('model_avatar_download');
    this.set({ downloading: true });
    await downloadResultFile(
      address,
      this.token,
      {
        onProgress: (fraction) => {
          if (this.host.mounted()) this.set({ percent: Math.trunc(fraction * 100) });
        },
        onFailure: () => {
          if (this.host.mounted()) this.set({ downloading: false });
        },
        onSuccess: () => {
          if (!this.host.mounted()) return;
          this.set({ percent: 0, downloading: false });
          void platform().haptics.mediumImpact();
          this.host.showToast(S.current.work_finish_save_image_success);
        },
      },
      true,
    );
  }

  /** Makes the picture the model's avatar; a failed update takes its ring down and changes nothing. */
  async switchIcon(picture: string, modelId: string): Promise<void> {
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

  dispose(): void {
    this.token.cancel('Page disposed');
  }
}
