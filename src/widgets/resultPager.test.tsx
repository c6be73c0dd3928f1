// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { ManualClock } from '@/test/ManualClock';
import { useDevServer as withDevServer } from '@/test/devserver';
import { until } from '@/test/until';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import type { NavigatorController } from '@/ui/navigator';
import { PagerController, type PagerState } from './PagerController';
import { usePagerController } from './resultPager';

const server = withDevServer();
let tp: TestPlatform;
let nav: NavigatorController;

/** A pager of one picture whose Save stores it. */
class OnePicture extends PagerController<PagerState> {
  static openings = 0;
  protected open(): void {
    OnePicture.openings++;
  }
  save(address: string): Promise<void> {
    return this.saveOnce(address, () => this.saveToGallery(address));
  }
}

function Probe({ address }: { address: string }) {
  const ctl = usePagerController(
    (host) => new OnePicture(host, { current: 0, downloading: false, percent: 0, zoomed: false }),
  );
  const st = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  return (
    <button type="button" onClick={() => void ctl.save(address)}>
      {st.downloading ? `${st.percent}%` : 'Save'}
    </button>
  );
}

beforeEach(() => {
  tp = installTestPlatform();
  installPlatform({ clock: new ManualClock() });
  nav = renderAppRoot({ strict: true });
});
afterEach(() => {
  cleanup();
  OnePicture.openings = 0;
});

describe('a pager mounted twice, as development mode does', () => {
  it('opens once and its Save stores the picture once for three taps, with the saved strip', async () => {
    const address = `${server.current.url}/__media/results/strict.png`;
    act(() => {
      void nav.push({ name: 'pager', build: () => <Probe address={address} /> });
    });
    const save = await screen.findByRole('button', { name: 'Save' });
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(save);
    });
    await until(() => expect(screen.getByRole('status').textContent).toBe('Save Into The Album'));
    expect([tp.gallery.saved.length, OnePicture.openings]).toEqual([1, 1]);
  });
});
