import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshAllTabDataEvent } from '@/events/QuorlinEvents';
import { jsonReal } from '@/models/parseJson';
import { platform } from '@/platform';
import type { TestPlatform } from '@/test/fakePlatform';
import { SpUtils } from './SpUtils';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const backend = () => (platform() as TestPlatform).prefsBackend;
const files = () => (platform() as TestPlatform).files;
const packMapCopies = async () => {
  const names = (await files().list('/documents')).filter((n) => n.startsWith('pack_status_map.damaged-'));
  return Promise.all(names.map((n) => files().readText(`/documents/${n}`)));
};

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

  it('writes the pack map once for the saves asked for in one turn, as it is at the end of it', async () => {
    const prefs = platform().preferences;
    await prefs.load();
    const write = vi.spyOn(prefs, 'setString');
    const map = new Map<string, { toJson: () => Record<string, string> }>();
    const saves: Promise<void>[] = [];
    for (const id of ['p1', 'p2', 'p3']) {
      map.set(id, { toJson: () => ({ pack_id: id }) });
      saves.push(SpUtils.savePackStatus(map));
    }
    await Promise.all(saves);
    expect(write.mock.calls).toEqual([
      ['pack_status_map', '{"p1":{"pack_id":"p1"},"p2":{"pack_id":"p2"},"p3":{"pack_id":"p3"}}'],
    ]);
    await SpUtils.savePackStatus(map);
    expect(write).toHaveBeenCalledTimes(2);
  });

  const whole = '{"p0":{"pack_id":"p0","status":0}}';
  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, null],
    ['a whole map', JSON.stringify(whole), null],
    ['a map cut short', JSON.stringify(whole.slice(0, 20)), whole.slice(0, 20)],
    [
      'a record of the wrong shape',
      JSON.stringify('{"p0":{"pack_id":"p0","status":"done"}}'),
      '{"p0":{"pack_id":"p0","status":"done"}}',
    ],
    ['a list', JSON.stringify('[1]'), '[1]'],
    ['a value in a foreign form', '{"p0":', '{"p0":'],
  ])(
    'sets aside a stored pack map before the first write when it is damaged: %s',
    async (_n, stored, aside) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (stored !== null) backend().data.set('pack_status_map', stored);
      const map = new Map([['p1', { toJson: () => ({ pack_id: 'p1' }) }]]);
      // writes in one turn copy the damaged map once
      await Promise.all([SpUtils.savePackStatus(map), SpUtils.savePackStatus(map)]);
      await SpUtils.savePackStatus(map);
      const prefs = platform().preferences;
      expect(await packMapCopies()).toEqual(aside === null ? [] : [aside]);
      expect(prefs.keys().filter((k) => k.startsWith('pack_status_map.'))).toEqual([]);
      expect(prefs.getString('pack_status_map')).toBe('{"p1":{"pack_id":"p1"}}');
    },
  );

  it('moves copies kept as preferences to files, the newest few, and frees their keys', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const old = Array.from({ length: 9 }, (_, i) => `{"p${i}":`);
    old.forEach((text, i) => {
      backend().data.set(`pack_status_map.damaged-2026-01-0${i + 1}T00:00:00.000Z`, JSON.stringify(text));
    });
    backend().data.set('pack_status_map', JSON.stringify('{"now":'));
    await SpUtils.savePackStatus(new Map([['p1', { toJson: () => ({ pack_id: 'p1' }) }]]));
    expect((await packMapCopies()).sort()).toEqual([...old.slice(-2), '{"now":'].sort());
    expect([...backend().data.keys()].filter((k) => k.startsWith('pack_status_map.'))).toEqual([]);
  });

  it('leaves a damaged pack map unwritten while it cannot be set aside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend().data.set('pack_status_map', JSON.stringify('{"p0":'));
    await platform().preferences.load();
    files().failWrites = true;
    await SpUtils.savePackStatus(new Map([['p1', { toJson: () => ({ pack_id: 'p1' }) }]]));
    files().failWrites = false;
    expect(backend().data.get('pack_status_map')).toBe(JSON.stringify('{"p0":'));
    await SpUtils.savePackStatus(new Map([['p1', { toJson: () => ({ pack_id: 'p1' }) }]]));
    expect(backend().data.get('pack_status_map')).toBe(JSON.stringify('{"p1":{"pack_id":"p1"}}'));
  });

  const creation = (lists: Record<string, unknown[]>) =>
    JSON.stringify({
      styleId: 'st1',
      stylePic: '',
      styleName: 'Studio',
      allUrlList: [],
      allRecordUrlList: [],
      successUrlList: [],
      uploadingUrlList: [],
      ...lists,
    });
  it.each<[string, string | null, boolean]>([
    ['nothing saved', null, false],
    ['a cleared creation', creation({}), false],
    ['photos still to upload', creation({ allRecordUrlList: [{ imageFile: '/tmp/a.jpg' }] }), true],
    ['every photo uploaded', creation({ successUrlList: [{ imageFile: '/tmp/a.jpg' }] }), true],
    ['a text that is no record', '{"styleId":', false],
  ])('tells a model creation whose upload had begun: %s', async (_n, stored, started) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (stored !== null) await platform().preferences.setString('create_model_data_model_', stored);
    expect(await SpUtils.getStartedModelCreation()).toEqual(
      started ? { styleId: 'st1', styleName: 'Studio' } : undefined,
    );
  });
});
