import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshAllTabDataEvent } from '@/events/QuorlinEvents';
import { jsonReal } from '@/models/RecordJson';
import { platform } from '@/platform';
import type { TestPlatform } from '@/test/fakePlatform';
import { SpUtils } from './SpUtils';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const backend = () => (platform() as TestPlatform).prefsBackend;

describe('SpUtils', () => {
  it('counts sticker names from 1 and from "01", padding to two digits', async () => {
    expect(await SpUtils.getIMessageStickerNameSerialNum()).toBe('1');
    expect(platform().preferences.getInt('imessage_sticker_name_serial_number_key')).toBe(2);

    const names: string[] = [];
    for (let i = 0; i < 10; i++) names.push(await SpUtils.getWAStickerNameSerialNum());
    expect(names[0]).toBe('01');
    expect(names[9]).toBe('10');
    await platform().preferences.setString('whats_app_sticker_name_serial_number_key', '99');
    expect(await SpUtils.getWAStickerNameSerialNum()).toBe('99');
    expect(platform().preferences.getString('whats_app_sticker_name_serial_number_key')).toBe('100');
  });

  it('answers "01" for a sticker counter that is not a number and keeps it', async () => {
    await platform().preferences.setString('whats_app_sticker_name_serial_number_key', 'x1');
    expect(await SpUtils.getWAStickerNameSerialNum()).toBe('01');
    expect(platform().preferences.getString('whats_app_sticker_name_serial_number_key')).toBe('x1');
  });

  it('announces a changed current model only when an earlier id differs', async () => {
    let events = 0;
    eventBus()
      .on(RefreshAllTabDataEvent)
      .listen(() => events++);
    await SpUtils.saveCurrentModelId('A');
    await settle();
    expect(events).toBe(0);
    await SpUtils.saveCurrentModelId('B');
    await settle();
    expect(events).toBe(1);
    await SpUtils.saveCurrentModelId('B');
    await settle();
    expect(events).toBe(1);
    expect(await SpUtils.getCurrentModelId()).toBe('B');
  });

  it.each([
    ['style resolution', () => SpUtils.getStyleTypePicMaxResolution(3), -1],
    ['report asap of a new id', () => SpUtils.getVideoReportASPA('v1'), true],
    ['video boot flag', () => SpUtils.getVideoBootShow(), false],
    ['mode date', () => SpUtils.getModeLastEnterDate(), 0],
    ['default configuration', () => SpUtils.getDefaultConfiguration(), ''],
  ])('answers the default for an absent %s', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it('answers the default when a value of the wrong type is stored', async () => {
    backend().data.set('free_boot_show', JSON.stringify('yes'));
    backend().data.set('style_type_pic_max_resolution_3', JSON.stringify(1.5));
    expect(await SpUtils.getFreeBootShow()).toBe(false);
    expect(await SpUtils.getStyleTypePicMaxResolution(3)).toBe(-1);
  });

  it('lets direct accessors drop work while the store is closed', async () => {
    SpUtils.setDiscoverShow();
    expect(SpUtils.getDiscoverShow()).toBe(false);
    await platform().preferences.load();
    SpUtils.setDiscoverShow();
    expect(SpUtils.getDiscoverShow()).toBe(true);
  });

  it('passes a failed plain write to its caller and swallows a guarded one', async () => {
    await platform().preferences.load();
    backend().failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(SpUtils.saveAppsFlyerCache('{}')).rejects.toThrow(/apps_flyer_cache/);
    await expect(SpUtils.setFreeBootShow()).resolves.toBeUndefined();
  });

  it('stores the pack map as JSON of each record, reals keeping their fraction', async () => {
    await SpUtils.savePackStatus(
      new Map([['p1', { toJson: () => ({ pack_id: 'p1', status: 1, ratio: jsonReal(1) }) }]]),
    );
    expect(platform().preferences.getString('pack_status_map')).toBe(
      '{"p1":{"pack_id":"p1","status":1,"ratio":1.0}}',
    );
  });
});
