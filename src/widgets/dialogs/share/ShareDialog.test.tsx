// @vitest-environment happy-dom
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { overrideSettings } from '@/core/settings';
import { VideoPlayEvent, VideoStarPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { installPlatform } from '@/platform';
import { useDevServer as withDevServer } from '@/test/devserver';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { CustomToast } from '@/widgets/CustomToast';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { theShareFileMap } from './ShareDialogController';
import { SHARE_PATH_CASES, sharePathScene } from '@/test/sharePathCases';
import { installWiring } from '@/app/wiring';
import { settled } from '@/test/until';

installWiring();

const server = withDevServer();
let tp: TestPlatform;
let clock: ManualClock;

// the sheets are lazy pages; a loaded machine needs longer than the default second
configure({ asyncUtilTimeout: 5_000 });
beforeAll(async () => {
  await import('./ShareDialog');
});

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  theShareFileMap.clear();
  renderAppRoot();
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

const media = (name = 'sample.png') => `${server.current.url}/__media/${name}`;
const downloads = () => server.current.state.requests.filter((r) => r.path === '/__media/sample.png').length;

async function open(args: Partial<Parameters<typeof pageFor<'ShareDialog'>>[1]> = {}) {
  act(() => {
    void showSheet(
      undefined,
      pageFor('ShareDialog', {
        items: [{ title: 'My result', url: media() }],
        flag: true,
        origin: 'style',
        text: 'preset-1',
        topInset: 20,
        isShowMoreButton: false,
        ...args,
      }),
    );
  });
  await screen.findByRole('button', { name: 'Instagram' });
}
const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
const tap = (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('ShareDialog row', () => {
  it.each([
    [false, false, ['Share Now', 'Instagram', 'Facebook', 'WhatsApp']],
    [true, false, ['Instagram', 'Facebook', 'WhatsApp', 'More']],
    [false, true, ['Share Now', 'Save', 'Instagram', 'Facebook', 'WhatsApp']],
    [true, true, ['Save', 'Instagram', 'Facebook', 'WhatsApp', 'More']],
  ])('more %s, video %s: %j', async (more, video, order) => {
    await open({ isShowMoreButton: more, isSingleAndTemplateVideoType: video, flag: false });
    const row = screen.getByTestId('share-row');
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(order);
    expect(labels()).not.toContain(null);
  });
});

describe('ShareDialog targets', () => {
  it('shares one download per address, one tap per 3 s, and again from a new sheet', async () => {
    const log = vi.spyOn(stats, 'logPackAction');
    await open();
    tap('Instagram');
    await waitFor(() => expect(tp.share.calls).toHaveLength(1));
    clock.advance(1_000);
    tap('Instagram');
    await act(async () => {
      await Promise.resolve();
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(downloads()).toBe(1);
    clock.advance(2_000);
    tap('Facebook');
    await waitFor(() => expect(tp.share.calls).toHaveLength(2));
    expect(tp.share.calls.map((c) => [c.target, c.text])).toEqual([
      ['instagram', ''],
      ['facebook', 'My result'],
    ]);
    expect(tp.share.calls[0]?.paths).toEqual(tp.share.calls[1]?.paths);
    expect(downloads()).toBe(1);
  });

  it('keeps two addresses with the same file name apart', async () => {
    await open({ items: [{ title: 't', url: `${media()}?v=1` }] });
    tap('Instagram');
    await waitFor(() => expect(tp.share.calls).toHaveLength(1));
    act(() => {
      navigatorKey.current.pop();
    });
    await open({ items: [{ title: 't', url: `${media()}?v=2` }] });
    tap('Instagram');
    await waitFor(() => expect(tp.share.calls).toHaveLength(2));
    expect(tp.share.calls[0]?.paths[0]).not.toBe(tp.share.calls[1]?.paths[0]);
    expect(downloads()).toBe(2);
  });

  it('Share Now copies the title and reports "share"', async () => {
    const click = vi.spyOn(stats, 'funcClick');
    await open();
    tap('Share Now');
    await waitFor(() => expect(tp.clipboard.texts).toEqual(['My result']));
    expect(click).toHaveBeenCalledWith('portrait_share_2', { obj_type: '', parm: 'share' });
    await screen.findByText('Copied Successfully');
    act(() => {
      clock.advance(2_000);
    });
    await waitFor(() => expect(screen.queryByText('Copied Successfully')).toBeNull());
  });

  it.each(SHARE_PATH_CASES)('WhatsApp with $what (shareable: $shareable)', async (c) => {
    const filePath = c.path(await sharePathScene(`${media()}?scene=1`));
    const before = downloads();
    await open({ items: [{ title: '', url: media(), filePath }] });
    tap('WhatsApp');
    await act(async () => {
      await settled();
    });
    if (c.shareable) {
      expect(tp.share.calls).toEqual([{ target: 'whatsapp', text: media(), paths: [filePath] }]);
    } else {
      expect(tp.share.calls).toEqual([]);
      expect(tp.systemToast.shown).toEqual(['Failure']);
    }
    // a file of its own is never swapped for a download of the address
    expect(downloads()).toBe(before);
  });

  it('a failed download shows the share-failed dialog and shares nothing', async () => {
    await open({ items: [{ title: 't', url: `${server.current.url}/__media/missing.png` }] });
    tap('Instagram');
    await waitFor(() => expect(navigatorKey.current.routeNames.at(-1)).toBe('FeedBackCenterWidget'));
    expect(tp.share.calls).toEqual([]);
    expect(theShareFileMap.size).toBe(0);
  });

  it('closing during a download cancels it: no dialog, no share', async () => {
    server.current.state.faults.push({
      path: '/__media/sample.png',
      status: 200,
      body: 'x',
      delayMs: 300,
      times: 1,
    });
    await open();
    tap('Instagram');
    await screen.findByTestId('share-loading');
    act(() => {
      navigatorKey.current.pop();
    });
    // the held picture lands after the sheet has gone
    await act(() => settled());
    expect(navigatorKey.current.routeNames).toEqual(['page']);
    expect(tp.share.calls).toEqual([]);
    expect(theShareFileMap.size).toBe(0);
  });
});

describe('ShareDialog video hand-over', () => {
  it('takes the player from index 3 and gives it back on close', async () => {
    const fired: string[] = [];
    const bus = eventBus();
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((e: object) => {
      if (e instanceof VideoPlayEvent) fired.push(`play ${e.index}`);
      if (e instanceof VideoStarPlayEvent) fired.push(`star ${e.index}`);
      fire(e);
    });
    await open({ isSingleAndTemplateVideoType: true, styleType: 51, videoIndexId: 3 });
    await waitFor(() => expect(fired).toEqual(['play 4', 'star 4']));
    act(() => {
      navigatorKey.current.pop();
    });
    expect(fired).toEqual(['play 4', 'star 4', 'play 3']);
  });
});
