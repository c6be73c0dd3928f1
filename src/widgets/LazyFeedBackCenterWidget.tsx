import { lazy } from 'react';

const load = () => import('./FeedBackCenterWidget');

/**
 * The centred feedback toast, its code fetched on first show: the toast is on the overlay at once
 * (so a dismiss that follows at once still finds it) and draws when its code is in.
 */
export const LazyFeedBackCenterWidget = lazy(() => load().then((m) => ({ default: m.FeedBackCenterWidget })));

/** Fetches the toast's code ahead of its first show. */
export function preloadFeedBackCenterWidget(): Promise<unknown> {
  return load();
}
