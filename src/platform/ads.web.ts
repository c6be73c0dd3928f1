import type { LoadedAd } from './loadedAd';
import type { Clock } from './clock';

const WEB_AD_MS = 3000;
export const TEST_AD_LABEL = 'Test Ad';

/**
 * The browser's stand-in ad: a full-screen card of our own that stays a few
 * seconds, reports the same events as the SDK and can be tapped (a click).
 * It is labelled "Test Ad" the way ad networks label their test ads, so that
 * nobody takes it for a real advert.
 */
export function showWebAd(ad: LoadedAd, clock: Clock): void {
  if (typeof document === 'undefined') {
    ad.events.onFailedToShow?.('no document');
    return;
  }
  const screen = document.createElement('div');
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', TEST_AD_LABEL);
  screen.dataset.testid = 'web-ad';
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'linear-gradient(160deg, #2b2f77, #0d0f2b)',
    color: '#fff',
    font: '600 18px system-ui, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const badge = document.createElement('p');
  badge.textContent = TEST_AD_LABEL;
  badge.dataset.testid = 'web-ad-label';
  Object.assign(badge.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    left: '50%',
    transform: 'translateX(-50%)',
    margin: '0',
    padding: '4px 12px',
    borderRadius: '4px',
    background: '#ffffff',
    color: '#0d0f2b',
    font: '700 14px system-ui, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const title = document.createElement('p');
  title.textContent = ad.kind === 'rewarded' ? 'Rewarded test ad' : 'Interstitial test ad';
  const link = document.createElement('button');
  link.type = 'button';
  link.textContent = 'Learn more';
  Object.assign(link.style, {
    padding: '10px 24px',
    borderRadius: '20px',
    border: '0',
    background: '#fff',
    color: '#0d0f2b',
    font: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);
  link.addEventListener('click', () => ad.events.onClicked?.());
  screen.append(badge, title, link);
  document.body.appendChild(screen);
  ad.events.onShowed?.();
  clock.setTimeout(() => {
    screen.remove();
    if (ad.kind === 'rewarded') ad.events.onRewarded?.();
    ad.events.onDismissed?.();
  }, WEB_AD_MS);
}
