/*
 * Offers the rating prompt behind one interface: the phone's version forwards to the Capacitor
 * plugin, while the browser's reports itself unavailable and resolves without showing anything.
 */
import { InAppReview } from '@capacitor-community/in-app-review';

/** The store's own rating prompt. */
export interface InAppReviewModule {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const capacitorInAppReview = {
  isAvailable: () => Promise.resolve(true),
  async requestReview() {
    await InAppReview.requestReview();
  },
} satisfies InAppReviewModule;

export const browserInAppReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
} satisfies InAppReviewModule;
