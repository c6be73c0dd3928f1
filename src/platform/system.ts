import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Window-level system services: orientation, the Android back button, leaving the app. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** Registers the lowest-priority back handler; returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

export const capacitorSystemUi = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.minimizeApp();
  },
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies SystemUi;

/** In a browser the window cannot be locked; back comes from the history instead. */
export const browserSystemUi = {
  lockPortrait: () => Promise.resolve(),
  onBackButton(listener) {
    // Lets tests and the desktop column simulate Android's back key.
    const onEvent = () => listener();
    window.addEventListener('quorlin:back', onEvent);
    return () => window.removeEventListener('quorlin:back', onEvent);
  },
  exitApp() {
    // a browser tab cannot be closed by the page
  },
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies SystemUi;
