import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './ClickButtonWidget.module.css';
import { QuorlinLoadingCircleWidget } from './QuorlinLoadingCircleWidget';
import { pressHandlers } from './pressHandlers';

export interface ClickButtonWidgetProps {
  onTap: () => void;
  text?: string;
  child?: ReactNode;
  /** Black bar with white content; otherwise white with black. */
  isBlack?: boolean;
  /** Fixed bar colour; a press then only shrinks the bar. */
  color?: string;
  /** CSS border-radius of the bar; square when none. */
  borderRadius?: string;
  isForbid?: boolean;
  isLoading?: boolean;
  /** A completed tap runs `onTap` even while forbidden or loading. */
  isGaryClick?: boolean;
  showAnimate?: boolean;
}

const FORBID = 'var(--q-button-forbid)';

/** The main action button: a 60-high bar with a pressed look. */
export function ClickButtonWidget({
  onTap,
  text = '',
  child,
  isBlack = false,
  color,
  borderRadius,
  isForbid = false,
  isLoading = false,
  isGaryClick = false,
  showAnimate = true,
}: ClickButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const inert = isForbid || isLoading;
  const press = (down: boolean) => {
    if (!inert && showAnimate) setPressed(down);
  };

  const rest = isBlack ? 'var(--q-black)' : 'var(--q-white)';
  const pressedColor = isBlack ? 'var(--q-button-dark-pressed)' : 'var(--q-button-light-pressed)';
  const current = pressed ? pressedColor : rest;
  const fg = isBlack ? 'var(--q-white)' : 'var(--q-black)';
  const style: CSSProperties = {
    background: isForbid ? FORBID : (color ?? current),
    color: fg,
    transform: pressed ? 'scale(0.95)' : undefined,
    ...(borderRadius === undefined ? {} : { borderRadius }),
  };

  let content: ReactNode;
  if (isLoading) {
    const line = isBlack ? '#ffffff' : '#000000';
    const track = isBlack ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.2)';
    content = (
      <span className={styles.loading}>
        <QuorlinLoadingCircleWidget width={22} height={22} lineColor={line} trackColor={track} />
      </span>
    );
  } else {
    content = child ?? <span className={styles.label}>{text}</span>;
  }

  return (
    <div className={styles.outer}>
      <button
        type="button"
        className={styles.bar}
        style={style}
        aria-disabled={isForbid || undefined}
        aria-busy={isLoading || undefined}
        {...pressHandlers(press)}
        onClick={() => {
          if (!isGaryClick && inert) return;
          setPressed(false);
          onTap();
        }}
      >
        {content}
      </button>
    </div>
  );
}
