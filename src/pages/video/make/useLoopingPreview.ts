import { useEffect, useState, useSyncExternalStore } from 'react';
import { startLoopingPlayer } from '@/services/video/loopingPlayer';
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
    const p = startLoopingPlayer(
      this.source,
      (v) => {
        this.value = { ...v, moved: this.value.moved || v.positionMs >= 1 };
        for (const l of [...this.listeners]) l();
      },
      { label: 'preview' },
    );
    const c = p.controller;
    this.player = c;
    c.attach(this.el);
    return () => {
      if (this.player === c) this.player = undefined;
      p.stop();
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
