import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '@/platform';
import {
  INITIAL,
  type VideoPlayerController,
  type VideoPlayerValue,
  type VideoSource,
} from '@/platform/videoPlayer';

/** The player's state, and whether its picture has moved once (a loop back to 0 keeps it set). */
export type PreviewValue = VideoPlayerValue & { moved: boolean };

/**
 * A page's own preview player: created when the page starts, looping, started at once,
 * released with the page. Every change the player reports redraws the page.
 */
export class LoopingPreview {
  private player: VideoPlayerController | undefined;
  private el: HTMLElement | undefined;
  private value: PreviewValue = { ...INITIAL, moved: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: VideoSource | undefined) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): PreviewValue => this.value;

  /** The callback ref of the element the picture goes into. */
  surface = (el: HTMLDivElement | null): void => {
    this.el = el ?? undefined;
    this.player?.attach(this.el);
  };

  play = (): void => void this.player?.play();
  pause = (): void => void this.player?.pause();

  start(): () => void {
    if (!this.source) return () => undefined;
    const p = platform().video.create(this.source);
    this.player = p;
    p.attach(this.el);
    const off = p.addListener(() => {
      this.value = { ...p.value, moved: this.value.moved || p.value.positionMs >= 1 };
      for (const l of [...this.listeners]) l();
    });
    p.initialize()
      .then(async () => {
        await p.setLooping(true);
        await p.play();
      })
      .catch((e: unknown) => {
        // the cover stays
        console.warn('[preview] player failed to start', e);
      });
    return () => {
      off();
      if (this.player === p) this.player = undefined;
      void p.dispose();
    };
  }
}

export function useLoopingPreview(source: VideoSource | undefined): {
  preview: LoopingPreview;
  value: PreviewValue;
} {
  const [preview] = useState(() => new LoopingPreview(source));
  const value = useSyncExternalStore(preview.subscribe, preview.getSnapshot);
  useEffect(() => preview.start(), [preview]);
  return { preview, value };
}
