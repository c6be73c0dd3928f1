/*
 * Tests the picker's controller against the fake platform, without any page. The helper picker()
 * records what the selection check was asked and what the pick was closed with, and the tests
 * drive the controller through mount, tap and confirm.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppPermissionStatus } from '@/platform/permissions';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { addFixturePhoto } from '@/test/pickerDriver';
import type { GalleryPickerArgs, PickerItem } from '@/services/galleryPickOptions';
import { GalleryPickerController } from './GalleryPickerController';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

/**
 * By default both checks answer false, which lets the pick go on: a tapped photo is selected and a
 * confirm closes the picker. A test overrides just the arguments it cares about.
 */
function picker(over: Partial<GalleryPickerArgs> = {}) {
  const closed: (PickerItem[] | undefined)[] = [];
  const asked: [string, boolean, boolean][] = [];
  const c = new GalleryPickerController(
    {
      context: undefined,
      maxAssets: 2,
      selectPredicate: (_ctx, item, loaded, onDevice) => {
        asked.push([item.asset.id, loaded, onDevice]);
        return Promise.resolve(false);
      },
      confirmPredicate: () => Promise.resolve(false),
      ...over,
    },
    (s) => closed.push(s),
  );
  return { c, closed, asked };
}

describe('GalleryPickerController', () => {
  // Limited access counts as enough here; the overlay appears for the three states that give no
  // access.
  it.each<[AppPermissionStatus, boolean]>([
    ['granted', false],
    ['limited', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', true],
  ])('photo access %s shows the limited-access overlay: %s', async (status, shown) => {
    tp.permissions.statuses.photos = status;
    const { c } = picker();
    await c.mount();
    expect(c.view.limitedOverlay).toBe(shown);
  });

  it("asks the caller's overlay check when it has one", async () => {
    tp.permissions.statuses.photos = 'granted';
    const seen: AppPermissionStatus[] = [];
    // The comma expression notes the status and returns true, so the overlay shows although access
    // is granted: the caller's answer replaces the default one.
    const { c } = picker({ limitedPermissionOverlayPredicate: (s) => (seen.push(s), true) });
    await c.mount();
    expect(seen).toEqual(['granted']);
    expect(c.view.limitedOverlay).toBe(true);
  });

  it('asks before fetching a photo kept in the cloud and selects nothing on that tap', async () => {
    const cloud = await addFixturePhoto(tp, 'cloud', { isLocal: false });
    const { c, asked } = picker();
    await c.mount();
    await c.tap(cloud.asset);
    // The two false values say that the file is not loaded and not on the device.
    expect(asked).toEqual([['cloud', false, false]]);
    expect(c.view.selected).toEqual([]);
  });

  it('stops at the maximum and keeps a selected photo that its check keeps', async () => {
    const [a, b, d] = [
      await addFixturePhoto(tp, 'a'),
      await addFixturePhoto(tp, 'b'),
      await addFixturePhoto(tp, 'd'),
    ];
    const { c, asked, closed } = picker({
      selectPredicate: (_ctx, item, loaded, onDevice) => {
        // `loaded` is true when a photo is about to be added, so !loaded is false and it is
        // selected. On a second tap it is false, the check returns true and the photo stays.
        asked.push([item.asset.id, loaded, onDevice]);
        // a second tap on a selected photo keeps it
        return Promise.resolve(!loaded);
      },
      confirmPredicate: (sel) => Promise.resolve(sel.length < 2),
    });
    await c.mount();
    await c.tap(a.asset);
    await c.tap(b.asset);
    // Two photos are already chosen, so this tap ends before the check, which is why d is missing
    // from the list of questions below.
    await c.tap(d.asset);
    await c.tap(a.asset);
    expect(c.view.selected.map((i) => i.asset.id)).toEqual(['a', 'b']);
    expect(asked).toEqual([
      ['a', true, true],
      ['b', true, true],
      ['a', false, true],
    ]);
    await c.confirm();
    expect(closed).toEqual([[a, b]]);
  });
});
