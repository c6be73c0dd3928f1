import { Toast } from '@capacitor/toast';
import type { Clock } from './clock';
import { definePwaToast } from './pwaToast';

/** The system's short text note (Android Toast; on the web, the note the app draws for the plugin). */
export interface SystemToast {
  show(text: string): Promise<void>;
}

export const capacitorSystemToast = {
  async show(text) {
    await Toast.show({ text, duration: 'short', position: 'center' });
  },
} satisfies SystemToast;

/** The plugin's web side only appends an element, which the page must define to see anything. */
export function browserSystemToast(clock: () => Clock): SystemToast {
  definePwaToast(clock);
  return capacitorSystemToast;
}
