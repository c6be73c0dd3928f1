import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { navigatorKey } from '@/flows/navigatorKey';
import {
  RefreshSendVideoEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
  WorkAnimalStarNOHomeEvent,
} from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import type { PackInfo } from '@/models/style/PackInfo';
import { StyleBean } from '@/models/style/StyleBean';
import { installPlatform } from '@/platform';
import { signInTo, useDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { NavigatorController } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { EmotionsController, FLIP_STEP_MS } from './EmotionsController';

const server = useDevServer();
let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let clicks: [string, Record<string, string>][];

function style(cards: number) {
  return new StyleBean({
    styleId: 'st32',
    styleName: 'Cute Cartoon',
    styleType: 32,
    wpreviews: Array.from({ length: cards }, (_, i) => `https://cdn.test/front${String(i)}.png`),
    mpreviews: Array.from({ length: cards }, (_, i) => `https://cdn.test/back${String(i)}.png`),
  });
}

/** The controller of a sticker page pushed over "tabs" and "section". */
function page(cards = 9, createSource = 'discover', onCreated?: (p: PackInfo) => void) {
  void nav.push({ name: 'section', build: () => null });
  void nav.push({ name: 'EmotionsPage', build: () => null });
  const id = nav.currentRouteId ?? 0;
  // a fixed order: the identity shuffle
  const c = new EmotionsController(
    style(cards),
    createSource,
    onCreated,
    { navigator: nav, close: () => nav.remove(id) },
    () => 0.999,
  );
  c.initState();
  return c;
}

async function step(ms: number) {
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const backs = (c: EmotionsController) =>
  c.view.showsFront.flatMap((front, i) => (front ? [] : [i])).join(',');

beforeEach(async () => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  nav = new NavigatorController((fn) => fn());
  navigatorKey.current = nav;
  void nav.push({ name: 'tabs', build: () => null });
  clicks = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, props = {}) => {
    clicks.push([id, props as Record<string, string>]);
  });
  await signInTo(server.current);
});

describe('flipping', () => {
  it('turns one of nine cards every 4 s without a pause, each once per pass', async () => {
    const c = page(9);
    const seen: string[] = [];
    for (let t = 1; t <= 18; t++) {
      await step(FLIP_STEP_MS);
      seen.push(backs(c));
    }
    // first pass turns every card to its back in turn, the second turns them all front again
    expect(seen.slice(0, 9)).toEqual([
      '0',
      '0,1',
      '0,1,2',
      '0,1,2,3',
      '0,1,2,3,4',
      '0,1,2,3,4,5',
      '0,1,2,3,4,5,6',
      '0,1,2,3,4,5,6,7',
      '0,1,2,3,4,5,6,7,8',
    ]);
    expect(seen[17]).toBe('');
  });

  it('with fewer cards, a pass skips the missing ones and passes overlap', async () => {
    const c = page(2);
    // passes start at 0 and every 8 s; each takes nine 4 s turns, of which only turns 1 and 2 flip
    const seen: string[] = [];
    for (let t = 1; t <= 5; t++) {
      await step(FLIP_STEP_MS);
      seen.push(backs(c));
    }
    expect(seen).toEqual(['0', '0,1', '1', '', '0']);
  });

  it('a tapped card turns at once and later passes keep inverting it', async () => {
    const c = page(3);
    c._onCardTapped(2);
    expect(backs(c)).toBe('2');
    for (let t = 0; t < 3; t++) await step(FLIP_STEP_MS);
    expect(backs(c)).toBe('0,1');
  });

  it('does nothing more once the page is gone', async () => {
    const c = page(9);
    await step(FLIP_STEP_MS);
    c.dispose();
    for (let t = 0; t < 20; t++) await step(FLIP_STEP_MS);
    expect(backs(c)).toBe('0');
  });

  it('shuffles each pass with its random source', async () => {
    const c = new EmotionsController(
      style(9),
      'x',
      undefined,
      { navigator: nav, close: () => undefined },
      () => 0,
    );
    c.initState();
    await step(FLIP_STEP_MS);
    // with 0 every swap takes the first slot, which leaves index 1 first
    expect(backs(c)).toBe('1');
  });
});

