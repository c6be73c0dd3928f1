/*
 * Answers availability from a settable flag and counts requests, even while `available` is false.
 */
import type { InAppReviewModule } from '@/platform/inAppReview';

export class FakeInAppReview implements InAppReviewModule {
  available = true;
  requested = 0;
  isAvailable() {
    return Promise.resolve(this.available);
  }
  requestReview() {
    this.requested++;
    return Promise.resolve();
  }
}
