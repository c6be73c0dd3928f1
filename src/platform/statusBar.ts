import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarModule {
  /** Transparent bar with light (true) or dark (false) icons. */
  setWhiteForeground(white: boolean): Promise<void>;
  /** Height in logical pixels. */
  height(): number;
}

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:0;padding-top:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return h;
}

export const capacitorStatusBar = {
  async setWhiteForeground(white) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark is the style for dark backgrounds: light icons
    await StatusBar.setStyle({ style: white ? Style.Dark : Style.Light });
  },
  height: safeAreaTop,
} satisfies StatusBarModule;

export const browserStatusBar = {
  setWhiteForeground: () => Promise.resolve(),
  height: safeAreaTop,
} satisfies StatusBarModule;
