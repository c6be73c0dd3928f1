import { platform } from '@/platform';
import { unawaited } from '@/core/unawaited';

/** The social network's app-events SDK, started once; the app sends no events of its own. */
export class FacebookAppEventsUtils {
  private static made = false;

  static initFacebookAppEvents(): void {
    if (FacebookAppEventsUtils.made) return;
    FacebookAppEventsUtils.made = true;
    const sdk = platform().sdks.socialEvents;
    if (!sdk.started) unawaited(sdk.start(), 'social events start');
  }
}
