import type { VideoTab } from '@/models/boot/QuorlinConfigModel';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/utils/QuorlinUserServiceManager';

/**
 * Calls into services owned elsewhere, in one seam so that tests can stand in
 * for them. Each forwards to its owner; where the owner does not exist yet it
 * answers a neutral value.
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
  // TODO(face checks): FreshDataUtils.requestFresh_LaunchData, a stub that always answers false.
  requestFreshLaunchData(): Promise<boolean> {
    return Promise.resolve(false);
  },
};
