/** The mode the showcase feed was opened in; it tells the dispatcher where a tap came from. */
export enum FreshPageType {
  none = 'none',
  newUserGuide = 'newUserGuide',
  launchScreen = 'launchScreen',
  home = 'home',
  deepLink = 'deepLink',
}
