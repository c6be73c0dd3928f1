import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Touch feedback; a device without it does nothing, and no call ever fails. */
export interface HapticsModule {
  mediumImpact(): Promise<void>;
  lightImpact(): Promise<void>;
}

/** A short buzz stands in for the impact where the browser can vibrate. */
export const WEB_MEDIUM_IMPACT_MS = 20;
export const WEB_LIGHT_IMPACT_MS = 8;

export const capacitorHaptics = {
  async mediumImpact() {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch (e) {
      console.warn('[haptics] impact failed', e);
    }
  },
  async lightImpact() {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch (e) {
      console.warn('[haptics] impact failed', e);
    }
  },
} satisfies HapticsModule;

export const browserHaptics = {
  mediumImpact() {
    // absent on many desktop browsers; a page without a user gesture yet gets false back
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(WEB_MEDIUM_IMPACT_MS);
    }
    return Promise.resolve();
  },
  lightImpact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(WEB_LIGHT_IMPACT_MS);
    }
    return Promise.resolve();
  },
} satisfies HapticsModule;
