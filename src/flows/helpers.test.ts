import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { appLocale, resolveLocale } from '@/core/locale';
import { BaseConfigData } from '@/models/boot/QuorlinConfigModel';
import { ModelInfo } from '@/models/model/ModelInfo';
import { RecordDate } from '@/models/RecordDate';
import { installPlatform } from '@/platform';
import { MirroredPreferenceStore } from '@/platform/preferences';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { CustomToast } from '@/widgets/CustomToast';
import { registerPage } from '@/flows/pageRegistry';
import { getRatingDialogShow, gotoStoreRatings, localIso } from '@/services/ratingHelpers';
import { launchURL, onShareToClick, smsAddress, storePageOf } from '@/flows/shareHelpers';
import { stats } from '@/statistics/stats';
import {
  StringToDouble,
  calculateModelProgress,
  exponentialGrowth,
  getTasksRequireTimeFormat,
  isAsianRegion,
} from '@/services/timeHelpers';
import { installWiring } from '@/app/wiring';

installWiring();

let tp: TestPlatform;
let clock: ManualClock;
let config: BaseConfigData;

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  clock.advance(Date.UTC(2026, 0, 10, 12));
  installPlatform({ clock });
  navigatorKey.current = new NavigatorController((fn) => fn());
  void navigatorKey.current.push({ name: 'ResultPage', build: () => null });
  config = new BaseConfigData();
  vi.spyOn(QuorlinUserServiceManager._getInstance(), 'getBaseConfigData', 'get').mockImplementation(
    () => config,
  );
});

