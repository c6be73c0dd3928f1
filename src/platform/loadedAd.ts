export type AdKind = 'interstitial' | 'rewarded';

/** What a full-screen ad reports while it is on screen. */
export interface FullScreenAdEvents {
  onShowed?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: string) => void;
  onClicked?: () => void;
  /** Rewarded ads only: the user earned the reward. */
  onRewarded?: () => void;
}

/** One loaded ad; it can be shown once. */
export interface LoadedAd {
  readonly kind: AdKind;
  /** Handlers of the showing; set before `show`. */
  events: FullScreenAdEvents;
  show(): void;
}
