import { KeepAwake } from '@capacitor-community/keep-awake';

export interface KeepAwakeModule {
  /** Each answers whether the platform did it. */
  keepOn(): Promise<boolean>;
  allowOff(): Promise<boolean>;
}

/** The plugin's web side uses the Wake Lock API. */
export const capacitorKeepAwake = {
  async keepOn() {
    try {
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  },
  async allowOff() {
    try {
      await KeepAwake.allowSleep();
      return true;
    } catch {
      return false;
    }
  },
} satisfies KeepAwakeModule;
