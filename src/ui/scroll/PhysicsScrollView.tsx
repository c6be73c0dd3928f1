import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ScrollController } from './ScrollController';
import type { ScrollPhysics } from './ScrollPhysics';
import styles from './PhysicsScrollView.module.css';

export interface PhysicsScrollViewProps {
  children: ReactNode;
  /** The app's scroll physics unless given. */
  physics?: ScrollPhysics;
  /** Runs on every change of the scroll position (pixels from the top, negative while pulled down). */
  onScroll?: (pixels: number) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A vertical list scrolled by our own physics rather than the web view's:
 * it follows the finger, flings on release and springs back. Horizontal
 * pans inside it stay with the browser.
 */
export function PhysicsScrollView({ children, physics, onScroll, className, style }: PhysicsScrollViewProps) {
  const [controller] = useState(() => new ScrollController(physics?.applyTo()));
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | undefined>(undefined);
  const dragged = useRef(false);
  const scrolled = useRef(onScroll);

  useEffect(() => {
    scrolled.current = onScroll;
  }, [onScroll]);

  useEffect(() => {
    const v = viewport.current;
    const c = content.current;
    if (!v || !c) return;
    const off = controller.subscribe((p) => {
      c.style.transform = p === 0 ? '' : `translateY(${-p}px)`;
      scrolled.current?.(p);
    });
    const measure = () => controller.setDimensions(v.clientHeight, c.offsetHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(v);
    ro.observe(c);
    return () => {
      ro.disconnect();
      off();
      controller.dispose();
    };
  }, [controller]);

  return (
    <div
      ref={viewport}
      className={`${styles.viewport} ${className ?? ''}`}
      style={style}
      onPointerDown={(e) => {
        if (pointer.current !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
        pointer.current = e.pointerId;
        dragged.current = false;
        controller.down(e.clientY, e.timeStamp);
      }}
      onPointerMove={(e) => {
        if (e.pointerId !== pointer.current) return;
        if (controller.move(e.clientY, e.timeStamp)) {
          dragged.current = true;
          e.currentTarget.setPointerCapture(e.pointerId);
        }
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = undefined;
        controller.up(e.timeStamp);
      }}
      onPointerCancel={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = undefined;
        controller.cancel();
      }}
      onClickCapture={(e) => {
        // the click that ends a drag is no tap on the content
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onWheel={(e) => controller.wheel(e.deltaY)}
    >
      <div ref={content} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
