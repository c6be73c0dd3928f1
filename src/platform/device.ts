import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** Stable per install on the web, the Android id on a phone. */
  deviceId: string;
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
  model: string;
  manufacturer: string;
  /** Android SDK level, 0 elsewhere. */
  sdkInt: number;
}

export interface DeviceModule {
  getInfo(): Promise<DeviceInfo>;
}

export const capacitorDevice = {
  async getInfo() {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      deviceId: id.identifier,
      platform: info.platform,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  },
} satisfies DeviceModule;
