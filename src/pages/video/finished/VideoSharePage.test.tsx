// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackInfo } from '@/models/style/PackInfo';
import { installTestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { ShareSheet } from './ShareSheet';
import { SavePill } from './VideoSharePage';
import { VideoSharePageController, type VideoShareView } from './VideoSharePageController';

let ctl: VideoSharePageController;
// A new platform and controller for each test. The controller is never started here, so its
// snapshot stays in the idle state that the last test relies on.
beforeEach(() => {
  installTestPlatform();
  ctl = new VideoSharePageController(new PackInfo({ packId: 'pk1' }), {
    context: { navigator: new NavigatorController((fn) => fn()) },
    mounted: () => true,
    close: () => undefined,
    toast: () => undefined,
    confirmDelete: () => undefined,
  });
});
afterEach(cleanup);

/**
 * Lays a running download over the controller's real snapshot, so the components draw that state
 * without a download taking place. The default progress of 0.42 is expected on the screen as 42%.
 */
function during(mode: number, progress = 0.42): VideoShareView {
  return {
    ...ctl.getSnapshot(),
    isShowShareSheet: true,
    isDownloading: true,
    downloadMode: mode,
    downloadProgress: progress,
  };
}

describe('download progress on the top bar and the share tiles', () => {
  // Each row ties a tile's name to its download mode and tint. The mode is also the end of the
  // tile's test id, so WhatsApp is looked up as video-share-tile-5.
  it.each([
    ['WhatsApp', 5, 'rgba(22, 194, 87, 0.898)'],
    ['Instagram', 4, 'rgba(232, 13, 114, 0.898)'],
    ['Facebook', 6, 'rgba(0, 135, 247, 0.898)'],
    ['More', 7, 'rgba(0, 0, 0, 0.498)'],
  ])('a %s download tints its tile with the percentage; Save shows it without a fill', (name, mode, tint) => {
    const view = during(mode);
    render(
      <>
        <SavePill ctl={ctl} view={view} />
        <ShareSheet ctl={ctl} view={view} />
      </>,
    );
    expect(screen.getByTestId('video-share-save').textContent).toBe('42%');
    // queryByTestId gives null for a missing element where getByTestId would throw, which lets the
    // test assert absence.
    expect(screen.queryByTestId('save-fill')).toBeNull();
    const tiles = screen.getAllByTestId('tile-progress');
    // Exactly one overlay: the progress must not spill over to the tiles of the other modes.
    expect(tiles).toHaveLength(1);
    expect(tiles[0]?.textContent).toBe('42%');
    expect(tiles[0]?.style.background).toBe(tint);
    expect(screen.getByTestId(`video-share-tile-${mode}`).textContent).toContain(name);
  });

  it('a Save download fills the pill behind the percentage and tints no tile', () => {
    const view = during(0, 0.5);
    render(
      <>
        <SavePill ctl={ctl} view={view} />
        <ShareSheet ctl={ctl} view={view} />
      </>,
    );
    expect(screen.getByTestId('video-share-save').textContent).toBe('50%');
    expect(screen.getByTestId('save-fill')).toBeTruthy();
    expect(screen.queryByTestId('tile-progress')).toBeNull();
  });

  it('the Video tile swaps its icon for a square that fills from the bottom', () => {
    // Mode 1 belongs to the Video tile, whose test id ends in a word instead of the mode number.
    // The pill is left out, and the text is searched within the tile alone.
    render(<ShareSheet ctl={ctl} view={during(1, 0.3)} />);
    const tile = screen.getByTestId('video-share-tile-video');
    expect(tile.querySelector('img')).toBeNull();
    expect(within(tile).getByText('30%')).toBeTruthy();
  });

  it('without a download the bar says Save and the tiles show their icons', () => {
    render(
      <>
        <SavePill ctl={ctl} view={ctl.getSnapshot()} />
        <ShareSheet ctl={ctl} view={ctl.getSnapshot()} />
      </>,
    );
    expect(screen.getByTestId('video-share-save').textContent).toBe('Save');
    expect(screen.queryByTestId('tile-progress')).toBeNull();
  });
});
