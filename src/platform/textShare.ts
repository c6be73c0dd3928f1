import { Share } from '@capacitor/share';
import type { UrlLauncher } from './urlLauncher';

export type TextShareApp = 'instagram' | 'whatsapp';

/** Sending a text (an invitation) rather than a picture. */
export interface TextShare {
  /** The system share sheet with the text; answers whether it was shown. */
  shareText(text: string): Promise<boolean>;
  /** The text to one app; answers whether the app was asked. */
  sendTextTo(app: TextShareApp, text: string): Promise<boolean>;
}

export function whatsAppTextAddress(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

async function systemSheet(text: string): Promise<boolean> {
  try {
    await Share.share({ text });
    return true;
  } catch (e) {
    console.warn('[share] system sheet', e);
    return false;
  }
}

/**
 * WhatsApp takes a text through its send address. Instagram has no public
 * address for a direct text, so its text goes through the system sheet, where
 * Instagram's Direct is one of the targets.
 */
export function capacitorTextShare(launcher: () => UrlLauncher) {
  return {
    shareText: systemSheet,
    async sendTextTo(app, text) {
      if (app === 'instagram') return systemSheet(text);
      try {
        return await launcher().launch(whatsAppTextAddress(text), 'externalApplication');
      } catch (e) {
        console.warn('[share] whatsapp', e);
        return false;
      }
    },
  } satisfies TextShare;
}

/**
 * The browser's share sheet, absent in many desktop browsers. A sheet the user closes
 * was shown all the same.
 */
async function browserSheet(text: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ text });
    return true;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return true;
    console.warn('[share] browser sheet', e);
    return false;
  }
}

export const browserTextShare = {
  shareText: browserSheet,
  sendTextTo: (_app, text) => browserSheet(text),
} satisfies TextShare;
