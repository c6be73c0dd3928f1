import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '@/platform';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { BubblePainter } from './BubblePainter';
import styles from './DiscoverTipWidget.module.css';

/** The bobbing starts this long after the first frame. */
export const BOB_DELAY_MS = 500;

export interface DiscoverTipWidgetProps {
  title: string;
  subtitle: string;
  pic: string;
  onTap: () => void;
}

const painter = new BubblePainter();

/** The speech bubble that points the user to the discovery tab; it bobs gently while shown. */
export function DiscoverTipWidget({ title, subtitle, pic, onTap }: DiscoverTipWidgetProps) {
  const [bobbing, setBobbing] = useState(false);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const content = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const clock = platform().clock;
    const t = clock.setTimeout(() => {
      setBobbing(true);
    }, BOB_DELAY_MS);
    return () => {
      clock.clearTimeout(t);
    };
  }, []);

  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => {
      setSize((old) =>
        old.w === el.offsetWidth && old.h === el.offsetHeight
          ? old
          : { w: el.offsetWidth, h: el.offsetHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);

  return (
    <button
      type="button"
      className={styles.bubble}
      data-ready={size.w > 0}
      data-bobbing={bobbing}
      data-testid="discover-tip"
      onClick={() => {
        console.log('[discover] tip tapped');
        onTap();
      }}
    >
      <span className={styles.bob}>
        <svg
          className={styles.shape}
          width={size.w}
          height={size.h}
          aria-hidden="true"
          data-testid="discover-tip-shape"
        >
          {painter.paint(size).map((p, i) => (
            <path key={i} d={p.d} stroke={p.stroke} strokeWidth={p.strokeWidth} fill={p.fill} />
          ))}
        </svg>
        <span className={styles.content} ref={content}>
          <span className={styles.picture}>
            {pic === '' ? null : <AwareCacheNetWorkImage url={pic} customizeFit="cover" />}
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{title}</span>
            <span className={styles.subtitle}>{subtitle}</span>
          </span>
        </span>
      </span>
    </button>
  );
}
