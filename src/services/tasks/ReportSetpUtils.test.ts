import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ReportSetpUtils, ReportStepInfo } from './ReportSetpUtils';

const PATH = '/documents/report_task.json';
let test: TestPlatform;
const files = () => test.files;
beforeEach(() => {
  test = installTestPlatform();
});

async function saved(): Promise<unknown> {
  // writes are chained behind each other; a later turn sees the last one landed
  await new Promise((r) => setTimeout(r, 0));
  return JSON.parse(await files().readText(PATH)) as unknown;
}

describe('ReportSetpUtils', () => {
  it('fails every operation but save before load', async () => {
    vi.resetModules();
    const fresh = (await import('./ReportSetpUtils')).ReportSetpUtils;
    expect(() => fresh.queryInfo('a')).toThrow(/not loaded/);
    expect(() => fresh.removeInfo('a')).toThrow(/not loaded/);
    expect(() => fresh.queryInfoWithBindTaskId('a')).toThrow(/not loaded/);
    fresh.save();
    expect(await files().exists(PATH)).toBe(false);
  });

  it('writes records in store order with millisecond begin times and reads them back', async () => {
    await ReportSetpUtils.load();
    const a = ReportSetpUtils.queryInfo('20');
    a.beginTime = new Date(1_700_000_000_123);
    a.info.pack_task_start = 0;
    a.info.pack_task_style_id = 's1';
    a.bindTaskId = 'pk1';
    ReportSetpUtils.queryInfo('10').info.pack_task_complete_status = true;
    ReportSetpUtils.save();
    expect(await saved()).toEqual({
      taskInfo: {
        '20': {
          id: '20',
          info: { pack_task_start: 0, pack_task_style_id: 's1' },
          bindTaskId: 'pk1',
          beginTime: 1_700_000_000_123,
        },
        '10': { id: '10', info: { pack_task_complete_status: true }, bindTaskId: null, beginTime: null },
      },
    });
    // numeric ids keep their order through the file
    expect(await files().readText(PATH)).toMatch(/^\{"taskInfo":\{"20":/);

    await ReportSetpUtils.load();
    expect(ReportSetpUtils.queryInfoWithBindTaskId('pk1')?.beginTime?.getTime()).toBe(1_700_000_000_123);
    expect(ReportSetpUtils.queryInfoWithBindTaskId('pk1')?.info).toEqual({
      pack_task_start: 0,
      pack_task_style_id: 's1',
    });
  });

  it('opens a fresh record over an old one and finds the earliest bound record', async () => {
    await ReportSetpUtils.load();
    ReportSetpUtils.queryInfo('a').info.x = 1;
    const again = ReportSetpUtils.queryInfo('a');
    expect(again.info).toEqual({});
    ReportSetpUtils.queryInfo('b').bindTaskId = 'task';
    again.bindTaskId = 'task';
    expect(ReportSetpUtils.queryInfoWithBindTaskId('task')).toBe(again);
    expect(ReportSetpUtils.queryInfoWithBindTaskId('other')).toBeNull();
  });

  it('keeps a removed record in the file until the next save', async () => {
    await ReportSetpUtils.load();
    ReportSetpUtils.queryInfo('a');
    ReportSetpUtils.save();
    await saved();
    ReportSetpUtils.removeInfo('a');
    ReportSetpUtils.removeInfo('never-stored');
    expect(await saved()).toMatchObject({ taskInfo: { a: { id: 'a' } } });
    ReportSetpUtils.save();
    expect(await saved()).toEqual({ taskInfo: {} });
  });

  it.each([
    ['not JSON', '{"taskInfo":'],
    ['a list', '[]'],
    ['taskInfo not an object', '{"taskInfo":3}'],
  ])('starts empty from a broken file (%s)', async (_name, text) => {
    await files().writeText(PATH, text);
    await ReportSetpUtils.load();
    expect(ReportSetpUtils.queryInfoWithBindTaskId('x')).toBeNull();
  });

  it('drops only the records of the wrong shape', async () => {
    await files().writeText(
      PATH,
      JSON.stringify({
        taskInfo: {
          ok: { id: 'ok', info: null, bindTaskId: 't1', beginTime: null },
          bad: { id: 'bad', info: [], bindTaskId: 't2' },
          late: { id: 'late', bindTaskId: 't3', beginTime: 'yesterday' },
        },
      }),
    );
    await ReportSetpUtils.load();
    expect(ReportSetpUtils.queryInfoWithBindTaskId('t1')?.info).toEqual({});
    expect(ReportSetpUtils.queryInfoWithBindTaskId('t2')).toBeNull();
    expect(ReportSetpUtils.queryInfoWithBindTaskId('t3')).toBeNull();
  });

  it('keeps the records in memory and the old file when a save fails', async () => {
    await ReportSetpUtils.load();
    ReportSetpUtils.queryInfo('first');
    ReportSetpUtils.save();
    const before = await saved();
    files().failWrites = true;
    ReportSetpUtils.queryInfo('second');
    ReportSetpUtils.save();
    expect(await saved()).toEqual(before);
    files().failWrites = false;
    ReportSetpUtils.save();
    expect(Object.keys((await saved()) as { taskInfo: object })).toEqual(['taskInfo']);
    expect(Object.keys(((await saved()) as { taskInfo: object }).taskInfo)).toEqual(['first', 'second']);
  });

  it('measures intervals from the begin time, or from the epoch without one', () => {
    const r = new ReportStepInfo('a');
    expect(r.timeInterval(new Date(5_000))).toBe(5_000);
    r.beginTime = new Date(1_000);
    expect(r.timeInterval(new Date(3_500))).toBe(2_500);
  });
});
