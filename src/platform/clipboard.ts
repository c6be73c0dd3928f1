import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardModule {
  writeText(text: string): Promise<void>;
}

/** The plugin's web side uses the browser's clipboard, so one implementation serves both hosts. */
export const capacitorClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardModule;
