/*
 * Fills the shared `AIToolPage` with what the filter tool adds: a strip of looks below the image,
 * and a compare button with its sweeps over it. `AIToolPage` passes an `AIToolController` to both
 * render callbacks, and the parts here keep no state of their own. They read the controller's
 * flags to decide what to show and report presses, progress and finished animations back to it.
 */
import { useLayoutEffect, useRef } from 'react';
import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import { CompareAnimationDstPage, CompareAnimationSrcPage, ImageFilterAnimationPage } from './AIAnimations';
import type { AIToolController } from './AIToolController';
import { AI_FILTER_PROFILE } from './AIToolProfile';
import { AIToolPage, LookStrip } from './AIToolPage';
import styles from './AIToolPanels.module.css';

export interface AIFilterPageProps {
  /** The tapped section's package type, for analytics. */
  packageType: number;
  /** The tapped style: the filter selected at opening. */
  styleId: string;
}

/**
 * Used both as the panel's height and as the `bottom` given to `AIToolPage`, so the two stay
 * equal.
 */
const BOTTOM = 184;

function FilterPanel({ c, top }: { c: AIToolController; top: number }) {
  const s = useS();
  const strip = useRef<HTMLDivElement>(null);
  const offset = c.initialScroll?.strip;
  // Restores the strip's scroll position before the browser paints, so it isn't first seen at the
  // start and then jumping. It runs again only when the offset changes, so ordinary redraws leave
  // the user's scrolling alone; an undefined offset leaves the strip where it is.
  useLayoutEffect(() => {
    if (offset !== undefined && strip.current) strip.current.scrollLeft = offset;
  }, [offset]);
  return (
    <div className={styles.panel} style={{ top, height: BOTTOM }}>
      <p className={styles.label}>{s.yd_aifilter_filters}</p>
      <div className={styles.stripAt} style={{ top: 52 }}>
        <LookStrip c={c} fade="images/yb_aifilter_gradient_aifilter.png" stripRef={strip} />
      </div>
    </div>
  );
}

/** The compare button and the sweeps over the image area. */
function FilterViews({ c, W, imageH }: { c: AIToolController; W: number; imageH: number }) {
  const s = useS();
  const shown = c.shownEntry;
  // An entry still being made has no result to show yet, so it gives the same empty address as
  // having no entry.
  const resultUrl = shown && !shown.isDoingTask ? shown.pic : '';
  const common = { photoPath: c.photoPath, resultUrl };
  // The press and release sweeps are linked through the controller: the first reports its progress
  // there, and the second starts from `compareProgress`. That start is read once at mount, so the
  // progress must be settled before `showCompareDst` turns true; released at 0.35, the photo
  // sweeps back out in 350 ms. The button is placed from the right and lower edges of the image
  // area, so at a `W` of 390 its left is 321. Its context menu is suppressed because a long press,
  // which is how the button is used, would otherwise open one on touch screens.
  return (
    <>
      {c.showCompareSourceButton && (
        <button
          type="button"
          className={styles.compare}
          style={{ left: W - 69, top: imageH - 74 }}
          aria-label={`${s.hair_salon_compare_before} / ${s.hair_salon_compare_after}`}
          onPointerDown={() => c.compareDown()}
          onPointerUp={() => c.compareUp()}
          onPointerCancel={() => c.compareCancel()}
          onContextMenu={(e) => e.preventDefault()}
        >
          <img src={assetUrl('images/hair_style_compare.png')} alt="" width={32} height={32} />
        </button>
      )}
      {c.showRevealAnimation && (
        <ImageFilterAnimationPage {...common} onFinished={() => c.onRevealFinished()} />
      )}
      {c.showCompareSrc && <CompareAnimationSrcPage {...common} onProgress={(v) => c.onCompareProgress(v)} />}
      {c.showCompareDst && (
        <CompareAnimationDstPage
          {...common}
          startValue={c.compareProgress}
          onFinished={() => c.onCompareDstFinished()}
        />
      )}
    </>
  );
}

/** The AI filter: one photo turned into the catalogue's filters, with a reveal and a compare. */
export default function AIFilterPage({ packageType, styleId }: AIFilterPageProps) {
  const s = useS();
  return (
    <AIToolPage
      profile={AI_FILTER_PROFILE}
      packageType={packageType}
      styleId={styleId}
      title={s.yd_aifilter_ai_filter}
      bottom={BOTTOM}
      panel={(c, { top }) => <FilterPanel c={c} top={top} />}
      imageExtras={(c, { W, imageH }) => <FilterViews c={c} W={W} imageH={imageH} />}
    />
  );
}
