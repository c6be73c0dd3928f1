// The texts a journey shows in a language: taken from that language's catalog, and checked on
// every screen for English left over, for texts cut or running off the 390 px screen, and for
// texts drawn over one another.
import type { Page } from '@playwright/test';
import { discoverLayout, homeLayout } from '../../../devserver/routes/homeLayout';
import { sectionDetailIds, sectionDetails } from '../../../devserver/routes/sectionDetails';
import { templateList } from '../../../devserver/routes/templates';
import { videoLayout } from '../../../devserver/routes/videoLayout';
import { messages as enMessages } from '../../../src/generated/intl/messages_en';
import { messages as jaMessages } from '../../../src/generated/intl/messages_ja_JP';
import { messages as koMessages } from '../../../src/generated/intl/messages_ko_KR';
import { messages as ptMessages } from '../../../src/generated/intl/messages_pt';
import { messages as trMessages } from '../../../src/generated/intl/messages_tr';
import { messages as zhCnMessages } from '../../../src/generated/intl/messages_zh_CN';
import { messages as zhTwMessages } from '../../../src/generated/intl/messages_zh_TW';
import { atRest } from '../waits';

const CATALOGS = {
  'en-US': enMessages,
  'ja-JP': jaMessages,
  'ko-KR': koMessages,
  'pt-BR': ptMessages,
  'tr-TR': trMessages,
  'zh-CN': zhCnMessages,
  'zh-TW': zhTwMessages,
} as const;

export type Lang = keyof typeof CATALOGS;

/** A catalog's fixed text by key; a missing key is a test fault, not a fallback. */
export function catalog(lang: Lang): (key: string) => string {
  const m = CATALOGS[lang]().messages;
  return (key) => {
    const v = m.get(key);
    if (typeof v !== 'string') throw new Error(`${lang} has no fixed text ${key}`);
    return v;
  };
}

/** The device's languages as a phone hands them to the app, before it starts. */
export async function deviceLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => list });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0] });
  }, languages);
}

interface ShownText {
  text: string;
  rects: { x: number; y: number; w: number; h: number }[];
  /** Its box is narrower (or lower) than the text it holds, and cuts it. */
  cut: boolean;
  /** Inside a row or pager that scrolls sideways, where texts may run off the screen. */
  inScroller: boolean;
  /** Another text drawn over this one. */
  under?: string;
  /** The layer meant to cover what lies under it that holds this text, if any. */
  layer: number;
}

/**
 * Layers drawn over a page's texts by design: the progress card floating over a list, a sheet,
 * dialog or overlay over its page. A text under one of them is hidden, not drawn over.
 */
const COVERING_LAYERS = [
  '[data-testid="pack-progress-card"]',
  '[data-testid="video-work-bar"]',
  '[data-sheet]',
  '[data-dialog]',
  '[data-testid$="-sheet"]',
  '[data-testid$="-overlay"]',
  '[role="dialog"]',
].join(', ');

/**
 * Texts whose box cuts them by design, with its own sign of the cut: the look strip fades out a
 * name too long for its item and scrolls the selected one.
 */
const CUT_BY_DESIGN = '[data-look-name]';

/** Every text on screen now, with the boxes its lines take. */
/** Waits until the slides and fades under way have ended; endless ones (loaders) go on. */
async function movesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