describe('remaining time and progress', () => {
  it.each([
    [125, '02:05'],
    [0, '00:00'],
    [-30, '00:00'],
    [59, '00:59'],
    [3_600, '60:00'],
    [3_700, '61:40'],
  ])('%i s remaining reads %s', (remaining, text) => {
    expect(getTasksRequireTimeFormat(1_000, 1_000 + 7_200 - remaining, 7_200)).toBe(text);
  });

  // a work made at 1,000 s with a 600 s plan, read on a clock that disagrees with the server's
  it.each<[string, number, string]>([
    ['equal to the creation', 1_000, '10:00'],
    ['a second behind the creation', 999, '10:00'],
    ['set back a month', 1_000 - 2_592_000, '10:00'],
    ['set back before the epoch', -1e10, '10:00'],
    ['forward within the plan', 1_250, '05:50'],
    ['forward to the end of the plan', 1_600, '00:00'],
    ['set forward a year', 1_000 + 31_536_000, '00:00'],
  ])('a clock %s reads %s', (_n, now, text) => {
    expect(getTasksRequireTimeFormat(1_000, now, 600)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [-600, '00:00'],
  ])('a plan of %i s reads %s whatever the clock', (plan, text) => {
    for (const now of [0, 1_000, -1e6]) expect(getTasksRequireTimeFormat(1_000, now, plan)).toBe(text);
  });

  it.each<[number | undefined, number, number]>([
    [10, 60, 46],
    [10, 0, 0],
    [10, 600, 99],
    [10, 6_000, 99],
    [undefined, 60, 99],
  ])('a %s-minute plan after %i s is at %i %%', (plan, elapsed, percent) => {
    const model = new ModelInfo({
      createdAt: RecordDate.fromMilliseconds(clock.now() - elapsed * 1000),
      plan,
    });
    expect(calculateModelProgress(model)).toBe(percent);
  });

  it('a model without a creation time is at 0', () => {
    expect(calculateModelProgress(new ModelInfo())).toBe(0);
  });

  it('grows to half after a ninth of the plan and stays in [0, 1]', () => {
    expect(exponentialGrowth(900, 100)).toBeCloseTo(0.5);
    expect(exponentialGrowth(900, -50)).toBe(0);
    expect(exponentialGrowth(900, 900)).toBeCloseTo(0.998, 3);
  });

  it.each([
    ['2.5', 2.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
  ])('StringToDouble(%j) = %d', (text, n) => {
    expect(StringToDouble(text)).toBe(n);
  });

  it.each([
    ['ja-JP', true],
    ['zh-TW', true],
    ['en-US', false],
    ['pt-BR', false],
  ])('%s is Asian: %s', (tag, asian) => {
    Object.assign(appLocale, resolveLocale([tag]));
    expect(isAsianRegion()).toBe(asian);
  });
});

describe('share channels', () => {
  it.each<[number, boolean, boolean]>([
    [0, false, true],
    [4, false, true],
    [5, false, true],
    [6, false, true],
    [1, true, true],
    [2, true, true],
    [3, true, true],
    [1, false, false],
    [2, false, false],
    [3, false, false],
  ])('channel %i with the app installed %s calls back: %s', async (channel, installed, called) => {
    tp.shareTargets.installed = { instagram: installed, facebook: installed, whatsapp: installed };
    const callback = vi.fn();
    await onShareToClick(callback, undefined, channel);
    expect(callback.mock.calls).toEqual(called ? [[channel]] : []);
  });

  it.each([7, -1, 2.5])('channel %d does nothing', async (channel) => {
    const callback = vi.fn();
    await onShareToClick(callback, undefined, channel);
    expect(callback).not.toHaveBeenCalled();
    expect(navigatorKey.current.routeNames).toEqual(['ResultPage']);
  });

  it('a missing Facebook shows the redirect sheet whose confirm opens its store page', async () => {
    tp.shareTargets.installed.facebook = false;
    const opened: { confirm: () => void; message: string }[] = [];
    registerPage('FeedBackSheetWidget', (a) => {
      opened.push(a);
      return null;
    });
    await onShareToClick(vi.fn(), undefined, 2);
    const top = navigatorKey.current.getSnapshot().at(-1);
    expect(top?.name).toBe('FeedBackSheetWidget');
    // not closed by a tap outside, but it may be dragged down
    expect(top?.modal).toMatchObject({ barrierDismissible: false, enableDrag: true });
    void top?.modal?.build(() => undefined);
    registerPage('FeedBackSheetWidget', undefined);
    expect(opened[0]?.message).toBe(
      "You'll be redirected to the App Store to download\nthe app before you can share this photo.",
    );
    opened[0]?.confirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(tp.urlLauncher.launched).toEqual([
      { url: storePageOf('com.facebook.katana'), mode: 'externalApplication' },
    ]);
  });

  it('with the presentation switch off a missing app gets the centred toast for 1.5 s', async () => {
    config = new BaseConfigData({ isConfig: false });
    tp.shareTargets.installed.whatsapp = false;
    await onShareToClick(vi.fn(), undefined, 3);
    expect(CustomToast.isShowing).toBe(true);
    expect(navigatorKey.current.routeNames).toEqual(['ResultPage']);
    clock.advance(1_500);
    expect(CustomToast.isShowing).toBe(false);
  });

  it('encodes the message body exactly once', () => {
    expect(smsAddress('Look at this', 'https://x.test/a?b=1&c=2')).toBe(
      'sms:?&body=Look%20at%20this%20https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2',
    );
  });

  it('an address the platform cannot launch fails after its failure callback', async () => {
    tp.urlLauncher.launchable = () => false;
    const onLaunchFail = vi.fn();
    await expect(launchURL('market://x', { onLaunchFail })).rejects.toThrow('Could not launch market://x');
    expect(onLaunchFail).toHaveBeenCalledOnce();
    expect(tp.urlLauncher.launched).toEqual([]);
  });
});

describe('ratings', () => {
  const KEY = 'app_store_ratings_last_0_key';

  it('asks for a review at most once in 24 hours', async () => {
    config = new BaseConfigData({ appUserRatings: 1 });
    const click = vi.spyOn(stats, 'funcClick');
    await gotoStoreRatings();
    clock.advance(23 * 3_600_000);
    await gotoStoreRatings();
    expect(tp.inAppReview.requested).toBe(1);
    clock.advance(3_600_000);
    await gotoStoreRatings();
    expect(tp.inAppReview.requested).toBe(2);
    expect(click.mock.calls).toEqual([['star_appstore'], ['star_appstore']]);
  });

  it('stores the time even when the configuration does not allow the review', async () => {
    await gotoStoreRatings();
    expect(tp.inAppReview.requested).toBe(0);
    expect(tp.preferences.getString(KEY)).toBe(localIso(clock.now()));
  });

  it('a stored time that does not parse counts as none', async () => {
    config = new BaseConfigData({ appUserRatings: 1 });
    await tp.preferences.load();
    await tp.preferences.setString(KEY, 'yesterday-ish');
    await gotoStoreRatings();
    expect(tp.inAppReview.requested).toBe(1);
    expect(tp.preferences.getString(KEY)).toBe(localIso(clock.now()));
  });

  it('the satisfaction prompt shows once per key, also after a restart', async () => {
    await expect(getRatingDialogShow('pack-1')).resolves.toBe(true);
    await expect(getRatingDialogShow('pack-1')).resolves.toBe(false);
    await expect(getRatingDialogShow('pack-2')).resolves.toBe(true);
    installPlatform({ preferences: new MirroredPreferenceStore(tp.prefsBackend) });
    await expect(getRatingDialogShow('pack-1')).resolves.toBe(false);
  });
});
