/** What a text is measured with; lengths in CSS pixels. */
export interface TextStyle {
  /** 14 when not given, as the toolkit's default text. */
  fontSize?: number;
  fontWeight?: number;
  /** The app's own font when not given. */
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /** Line height as a multiple of the font size; the font's own when not given. */
  height?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

const DEFAULT_FONT_SIZE = 14;
// an empty text still takes one line, as a caret would
const ZERO_WIDTH_SPACE = '\u200b';

let probe: HTMLDivElement | undefined;

/** One hidden box, off screen, that every measurement lays its text out in. */
function measuringBox(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  const s = el.style;
  s.position = 'absolute';
  s.left = '-100000px';
  s.top = '0';
  s.visibility = 'hidden';
  s.pointerEvents = 'none';
  s.width = 'max-content';
  s.whiteSpace = 'pre-wrap';
  s.overflowWrap = 'break-word';
  s.direction = 'ltr';
  s.textAlign = 'left';
  s.display = '-webkit-box';
  s.setProperty('-webkit-box-orient', 'vertical');
  s.overflow = 'hidden';
  // measured at the size given, whatever text scaling the system asks for
  s.setProperty('text-size-adjust', '100%');
  s.setProperty('-webkit-text-size-adjust', '100%');
  document.body.appendChild(el);
  probe = el;
  return el;
}

/** Kept apart from the image tools, so that widgets that only measure text do not fetch them. */
export const textMeasure = {
  /**
   * The size a text needs, laid out left to right in at most `maxLines`
   * lines no wider than `maxWidth`: one line at its natural width by default.
   */
  calculateTextSize(
    text: string,
    style: TextStyle,
    { maxLines = 1, maxWidth = Infinity }: { maxLines?: number; maxWidth?: number } = {},
  ): TextSize {
    if (typeof document === 'undefined') return { width: 0, height: 0 };
    const el = measuringBox();
    const s = el.style;
    s.fontSize = `${style.fontSize ?? DEFAULT_FONT_SIZE}px`;
    s.fontWeight = String(style.fontWeight ?? 400);
    s.fontStyle = style.fontStyle ?? 'normal';
    s.fontFamily = style.fontFamily ?? getComputedStyle(document.body).fontFamily;
    s.letterSpacing = style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
    s.lineHeight = style.height === undefined ? 'normal' : String(style.height);
    s.maxWidth = Number.isFinite(maxWidth) ? `${Math.max(0, maxWidth)}px` : 'none';
    s.setProperty('-webkit-line-clamp', String(Math.max(1, Math.floor(maxLines))));
    el.textContent = text === '' ? ZERO_WIDTH_SPACE : text;
    const box = el.getBoundingClientRect();
    return { width: text === '' ? 0 : box.width, height: box.height };
  },
};
