import type { Clock, TimerHandle } from './clock';

/** The element the toast plugin's web side appends to the page, with `message` and `duration` set. */
const TAG = 'pwa-toast';
const DEFAULT_MS = 2000;

/**
 * Defines the plugin's `pwa-toast` as a short note of our own, drawn as the phone draws its toast:
 * white on black in the middle of the screen, above everything, taking no taps. One shows at a time:
 * a newer one takes the place of the one showing, and each takes itself out after its duration.
 */
export function definePwaToast(clock: () => Clock): void {
  if (typeof customElements === 'undefined' || customElements.get(TAG)) return;

  class PwaToast extends HTMLElement {
    // set by the plugin; declared only, so that no initialiser overwrites what it set
    declare message: string | undefined;
    declare duration: number | undefined;
    private timer: TimerHandle | undefined;

    connectedCallback() {
      for (const other of document.querySelectorAll(TAG)) if (other !== this) other.remove();
      this.setAttribute('role', 'status');
      this.textContent = this.message ?? '';
      Object.assign(this.style, {
        position: 'fixed',
        top: '50%',
        left: '0',
        right: '0',
        zIndex: '2147483647',
        boxSizing: 'border-box',
        width: 'fit-content',
        maxWidth: 'calc(min(100vw, 390px) - 64px)',
        margin: '0 auto',
        transform: 'translateY(-50%)',
        padding: '10px 16px',
        borderRadius: '20px',
        background: '#000000',
        color: '#ffffff',
        fontSize: '14px',
        lineHeight: '20px',
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        // a faint rim keeps the note's edge on the app's black screens
        boxShadow: '0 0 0 1px rgba(255, 255, 255, 0.24), 0 4px 12px rgba(0, 0, 0, 0.3)',
        pointerEvents: 'none',
      });
      this.timer = clock().setTimeout(() => {
        this.remove();
      }, this.duration ?? DEFAULT_MS);
    }

    disconnectedCallback() {
      clock().clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  customElements.define(TAG, PwaToast);
}
