import type { VideoTab } from '@/models/boot/QuorlinConfigModel';
import type { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { FreshDataUtils } from '@/services/FreshDataUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { getStyleTypePicMaxResolution } from '@/services/picResolution';

export type CreateError = (code: string, message: string) => void;
export type CreateSuccess = (pack: PackInfo) => void;

/**
 * Calls into services owned elsewhere, in one seam so that tests can stand in
 * for them. Each forwards to its owner.
 */
export const pendingServices = {
  refreshUserInfo(): Promise<void> {
    return QuorlinURLServiceUtils.getRefreshUserInfo();
  },
  /** The latest server configuration's AI-video page settings. */
  videoTab(): VideoTab | undefined {
    return QuorlinUserServiceManager._getInstance().getBaseConfigData.videoTab;
  },
  /** Web addresses named in the server configuration. */
  configuredWebUrls(): string[] {
    const c = QuorlinUserServiceManager._getInstance().getBaseConfigData;
    return [c.videoTab?.openUrl ?? '', c.videoTab?.h5AreaUrl ?? '', c.activity?.url ?? ''].filter(
      (u) => u !== '',
    );
  },
  requestInferenceCreate(onError: CreateError, imageUrl: string, presetId: string, onSuccess: CreateSuccess) {
    return QuorlinURLServiceUtils.requestInferenceCreate(onError, imageUrl, presetId, onSuccess);
  },
  requestYearbookCreate(
    onError: CreateError,
    imageUrl: string | undefined,
    onSuccess: CreateSuccess,
    styleId: string,
    taskId: string | undefined,
  ) {
    return QuorlinURLServiceUtils.requestYearbookCreate(onError, imageUrl, onSuccess, styleId, taskId);
  },
  requestRealisticCreate(presetId: string, modelId: string): Promise<NetReply> {
    return URLNetWorkManager._getInstance().requestRealisticCreate(modelId, presetId);
  },
  getStyleTypePicMaxResolution(styleType: number): Promise<number> {
    return getStyleTypePicMaxResolution(styleType);
  },
  requestFreshLaunchData(): Promise<boolean> {
    return FreshDataUtils.requestFresh_LaunchData();
  },
};
