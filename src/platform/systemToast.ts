import { Toast } from '@capacitor/toast';

/** The system's short text note (Android Toast; the plugin draws one on the web). */
export interface SystemToast {
  show(text: string): Promise<void>;
}

export const capacitorSystemToast = {
  async show(text) {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
} satisfies SystemToast;