describe('starting a sticker pack', () => {
  async function photo() {
    const path = '/cache/face.jpg';
    await tp.files.writeBytes(path, jpegHeader(40, 30));
    return path;
  }
  const creates = () =>
    server.current.state.requests
      .filter((r) => r.path === '/v3/pack/inference/create_quick')
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);

  it.each([
    ['a missing file', () => Promise.resolve('/cache/none.jpg'), 'File not exist'],
    ['an empty path', () => Promise.resolve(''), 'File not exist'],
    [
      'a failed upload',
      async () => {
        server.current.state.faults.push({
          path: '/v3/object/upload/presign',
          status: 500,
          body: '',
          delayMs: 0,
          times: 9,
        });
        return photo();
      },
      'Photo upload failed, Check your network connection and try again',
    ],
    [
      'a refused start',
      async () => {
        server.current.state.faults.push({
          path: '/v3/pack/inference/create_quick',
          status: 200,
          body: JSON.stringify({ code: 7, msg: 'Too many requests', data: null }),
          delayMs: 0,
          times: 1,
        });
        return photo();
      },
      'Too many requests',
    ],
  ])('%s: one toast, the button free again, the page stays', async (_n, prepare, text) => {
    const c = page(3);
    const path = await prepare();
    await c._uploadImage(path);
    expect(tp.systemToast.shown).toEqual([text]);
    expect(c.view.isCreating).toBe(false);
    expect(nav.routeNames).toEqual(['tabs', 'section', 'EmotionsPage']);
  });

  it('uploads the photo, starts the pack with the style id and closes, handing the pack on', async () => {
    const created: PackInfo[] = [];
    const events: string[] = [];
    for (const E of [WorkAnimalStarNOHomeEvent, WorkAnimalStarEvent, TabBarClickEvent])
      eventBus()
        .on(E)
        .listen(() => events.push(E.name));
    const c = page(3, 'discover', (p) => created.push(p));
    const run = c._uploadImage(await photo());
    expect(c.view.isCreating).toBe(true);
    await run;
    const [body] = creates();
    expect(body?.preset_id).toBe('st32');
    expect(String(body?.image_url)).toMatch(/^http/);
    expect(created).toHaveLength(1);
    expect(created[0]?.styleType).toBe(32);
    expect(nav.routeNames).toEqual(['tabs', 'section']);
    expect(c.view.isCreating).toBe(false);
    await step(0);
    expect(events).toEqual(['WorkAnimalStarNOHomeEvent']);
    expect(clicks.map(([id]) => id).sort()).toEqual(
      [
        'sticker_page',
        'photo_2nd_confirm_show',
        'mivra_creat_request',
        'mivra_creat_ing',
        'create_bar',
      ].sort(),
    );
    expect(clicks.find(([id]) => id === 'mivra_creat_ing')?.[1]).toEqual({
      obj_type: 'stiker',
      obj_id: 'stiker',
      parm2: '000',
      f_page: 'Cute Cartoon',
      f_page_id: 'st32',
    });
  });

  it('from the home page: back on the tab shell, told to show the home tab', async () => {
    const events: unknown[] = [];
    for (const E of [RefreshSendVideoEvent, TabBarClickEvent, WorkAnimalStarEvent, WorkAnimalStarNOHomeEvent])
      eventBus()
        .on(E)
        .listen((e) => events.push(e));
    const onCreated = vi.fn();
    const c = page(3, 'home', onCreated);
    await c._uploadImage(await photo());
    await step(0);
    expect(nav.routeNames).toEqual(['tabs']);
    expect(onCreated).not.toHaveBeenCalled();
    expect(events).toEqual([
      new RefreshSendVideoEvent(),
      new TabBarClickEvent('Headshot'),
      new WorkAnimalStarEvent(),
    ]);
  });

  it('ignores "Try It Now" while a start runs, and a page closed meanwhile stays closed', async () => {
    const c = page(3);
    const run = c._uploadImage(await photo());
    c._clickTryItNow();
    await step(0);
    expect(clicks.filter(([id]) => id === 'sticker_page_try')).toHaveLength(0);
    nav.pop();
    c.dispose();
    await run;
    expect(creates()).toHaveLength(1);
    expect(nav.routeNames).toEqual(['tabs', 'section']);
  });
});
