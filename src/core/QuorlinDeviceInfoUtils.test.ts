import { expect, it } from 'vitest';
import { platform } from '@/platform';
import type { TestPlatform } from '@/test/fakePlatform';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';

it.each([
  ['', true, true],
  ['iPhone9,1', true, true],
  ['iPhone12,1', false, true],
  ['Pixel 8', false, false],
])('model %j: old list %s, extended list %s', async (model, old, extended) => {
  (platform() as TestPlatform).device.info.model = model;
  expect(await QuorlinDeviceInfoUtils.isUnsupportedIphoneModel()).toBe(old);
  expect(await QuorlinDeviceInfoUtils.isUnsupportedIphoneModelIPhone13()).toBe(extended);
});
