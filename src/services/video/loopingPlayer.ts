import { platform } from '@/platform';
import type { VideoPlayerController, VideoPlayerValue, VideoSource } from '@/platform/videoPlayer';

export interface LoopingPlayer {
  readonly controller: VideoPlayerController;
  /** Stops reporting and releases the player. */
  stop(): void;
}

/**
 * A player that loops its clip and starts at once, telling `onChange` of
 * every change until it is stopped; a clip that cannot play is only logged.
 */
export function startLoopingPlayer(
  source: VideoSource,
  onChange: (value: VideoPlayerValue) => void,
  { muted = false, label }: { muted?: boolean; label: string },
): LoopingPlayer {
  const c = platform().video.create(source);
  const state = { stopped: false };
  const live = () => !state.stopped;
  const detach = c.addListener(() => {
    if (live()) onChange(c.value);
  });
  void (async () => {
    try {
      await c.setLooping(true);
      if (muted) await c.setVolume(0);
      await c.initialize();
      if (live()) await c.play();
    } catch (e) {
      console.warn(`[${label}] the video cannot play`, e);
      if (live()) onChange(c.value);
    }
  })();
  return {
    controller: c,
    stop() {
      if (state.stopped) return;
      state.stopped = true;
      detach();
      void c.dispose();
    },
  };
}
