/*
 * Runs videoCreate from upload to announcement against the development server, with a manual clock
 * in place of real waits. Page callbacks write to one log and bus events to another, so the tests
 * can check which steps ran and in what order. The failure table varies where the start fails and
 * whether the page is still shown; the success table varies the forced reload of the works lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, type BusSubscription } from '@/events/QuorlinEventsBusManager';
import { installPlatform } from '@/platform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { settled, until } from '@/test/until';
import { videoCreate, type VideoCreate } from './videoCreate';

const server = useDevServer();
const CREATE = '/v3/pack/inference/create_quick';
const PHOTO = 'https://cdn.example.com/a.png';

let tp: TestPlatform;
let clock: ManualClock;
let log: string[];
let events: string[];
let sub: BusSubscription;

const creates = () => server.current.state.requests.filter((r) => r.path === CREATE);

/**
 * A start that succeeds by default: the upload resolves at once and the callbacks only log. Tests
 * override single fields through init.
 */
function create(init: Partial<VideoCreate> = {}): VideoCreate {
  return {
    uploads: [() => Promise.resolve(PHOTO)],
    request: () => ({ styleId: 'st51', fields: {}, started: () => log.push('started') }),
    mounted: () => true,
    failed: () => log.push('failed'),
    leave: () => log.push('left'),
    ...init,
  };
}

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  await signInTo(server.current);
  // Drops the requests recorded during sign-in, so the list starts empty for the test.
  server.current.state.requests.length = 0;
  log = [];
  events = [];
  vi.spyOn(QuorlinUserServiceManager._getInstance().packTaskUtils, 'addTask').mockReturnValue(0);
  // Listens to every event on the bus and keeps only its class name.
  sub = eventBus()
    .on()
    .listen((e) => events.push(e.constructor.name));
});

afterEach(() => {
  sub.cancel();
});

describe('a start that fails', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['an upload empty after its retry, page shown', false, true, ['Network Unavailable']],
    ['an upload empty after its retry, page gone', false, false, []],
    ['a refused create, page shown', true, true, ['Error code:7   busy']],
    ['a refused create, page gone', true, false, []],
  ])('%s', async (_, uploads, mounted, toasts) => {
    // Queued for every row, but used only when the uploads succeed: a failed upload returns before
    // the create call is sent.
    server.current.state.faults.push({
      path: CREATE,
      status: 200,
      body: JSON.stringify({ code: 7, msg: 'busy', data: null }),
      delayMs: 0,
      times: 1,
    });
    let tries = 0;
    const upload = () => {
      tries++;
      return Promise.resolve(uploads ? PHOTO : '');
    };
    const run = videoCreate(create({ uploads: [upload], mounted: () => mounted }));
    if (!uploads) {
      // The first try must be over and the retry's delay registered before the clock moves.
      // Advancing earlier would leave the delay pending, and awaiting run would never finish.
      await until(() => tries === 1);
      await settled();
      clock.advance(1000);
    }
    await run;
    expect(tp.systemToast.shown).toEqual(toasts);
    // The page is told of the failure exactly once whether or not it is mounted; only the toast
    // depends on that.
    expect(log).toEqual(['failed']);
    expect(creates()).toHaveLength(uploads ? 1 : 0);
  });
});

describe('a start that succeeds', () => {
  it.each<[boolean | undefined, boolean]>([
    [undefined, false],
    [true, true],
  ])('forceRefreshMine %s: the page leaves, then the works lists hear of it', async (force, reloads) => {
    await videoCreate(create(force === undefined ? {} : { forceRefreshMine: force }));
    // The clock has not moved yet, so this shows that the page leaves without waiting for the
    // events.
    expect(log).toEqual(['started', 'left']);
    // Reaches the 200 ms timer of the works events but not the 3500 ms one of the pop-up.
    clock.advance(200);
    await settled();
    expect(events.includes('ForceRefreshMineDataEvent')).toBe(reloads);
    expect(events).toContain('WorkAnimalStarEvent');
  });
});
