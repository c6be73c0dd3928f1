import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticsModule {
  /** A medium tap felt in the hand; nothing where the device cannot. */
  mediumImpact(): Promise<void>;
}

/** The plugin's web side vibrates where the browser allows it. */
export const capacitorHaptics = {
  async mediumImpact() {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // a device without a vibrator is not a failure
    }
  },
} satisfies HapticsModule;

export class FakeHaptics implements HapticsModule {
  impacts = 0;
  mediumImpact(): Promise<void> {
    this.impacts++;
    return Promise.resolve();
  }
}