async function shownTexts(page: Page): Promise<ShownText[]> {
  await atRest(page, { scrollOnly: true });
  await movesEnded(page);
  return page.evaluate(
    ([covering, cutByDesign]) => {
      const out: ShownText[] = [];
      const layers: Element[] = [];
      // the outermost covering layer a node lies in: 0 for none
      const layerOf = (e: Element | null): number => {
        let found: Element | null = null;
        for (let x = e?.closest(covering) ?? null; x; x = x.parentElement?.closest(covering) ?? null)
          found = x;
        if (!found) return 0;
        if (!layers.includes(found)) layers.push(found);
        return layers.indexOf(found) + 1;
      };
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const visible = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const st = getComputedStyle(e);
          if (st.display === 'none' || st.visibility === 'hidden' || Number(st.opacity) < 0.05) return false;
          if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('hidden')) return false;
        }
        return true;
      };
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
        const el = n.parentElement;
        if (text === '' || !el || !visible(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // only what is drawn on top: a text under a sheet or a page above is not shown, while one
        // under another text is shown badly
        const ownText = (e: Element) =>
          [...e.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
        const drawnOver: string[] = [];
        const onTop = (r: DOMRect) => {
          const hit = document.elementFromPoint(
            Math.min(vw - 1, Math.max(0, r.x + r.width / 2)),
            Math.min(vh - 1, Math.max(0, r.y + r.height / 2)),
          );
          if (hit !== null && (hit === el || el.contains(hit) || hit.contains(el))) return true;
          // a layer meant to cover this text hides it
          const over = layerOf(hit);
          if (hit !== null && ownText(hit) && (over === 0 || over === layerOf(el)))
            drawnOver.push(hit.textContent.trim());
          return false;
        };
        // a line's glyph box may run past its line box when the line height is tight; the lines
        // themselves are what must not meet, and a box that clips the text holds all it draws
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        // every box that clips, scrolling ones included, bounds what the text draws
        let clip: { x: number; right: number } | undefined;
        for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
          if (getComputedStyle(e).overflowX === 'visible') continue;
          const b = e.getBoundingClientRect();
          clip = clip
            ? { x: Math.max(clip.x, b.x), right: Math.min(clip.right, b.right) }
            : { x: b.x, right: b.right };
        }
        const drawn = (r: DOMRect) => {
          let top = r.y;
          let h = r.height;
          if (Number.isFinite(lineHeight) && lineHeight < h) {
            top += (h - lineHeight) / 2;
            h = lineHeight;
          }
          let x = r.x;
          let right = r.right;
          if (clip) {
            x = Math.max(x, clip.x);
            right = Math.min(right, clip.right);
          }
          return { x, y: top, w: Math.max(0, right - x), h };
        };
        const rects = [...range.getClientRects()]
          .filter((r) => r.width > 0.5 && r.height > 0.5)
          .map(drawn)
          .filter((r) => r.w > 0.5 && r.x + r.w > 0 && r.x < vw && r.y + r.h > 0 && r.y < vh)
          .filter((r) => onTop(new DOMRect(r.x, r.y, r.w, r.h)))
          .filter((r) => r.w > 0.5);
        const layer = layerOf(el);
        for (const other of drawnOver)
          out.push({ text, rects: [], cut: false, inScroller: false, under: other, layer });
        if (rects.length === 0) continue;
        // the nearest box that clips: a hidden overflow or an ellipsis cuts what does not fit
        let cut = false;
        for (
          let e: Element | null = el;
          e && e !== document.body && !el.closest(cutByDesign);
          e = e.parentElement
        ) {
          const st = getComputedStyle(e);
          const clips = st.overflowX !== 'visible' || st.textOverflow === 'ellipsis';
          if (clips && e.scrollWidth > e.clientWidth + 1 && !/(auto|scroll)/.test(st.overflowX)) cut = true;
          const clamped = st.webkitLineClamp !== 'none' && st.webkitLineClamp !== '';
          if ((clamped || st.overflowY === 'hidden') && e.scrollHeight > e.clientHeight + 1 && e === el)
            cut = true;
          if (clips) break;
        }
        let inScroller = false;
        for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
          const st = getComputedStyle(e);
          const sideways = /(auto|scroll)/.test(st.overflowX) && e.scrollWidth > e.clientWidth + 1;
          if (sideways || st.transform !== 'none') inScroller = true;
        }
        out.push({ text, rects, cut, inScroller, layer });
      }
      return out;
    },
    [COVERING_LAYERS, CUT_BY_DESIGN] as const,
  );
}

function overlap(a: ShownText['rects'][number], b: ShownText['rects'][number]): number {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * What is wrong with the texts on screen in `lang`: English catalog texts that the language has
 * its own text for, texts cut by their box, texts off the screen's sides, and texts over texts.
 * `allowed` are texts that come from elsewhere (the server's names, the user's own input).
 */
export async function textFaults(page: Page, lang: Lang, allowed: readonly string[] = []): Promise<string[]> {
  const en = enMessages().messages;
  const own = CATALOGS[lang]().messages;
  const english = new Set<string>();
  for (const [key, v] of en) {
    const mine = own.get(key);
    if (typeof v === 'string' && typeof mine === 'string' && mine.trim() !== v.trim()) english.add(v.trim());
  }
  // a text the language itself uses for another key (Turkish "AI Video") is its own
  for (const v of own.values()) if (typeof v === 'string') english.delete(v.trim());
  const shown = await shownTexts(page);
  const faults: string[] = [];
  const width = page.viewportSize()?.width ?? 390;
  for (const s of shown) {
    if (s.under !== undefined) {
      faults.push(`over each other: "${s.under}" over "${s.text}"`);
      continue;
    }
    if (allowed.includes(s.text)) continue;
    if (lang !== 'en-US' && english.has(s.text)) faults.push(`English: "${s.text}"`);
    if (s.cut) faults.push(`cut: "${s.text}"`);
    if (!s.inScroller && s.rects.some((r) => r.x < -0.5 || r.x + r.w > width + 0.5))
      faults.push(`off the screen: "${s.text}"`);
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (!a || !b) continue;
      // a covering layer's texts over those beneath it are the layer doing its job
      if (a.layer !== b.layer) continue;
      const area = a.rects.reduce((sum, ra) => sum + b.rects.reduce((s2, rb) => s2 + overlap(ra, rb), 0), 0);
      if (area > 6) faults.push(`over each other: "${a.text}" and "${b.text}"`);
    }
  }
  return faults;
}

/** Every name the stand-in gives its styles, sections, templates and their makers. */
export function serverTexts(): string[] {
  const names = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) {
        if (typeof x === 'string' && /(_name|_desc|^tag)$/.test(k)) names.add(x);
        else walk(x);
      }
    }
  };
  const origin = 'http://127.0.0.1';
  walk([homeLayout(origin), discoverLayout(origin), videoLayout(origin), templateList(origin)]);
  for (const id of sectionDetailIds) walk(sectionDetails(origin, id));
  return [...names];
}
