/*
 * Builds the yearbook page by giving the shared tool page a profile, a title and its own bottom
 * panel. The panel shows a tab bar above a strip of looks and keeps the two scroll positions in
 * step: a tapped tab moves the strip, and a scrolled strip can move the bar. The controller owns
 * the selected tab and the lists, while scroll offsets live in the DOM and are reached through
 * refs. Tab positions come from measured text widths, so the bar, the highlight and the scroll
 * targets all rest on the same numbers.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useS } from '@/generated/useS';
import { HairImageUtils } from '@/services/HairImageUtils';
import { assetUrl } from '@/ui/assetUrl';
import type { AIToolController } from './AIToolController';
import { YEARBOOK_PROFILE } from './AIToolProfile';
import { looksBefore, stripOffsetOf, tabBarTarget, tabStart } from './stripGeometry';
import { AIToolPage, LookStrip } from './AIToolPage';
import styles from './AIToolPanels.module.css';

export interface YearBookPageProps {
  /** The tapped section's package type, for analytics. */
  packageType: number;
  /** The tapped style: the look selected at opening. */
  styleId: string;
}

/**
 * Passed to the page as its bottom height and used for the panel. The panel starts 3 higher and is
 * 3 taller, so its lower edge stays at `top` + 176.
 */
const BOTTOM = 176;
const TAB_STYLE = { fontSize: 14, fontWeight: 600 } as const;

/** Tab widths and where each starts in the tab bar. */
function useTabGeometry(c: AIToolController) {
  // Joined into one string so the memo compares text: a new tabs array with the same names does
  // not cause another measurement. This relies on names without line breaks, since the string is
  // split on them again.
  const names = c.tabs.map((t) => t.name).join('\n');
  return useMemo(() => {
    // Each tab is its text width plus 70, so a 30 wide name gives 100. Widths of 100, 120 and 150
    // start at 0, 100 and 220.
    const sizes = names.split('\n').map((n) => HairImageUtils.calculateTextSize(n, TAB_STYLE).width + 70);
    const xoffset = (i: number) => tabStart(sizes, i);
    // An index outside the list has width 0, so the highlight collapses instead of getting an
    // undefined width.
    const xsize = (i: number) => sizes[i] ?? 0;
    return { sizes, xoffset, xsize };
  }, [names]);
}

function LookPanel({ c, top, W }: { c: AIToolController; top: number; W: number }) {
  const tabBar = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const { sizes, xoffset, xsize } = useTabGeometry(c);
  // The height follows the page width in the ratio 102 to 1125: a width of 375 gives 34.
  const tabH = (W / 1125) * 102;
  const initial = c.initialScroll;
  // A layout effect sets both offsets before the browser paints, so the opening look does not
  // appear to jump into place. It depends on `initial` alone; new tab widths must not throw away
  // the user's scrolling.
  useLayoutEffect(() => {
    if (!initial) return;
    if (tabBar.current) tabBar.current.scrollLeft = xoffset(initial.tab);
    if (strip.current) strip.current.scrollLeft = initial.strip;
    // once, after the catalogue's first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initial]);

  // The strip moves at once while the bar glides. With 3 looks in the first tab, jumping to tab 1
  // puts the strip at 3 × 70 = 210. An undefined target means the tab is already well in view and
  // the bar stays.
  const jump = (tab: number) => {
    const bar = tabBar.current;
    const offset = bar?.scrollLeft ?? 0;
    if (strip.current) strip.current.scrollLeft = stripOffsetOf(looksBefore(c.lists, tab));
    const left = tabBarTarget(sizes, tab, offset, W);
    if (left !== undefined) bar?.scrollTo({ left, behavior: 'smooth' });
  };
  const onStripScroll = (offset: number) => {
    // The index is read after the controller has handled the offset, so the bar goes to the tab
    // that is current from then on. A false result leaves the bar where the user put it.
    if (c.onStripScroll(offset) && tabBar.current) tabBar.current.scrollLeft = xoffset(c.currentTabIndex);
  };

  const cur = c.currentTabIndex;
  // Used for the highlight's right end and for the dividers. A divider is left out on the current
  // tab, the one before it and the last: with four tabs and the second current, only the third has
  // one.
  const last = c.tabs.length - 1;
  // Hiding the overflow stops the user from scrolling the bar during a task, but setting
  // `scrollLeft` from code still works.
  const locked = c.showAlphaMaskByDoingTask;
  return (
    <div className={styles.lookPanel} style={{ top: top - 3, height: BOTTOM + 3 }}>
      <img
        className={styles.safeGradient}
        src={assetUrl('images/yb_aifilter_bottom_safe_gradient.png')}
        alt=""
      />
      <div
        ref={tabBar}
        className={styles.tabBar}
        style={{ height: tabH, overflowX: locked ? 'hidden' : 'auto' }}
        role="tablist"
      >
        <div className={styles.tabRow} style={{ width: xoffset(c.tabs.length) }}>
          {c.tabs.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === cur}
              className={
                i !== cur && i + 1 !== cur && i !== last ? `${styles.tab} ${styles.divider}` : styles.tab
              }
              style={{ width: xsize(i) }}
              onClick={() => {
                // The controller may refuse a tap; nothing scrolls then, so bar and strip keep
                // matching the selected tab.
                if (c.tapTab(i)) jump(i);
              }}
            >
              {t.name}
            </button>
          ))}
          <div
            className={styles.current}
            style={{ left: xoffset(cur), width: xsize(cur), height: tabH }}
            aria-hidden="true"
          >
            <img
              src={assetUrl(
                cur === 0
                  ? 'images/hair_style_selected_index_a_left.png'
                  : 'images/hair_style_selected_index_left.png',
              )}
              alt=""
            />
            <img
              className={styles.centre}
              src={assetUrl('images/hair_style_selected_index_center.png')}
              alt=""
            />
            <img
              src={assetUrl(
                cur === last
                  ? 'images/hair_style_selected_index_a_right.png'
                  : 'images/hair_style_selected_index_right.png',
              )}
              alt=""
            />
            <span className={styles.currentName}>{c.tabName(cur)}</span>
          </div>
        </div>
      </div>
      <img
        src={assetUrl('images/hair_style_selected_index_center.png')}
        alt=""
        style={{ position: 'absolute', left: 0, top: tabH, width: '100%', height: 3 }}
      />
      <div className={styles.stripAt} style={{ top: 48 }}>
        <LookStrip
          c={c}
          fade="images/yb_aifilter_tab_style_desc_gradient.png"
          stripRef={strip}
          onScroll={onStripScroll}
        />
      </div>
    </div>
  );
}

/** The yearbook: avatar looks in tabs, made from one face photo. */
export default function YearBookPage({ packageType, styleId }: YearBookPageProps) {
  const s = useS();
  return (
    <AIToolPage
      profile={YEARBOOK_PROFILE}
      packageType={packageType}
      styleId={styleId}
      title={s.yd_aifilter_ai_avatar}
      bottom={BOTTOM}
      panel={(c, { top, W }) => <LookPanel c={c} top={top} W={W} />}
    />
  );
}
