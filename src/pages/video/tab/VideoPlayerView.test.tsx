// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { VideoPlayerView, VideoPlayerView2 } from './VideoPlayerView';

// Unmounting comes first, so the effect cleanups of the rendered views run before the manager is
// reset.
afterEach(() => {
  cleanup();
  VideoPlayerManager.resetForTests();
});

describe('a preview without a cover', () => {
  it.each([
    ['the video tab', VideoPlayerView],
    ['the package page', VideoPlayerView2],
  ])('shows the app logo on %s', (_, View) => {
    // An empty video address matches no player, so the view falls to its cover branch, and the
    // empty cover then selects the logo.
    const { container } = render(<View videoUrl="" coverUrl="" aspect={1} />);
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('/images/app_logo.png');
    expect(existsSync('public/images/app_logo.png')).toBe(true);
  });
});
