/**
 * Calls into services that other parts of the app provide. Each forwards to
 * its owner once that owner exists; until then it answers a neutral value.
 */
export interface VideoTabConfig {
  openUrl: string;
  errorShow: boolean;
  h5AreaUrl: string;
}

export const pendingServices = {
  // TODO(core): QuorlinURLServiceUtils.getRefreshUserInfo
  refreshUserInfo(): Promise<void> {
    console.info('[services] session refresh not wired yet');
    return Promise.resolve();
  },
  // TODO(core): the latest server configuration's "video_tab"
  videoTab(): VideoTabConfig | undefined {
    return undefined;
  },
  // TODO(core): web addresses named in the server configuration
  configuredWebUrls(): string[] {
    const v = pendingServices.videoTab();
    return v ? [v.openUrl, v.h5AreaUrl] : [];
  },
};
