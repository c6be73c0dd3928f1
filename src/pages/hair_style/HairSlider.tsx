import { useRef, useState, type PointerEvent } from 'react';
import { platform } from '@/platform';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import styles from './HairSlider.module.css';

export const SLIDER_WIDTH = 266;
const TRAVEL = 231;
const TRACK = 246;
const HAPTIC_STEP = 0.05;

export type SliderCallback = (value: number, finished: boolean) => void;

/** One slider's value and haptics; a drag moves it by distance / 231. */
export class HairSliderState {
  value = 1;
  private lastHaptic = 1;

  drag(dx: number, callback: SliderCallback): void {
    this.value = Math.min(1, Math.max(0, this.value + dx / TRAVEL));
    this._invokeCallback(false, callback);
  }

  end(callback: SliderCallback): void {
    this._invokeCallback(true, callback);
  }

  _invokeCallback(finished: boolean, callback: SliderCallback): void {
    callback(this.value, finished);
    if (Math.abs(this.value - this.lastHaptic) >= HAPTIC_STEP) {
      unawaited(platform().haptics.lightImpact(), 'haptic');
      this.lastHaptic = this.value;
    }
  }
}

export interface HairSliderProps {
  callback: (value: number, finished: boolean) => void;
  label: string;
}

/** The blend slider: starts at 1 each time it is shown. */
export function HairSlider({ callback, label }: HairSliderProps) {
  const [state] = useState(() => new HairSliderState());
  const [value, setValue] = useState(1);
  const [bubble, setBubble] = useState(false);
  const lastX = useRef<number | undefined>(undefined);
  const dragged = useRef(false);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    lastX.current = e.clientX;
    dragged.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (lastX.current === undefined) return;
    const dx = e.clientX - lastX.current;
    if (dx === 0) return;
    lastX.current = e.clientX;
    dragged.current = true;
    setBubble(true);
    state.drag(dx, callback);
    setValue(state.value);
  };
  const up = () => {
    lastX.current = undefined;
    setBubble(false);
    // a touch that never moved is no drag
    if (dragged.current) state.end(callback);
    dragged.current = false;
  };
  return (
    <div
      className={styles.slider}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(value * 100)}
      tabIndex={0}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="hair-slider"
    >
      {bubble && (
        <span className={styles.bubble} style={{ left: TRAVEL * value + 6 }}>
          {Math.trunc(value * 100)}
        </span>
      )}
      <div className={styles.row}>
        <div className={styles.track} />
        <div className={styles.fill} style={{ width: TRACK * value }} />
        <img
          className={styles.knob}
          src={assetUrl('images/hair_style_slider_nob.png')}
          alt=""
          style={{ left: 10 + TRAVEL * value }}
          draggable={false}
        />
      </div>
    </div>
  );
}
