import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '@/platform';
import type { VideoPlayerController } from '@/platform/videoPlayer';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import styles from './AIAnimations.module.css';

/**
 * A value running linearly from `from` to `to` in `ms`, one step per frame,
 * timed by the platform clock. `onFrame` sees every value; the last is `to`.
 */
function useLinearValue(from: number, to: number, ms: number, onFrame: (v: number) => void): number {
  const [value, setValue] = useState(ms <= 0 ? to : from);
  const frame = useRef(onFrame);
  useLayoutEffect(() => {
    frame.current = onFrame;
  });
  useEffect(() => {
    const clock = platform().clock;
    const start = clock.now();
    let raf = 0;
    const step = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
      const v = from + (to - from) * t;
      setValue(v);
      frame.current(v);
      if (t < 1) raf = requestAnimationFrame(step);
    };
    if (ms <= 0) step();
    else raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
    // one run per view: a changed argument does not restart it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

interface Layer {
  /** The user's photo (a file) or the result (an address). */
  kind: 'photo' | 'result';
  veiled: boolean;
}

function Picture({ layer, photoPath, resultUrl }: { layer: Layer; photoPath: string; resultUrl: string }) {
  return (
    <div className={styles.fill}>
      {layer.kind === 'photo' ? (
        <AwareCacheNetWorkImage url="" filePath={photoPath} customizeFit="contain" isBlack />
      ) : (
        <AwareCacheNetWorkImage url={resultUrl} customizeFit="contain" isBlack />
      )}
      {layer.veiled && <div className={styles.veil} />}
    </div>
  );
}

/** Black, the lower picture, and the upper one clipped to the left `value` of the width. */
function Sweep(props: {
  photoPath: string;
  resultUrl: string;
  lower: Layer;
  upper: Layer;
  value: number;
  name: string;
}) {
  const { photoPath, resultUrl, lower, upper, value, name } = props;
  return (
    <div className={styles.sweep} data-testid={name} data-value={value.toFixed(2)} aria-hidden="true">
      <Picture layer={lower} photoPath={photoPath} resultUrl={resultUrl} />
      <div className={styles.fill} style={{ clipPath: `inset(0 ${(1 - value) * 100}% 0 0)` }}>
        <Picture layer={upper} photoPath={photoPath} resultUrl={resultUrl} />
      </div>
    </div>
  );
}

function useStartEvent(name: string) {
  useEffect(() => {
    QuorlinStatisticsUtils.track_user_event(name);
  }, [name]);
}

export interface SweepProps {
  photoPath: string;
  resultUrl: string;
}

/** The reveal of a new result: the result sweeps in over the dimmed photo in 2 s. */
export function ImageFilterAnimationPage({
  onFinished,
  ...p
}: SweepProps & { onFinished: (done: boolean) => void }) {
  useStartEvent('ImageFilterAnimationPage');
  const done = useRef(false);
  const value = useLinearValue(0, 1, 2000, (v) => {
    if (v === 1 && !done.current) {
      done.current = true;
      onFinished(true);
    }
  });
  return (
    <Sweep
      {...p}
      name="reveal-animation"
      lower={{ kind: 'photo', veiled: true }}
      upper={{ kind: 'result', veiled: false }}
      value={value}
    />
  );
}

/** Held compare: the photo sweeps in over the dimmed result in 1 s, reporting how far it got. */
export function CompareAnimationSrcPage({
  onProgress,
  ...p
}: SweepProps & { onProgress: (v: number) => void }) {
  useStartEvent('CompareAnimationSrcPage');
  const value = useLinearValue(0, 1, 1000, onProgress);
  return (
    <Sweep
      {...p}
      name="compare-src-animation"
      lower={{ kind: 'result', veiled: true }}
      upper={{ kind: 'photo', veiled: false }}
      value={value}
    />
  );
}

/** Released compare: the dimmed photo sweeps back out from where it was, at the same speed. */
export function CompareAnimationDstPage({
  onFinished,
  startValue,
  ...p
}: SweepProps & { onFinished: (done: boolean) => void; startValue: number }) {
  useStartEvent('CompareAnimationDstPage');
  const done = useRef(false);
  const value = useLinearValue(startValue, 0, Math.trunc(startValue * 1000), (v) => {
    if (v === 0 && !done.current) {
      done.current = true;
      onFinished(true);
    }
  });
  return (
    <Sweep
      {...p}
      name="compare-dst-animation"
      lower={{ kind: 'result', veiled: false }}
      upper={{ kind: 'photo', veiled: true }}
      value={value}
    />
  );
}

const MAKING_CLIP = 'assets/video/yearbook_making.mp4';

/** The making clip of a running task, looping in a square; its first frame until it plays. */
export function VideoAnimated(): ReactNode {
  const surface = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    let shown = true;
    const c: VideoPlayerController = platform().video.create({ asset: MAKING_CLIP });
    c.attach(surface.current ?? undefined);
    const off = c.addListener(() => {
      if (shown) setPlaying(c.value.isPlaying);
    });
    void c.setLooping(true).then(() => c.setVolume(0));
    c.initialize().catch((e: unknown) => console.warn('[ai tools] making clip did not load', e));
    c.play().catch(() => undefined);
    return () => {
      shown = false;
      off();
      void c.dispose();
    };
  }, []);
  return (
    <div className={styles.making} data-testid="making-video">
      <div ref={surface} className={styles.clip} />
      {!playing && (
        <img
          className={styles.clip}
          src={assetUrl('images/aivideo/yearbook_making_first_frame.png')}
          alt=""
          draggable={false}
        />
      )}
    </div>
  );
}
