import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { platform } from '@/platform';

/** Drives a view from outside, for animations played on demand. */
export interface LottieHandle {
  play(): void;
  pause(): void;
  /** Back to the first frame, stopped. */
  stop(): void;
}

export interface LottieViewProps {
  /** App asset path, e.g. "assets/lottiefiles/fresh_swipe_up.json". */
  asset: string;
  width?: number | string | undefined;
  height?: number | string | undefined;
  /** Starts over at the end (default); otherwise stops on the last frame. */
  loop?: boolean;
  /** Plays (default) or holds the current frame. */
  playing?: boolean;
  /** Runs when a run that does not loop reaches its end. */
  onComplete?: (() => void) | undefined;
  /** Spoken name; without one the animation is decoration and hidden from assistive technology. */
  label?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  ref?: Ref<LottieHandle>;
}

let player: Promise<LottiePlayer> | undefined;
const texts = new Map<string, Promise<string>>();

/** The SVG-only player, fetched the first time an animation is shown. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/esm/lottie_light.min.js').then((m) => m.default);
  return player;
}

function loadText(asset: string): Promise<string> {
  let t = texts.get(asset);
  if (!t) {
    t = platform().assets.loadString(asset);
    // a failed read is tried again by the next view
    t.catch(() => texts.delete(asset));
    texts.set(asset, t);
  }
  return t;
}

/** Plays one Lottie file from the app's assets. */
export function LottieView({
  asset,
  width,
  height,
  loop = true,
  playing = true,
  onComplete,
  label,
  className,
  style,
  ref,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [anim, setAnim] = useState<AnimationItem>();
  const startState = useEffectEvent(() => ({ loop, autoplay: playing }));
  const completed = useEffectEvent(() => onComplete?.());

  useEffect(() => {
    let live = true;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), loadText(asset)])
      .then(([lottie, text]) => {
        const container = box.current;
        if (!live || !container) return;
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          ...startState(),
          // the player writes into the data it gets, so each view parses its own copy
          animationData: JSON.parse(text) as unknown,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item.addEventListener('complete', completed);
        setAnim(item);
      })
      .catch((e: unknown) => {
        console.warn(`[lottie] ${asset} not shown`, e);
      });
    return () => {
      live = false;
      item?.destroy();
      setAnim(undefined);
    };
  }, [asset]);

  useEffect(() => {
    anim?.setLoop(loop);
  }, [anim, loop]);

  useEffect(() => {
    if (!anim) return;
    if (playing) anim.play();
    else anim.pause();
  }, [anim, playing]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => anim?.play(),
      pause: () => anim?.pause(),
      stop: () => anim?.stop(),
    }),
    [anim],
  );

  return (
    <div
      ref={box}
      className={className}
      style={{ width, height, ...style }}
      data-lottie={asset}
      data-loaded={anim ? 'true' : undefined}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
