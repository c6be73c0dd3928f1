import { AppLauncher } from '@capacitor/app-launcher';

export type LaunchMode = 'externalApplication' | 'externalNonBrowserApplication';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the launch went through. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export const capacitorUrlLauncher = {
  async canLaunch(url) {
    if (/^https?:/i.test(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  // Android picks the handler; a browser is used when no other app claims the address.
  async launch(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncher;

export const browserUrlLauncher = {
  canLaunch(url) {
    return Promise.resolve(/^(https?|mailto|sms|tel):/i.test(url));
  },
  // A web address always opens in a browser here, and a browser tab is no app that is not a
  // browser: that launch fails, and its caller falls back as it would on a phone without one.
  launch(url, mode) {
    const web = /^https?:/i.test(url);
    if (web && mode === 'externalNonBrowserApplication') return Promise.resolve(false);
    // "noopener" would make open() answer null even when the tab opened
    const w = window.open(url, '_blank');
    if (w !== null) w.opener = null;
    return Promise.resolve(w !== null || !web);
  },
} satisfies UrlLauncher;
