/** The message texts routing, the splash page and the web page show. */
// TODO(catalog): read these from S once the text accessor lands.
export const texts = {
  tabbar_home: () => 'Headshot',
  tav_video: () => 'Video',
  network_smooth: () => 'The network is not smooth',
  please_check_connection: () => 'Please check network connection',
  refresh: () => 'Refresh',
  set_up_network: () => 'Set Up Network',
  create_work_failed: () => 'Production failed',
  face_error_1: () => 'File does not support',
  share_not_app_desc: () =>
    "You'll be redirected to the App Store to download\nthe app before you can share this photo.",
};
