/*
 * Answers launch questions from settable values and opens nothing.
 */
import type { LaunchMode, UrlLauncher } from '@/platform/urlLauncher';

/** Test double: `launchable` decides `canLaunch`; `launched` records every launch. */
export class FakeUrlLauncher implements UrlLauncher {
  launchable: (url: string) => boolean = () => true;
  launchResult = true;
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  canLaunch(url: string) {
    return Promise.resolve(this.launchable(url));
  }
  launch(url: string, mode: LaunchMode) {
    // Recorded before the outcome, so a launch that resolves false is listed too; `launchable` is
    // not consulted here.
    this.launched.push({ url, mode });
    return Promise.resolve(this.launchResult);
  }
}
