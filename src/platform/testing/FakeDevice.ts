/*
 * Answers from a replaceable record; each call gets a shallow copy, so callers cannot alter
 * `info`.
 */
import type { DeviceInfo, DeviceModule } from '@/platform/device';

export class FakeDevice implements DeviceModule {
  info: DeviceInfo = {
    deviceId: 'test-device-0001',
    platform: 'android',
    osVersion: '14',
    model: 'Pixel 8',
    manufacturer: 'Google',
    sdkInt: 34,
  };
  getInfo() {
    return Promise.resolve({ ...this.info });
  }
}
