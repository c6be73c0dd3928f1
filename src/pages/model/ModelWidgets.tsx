import type { CSSProperties } from 'react';
import styles from './ModelWidgets.module.css';

export interface CustomProgressBarProps {
  begin: number;
  end: number;
  durationMs: number;
  count: number;
  /** A new value replays the segment from `begin`, even when it is unchanged. */
  replay: number;
  label: string;
}

/** The wizard's segmented bar, filling from one fraction to another; 2-wide gaps split it into `count`. */
export function CustomProgressBar({ begin, end, durationMs, count, replay, label }: CustomProgressBarProps) {
  const vars = {
    '--q-bar-begin': String(begin),
    '--q-bar-end': String(end),
    '--q-bar-ms': `${durationMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(end * 100)}
      style={vars}
      data-testid="model-progress-bar"
    >
      <div className={styles.track} />
      <div key={replay} className={styles.fill} data-testid="model-progress-fill" />
      {count > 1
        ? Array.from({ length: count - 1 }, (_, i) => (
            <div
              key={i}
              className={styles.gap}
              data-testid="model-progress-gap"
              style={{ left: `${((i + 1) * 100) / count}%` }}
            />
          ))
        : null}
    </div>
  );
}

export interface MarkAnimationProps {
  size: number;
  /** A new value redraws the tick stroke by stroke. */
  replay: number;
  durationMs?: number;
}

/** The check mark that draws itself: (0, .4w) → (.378w, .678w) → (.8w, .1w), stroke w × 5/23. */
export function MarkAnimation({ size, replay, durationMs = 200 }: MarkAnimationProps) {
  const w = size;
  return (
    <svg
      className={styles.mark}
      width={w}
      height={w}
      viewBox={`0 0 ${w} ${w}`}
      aria-hidden="true"
      data-testid="model-check-mark"
    >
      <path
        key={replay}
        className={styles.markPath}
        pathLength={1}
        strokeWidth={(w * 5) / 23}
        style={{ '--q-mark-ms': `${durationMs}ms` } as CSSProperties}
        d={`M0 ${0.4 * w} L${0.378 * w} ${0.678 * w} L${0.8 * w} ${0.1 * w}`}
      />
    </svg>
  );
}
