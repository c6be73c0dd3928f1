import { assetUrl } from './assetUrl';

/**
 * Asks the browser, at high priority, for the picture the next screen opens with, so it comes
 * beside that screen's code rather than after it. An address already asked for is asked once.
 */
export function preloadImage(address: string): void {
  if (typeof document === 'undefined' || address === '') return;
  const href = assetUrl(address);
  const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (asked.some((l) => l.getAttribute('href') === href)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.append(link);
}
