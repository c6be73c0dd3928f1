import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import type { AppPermission, AppPermissionStatus } from '@/platform/permissions';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';

let tp: TestPlatform;
const perms = () => tp.permissions;

beforeEach(() => {
  tp = installTestPlatform();
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'home', build: () => null });
});

describe('QuorlinPermissionsUtils.check', () => {
  it('answers true without asking or reporting when all are granted', async () => {
    const click = vi.spyOn(stats, 'funcClick');
    perms().statuses = { camera: 'granted', photos: 'granted' };
    await expect(QuorlinPermissionsUtils.check(['photos', 'camera'])).resolves.toBe(true);
    expect(perms().requests).toEqual([]);
    expect(click).not.toHaveBeenCalled();
  });

  it.each<
    [string, AppPermission[], AppPermissionStatus, string, string | undefined, string | undefined, boolean]
  >([
    ['granted push', ['notification'], 'granted', 'system_push', 'system_push_click', '001', true],
    [
      'granted camera',
      ['camera'],
      'granted',
      'camera_page_system_show',
      'camera_page_system_click',
      '001',
      true,
    ],
    ['granted photos', ['photos'], 'granted', 'system_phoalbum', 'system_phoalbum_click', '002', true],
    [
      'denied camera',
      ['camera'],
      'denied',
      'camera_page_system_show',
      'camera_page_system_click',
      '002',
      false,
    ],
    [
      'forever denied photos',
      ['photos'],
      'permanentlyDenied',
      'system_phoalbum',
      'system_phoalbum_click',
      '003',
      false,
    ],
    ['denied push', ['notification'], 'denied', 'system_push', 'system_phoalbum_click', '003', false],
    ['restricted', ['storage'], 'restricted', 'system_phoalbum', 'system_phoalbum_click', '001', false],
    ['limited photos', ['photos'], 'limited', 'system_phoalbum', 'system_phoalbum_click', '001', true],
    ['provisional', ['notification'], 'provisional', 'system_push', undefined, undefined, false],
  ])('%s', async (_, list, answer, prompt, event, parm, result) => {
    const click = vi.spyOn(stats, 'funcClick');
    for (const p of list) perms().answers[p] = answer;
    await expect(QuorlinPermissionsUtils.check(list)).resolves.toBe(result);
    expect(click.mock.calls[0]).toEqual([prompt]);
    expect(click.mock.calls[1]).toEqual(event === undefined ? undefined : [event, { parm }]);
    expect(click).toHaveBeenCalledTimes(event === undefined ? 1 : 2);
  });

  it('combines answers: the last refusal in the order given wins', async () => {
    perms().answers = { photos: 'permanentlyDenied', camera: 'denied' };
    await expect(QuorlinPermissionsUtils.requestPermission(['photos', 'camera'])).resolves.toBe('denied');
    perms().answers = { photos: 'granted', camera: 'granted' };
    await expect(QuorlinPermissionsUtils.requestPermission(['photos', 'camera'])).resolves.toBe('granted');
  });
});

describe('photo, camera, microphone and combined checks', () => {
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ])('SDK %i asks for %s', async (sdkInt, expected) => {
    tp.device.info.sdkInt = sdkInt;
    perms().answers = { storage: 'granted', photos: 'granted' };
    await QuorlinPermissionsUtils.checkCurrentPermissions();
    expect(perms().requests).toEqual([[expected]]);
  });

  it('a refused photo permission opens the photo dialog', async () => {
    await expect(QuorlinPermissionsUtils.checkCurrentPermissions()).resolves.toBe(false);
    expect(navigatorKey.current.routeNames.at(-1)).toBe('EnablePhotoPermissionsDialog');
    expect(perms().settingsOpened).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a refused camera with gotoSetting %s opens the settings %i times', async (gotoSetting, times) => {
    await expect(QuorlinPermissionsUtils.checkCameraPermissions({ gotoSetting })).resolves.toBe(false);
    expect(perms().settingsOpened).toBe(times);
  });

  it('checkAllPermissions asks for photos and camera together and opens the settings when refused', async () => {
    perms().answers = { photos: 'granted', camera: 'denied' };
    await expect(QuorlinPermissionsUtils.checkAllPermissions()).resolves.toBe(false);
    expect(perms().requests).toEqual([['photos', 'camera']]);
    expect(perms().settingsOpened).toBe(1);
  });

  it('a refused microphone opens the settings', async () => {
    await expect(QuorlinPermissionsUtils.checkMicrophonePermissions()).resolves.toBe(false);
    expect(perms().settingsOpened).toBe(1);
  });
});
