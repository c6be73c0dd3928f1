/*
 * Shows a labelled prompt cut short with an expand link, whole with a close link, or plain when it
 * needs no link. The box's width is observed, and a new width, text or font leads to a fresh
 * measurement that decides whether a link is needed and how many characters to keep. Whether the
 * prompt is expanded is local state, and a tap on a link also reports it to the parent.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import { HairImageUtils } from '@/services/HairImageUtils';
import styles from './ExpandableText.module.css';
import type { TextStyle } from '@/services/textMeasure';

export interface ExpandableTextProps {
  text: string;
  initiallyExpanded: boolean;
  onExpandChanged: (expanded: boolean) => void;
  /** The prompt body's style; the links take its size. */
  textStyle: TextStyle & { color: string };
}

/** Above this height the prompt with its link needs more than two lines of 12. */
const TWO_LINES = 35;

/**
 * The longest start of `text` that, between the label and "..." plus the link, still fits on
 * two lines of `maxWidth`.
 */
export function collapsedLength(
  text: string,
  fits: (candidate: string) => boolean,
  compose: (cut: string) => string,
): number {
  // The answer stays between lo and hi throughout. This relies on shorter cuts fitting whenever a
  // longer one does. Length 0 isn't tested, so 0 comes back when nothing fits.
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    // Rounding up keeps the loop moving: with lo 4 and hi 5, rounding down would test 4 again and
    // again. For length 10 with 6 fitting, it tests 5, 8, 6 and 7, then returns 6.
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(compose(text.slice(0, mid)))) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function cssOf(style: TextStyle & { color: string }): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/** A prompt shown on two lines with an " Expand" link, or whole with " Close". */
export function ExpandableText({ text, initiallyExpanded, onExpandChanged, textStyle }: ExpandableTextProps) {
  const s = useS();
  // The prop counts at mount only; later changes to it don't move the state.
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  const box = useRef<HTMLDivElement>(null);
  const [maxWidth, setMaxWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Read in a layout effect, so the width is known before the first paint.
    setMaxWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setMaxWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const label = s.video_template_prompt;
  const expandLink = s.video_template_expand;
  const size = textStyle.fontSize ?? 12;
  const layout = useMemo(() => {
    // Without a width nothing can be measured, so the prompt is laid out uncut and without a link.
    if (maxWidth <= 0) return { canExpand: false, cut: text.length };
    const measure = (t: string, maxLines: number) =>
      HairImageUtils.calculateTextSize(
        t,
        { fontSize: size, fontWeight: textStyle.fontWeight ?? 400 },
        { maxWidth, maxLines },
      ).height;
    // The dots and the link are measured along with the prompt, so a prompt that would just fit
    // without them can still count as expandable.
    const canExpand = measure(`${label}${text}...${expandLink}`, 20) > TWO_LINES;
    if (!canExpand) return { canExpand, cut: text.length };
    // Two lines are measured in the font in use. Candidates may take a third line, so that an
    // overflow shows as extra height; the half pixel absorbs rounding.
    const twoLines = measure('x\nx', 2);
    const cut = collapsedLength(
      text,
      (candidate) => measure(candidate, 3) <= twoLines + 0.5,
      (start) => `${label}${start}...${expandLink}`,
    );
    return { canExpand, cut };
  }, [maxWidth, text, label, expandLink, size, textStyle.fontWeight]);

  const link = (caption: string, next: boolean) => (
    <button
      type="button"
      className={styles.link}
      style={{ fontSize: size }}
      onClick={() => {
        setExpanded(next);
        onExpandChanged(next);
      }}
      data-testid={next ? 'expandable-expand' : 'expandable-close'}
    >
      {caption}
    </button>
  );

  let body;
  if (!layout.canExpand) {
    body = (
      <p className={`${styles.text} ${styles.clamped}`}>
        <span className={styles.label}>{label}</span>
        <span style={cssOf(textStyle)}>{text}</span>
      </p>
    );
  } else if (isExpanded) {
    body = (
      <p className={styles.text}>
        <span className={styles.label}>{label}</span>
        <span style={cssOf(textStyle)}>{text}</span>
        {link(s.video_template_close, false)}
      </p>
    );
  } else {
    body = (
      <p className={`${styles.text} ${styles.clamped}`}>
        <span className={styles.label}>{label}</span>
        <span style={cssOf(textStyle)}>{text.slice(0, layout.cut)}...</span>
        {link(expandLink, true)}
      </p>
    );
  }
  return (
    <div
      ref={box}
      className={styles.box}
      data-testid="expandable-text"
      data-expanded={layout.canExpand && isExpanded}
    >
      {body}
    </div>
  );
}
