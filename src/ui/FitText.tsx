import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './FitText.module.css';

/** Sets the font small enough for the text to fit its line, never larger than its own. */
function fit(el: HTMLElement): void {
  el.style.fontSize = '';
  const room = el.clientWidth;
  if (room <= 0 || el.scrollWidth <= room) return;
  let size = (parseFloat(getComputedStyle(el).fontSize) * room) / el.scrollWidth;
  el.style.fontSize = `${size}px`;
  // a glyph's width does not scale exactly with its size: step down until it fits
  for (let i = 0; i < 10 && el.scrollWidth > el.clientWidth; i++) {
    size *= 0.96;
    el.style.fontSize = `${size}px`;
  }
}

/**
 * One line of text that shrinks to fit the room its box leaves it rather than be cut: a label of a
 * button whose size is fixed, in every language. It fits again when its box changes width or the
 * fonts arrive.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string | undefined }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    let width = -1;
    const refit = () => {
      width = box.clientWidth;
      fit(el);
    };
    refit();
    // only a change of the box's width asks for a new fit, not the one the fit itself makes
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== width) refit();
    });
    observer.observe(box);
    // (a document without font loading, as in the unit tests, has its fonts from the start)
    const fonts = (document as { fonts?: FontFaceSet }).fonts;
    fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', refit);
    };
  }, [children]);
  return (
    <span ref={ref} className={className ? `${styles.fit} ${className}` : styles.fit}>
      {children}
    </span>
  );
}
