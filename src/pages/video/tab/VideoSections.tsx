/*
 * Renders the sections of the video tab: paged banners, a single banner, a grid of styles and a
 * loading placeholder. The parent passes the width, and heights follow from it and an aspect
 * ratio. Taps go back to the parent through the SectionTaps callbacks, so nothing here navigates.
 * Grid cells and the middle banner use VideoPlayerView, which only follows a shared player,
 * whereas the paged banners embed a VideoPlayItem of their own.
 */
import { useLazyCarousel } from '@/ui/useLazyCarousel';
import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { VideoBadge } from '@/widgets/VideoBadge';
import { VideoPlayerView } from './VideoPlayerView';
import { RightArrowIcon, SendIcon, SparkIcon } from './videoIcons';
import {
  cellWidth,
  GENERATE_ASPECT,
  gridAspect,
  gridColumns,
  gridCellHeight,
  middleBannerAspect,
  topBannerAspect,
} from './videoSections';
import styles from './VideoPage.module.css';

/**
 * Header, cell and banner taps include the owning section; a generate tap passes the child alone.
 */
export interface SectionTaps {
  onHeader: (section: Package) => void;
  onCell: (section: Package, style: StyleBean) => void;
  onBanner: (section: Package, child: Package) => void;
  onGenerate: (child: Package) => void;
}

/** A pager the user moves; `onSelect` follows the page in view. */
function usePager(onSelect: (i: number) => void) {
  const [ref, api] = useLazyCarousel({ loop: false, containScroll: false });
  // The api is falsy until the carousel exists, and the effect runs again once it appears. Callers
  // should pass a stable callback, such as a state setter, because an inline function would
  // subscribe anew on every render.
  useEffect(() => {
    if (!api) return;
    const on = () => onSelect(api.selectedScrollSnap());
    api.on('select', on);
    return () => {
      api.off('select', on);
    };
  }, [api, onSelect]);
  return ref;
}

/**
 * Compares against the localized tab title, so the caller has to pass the same translated string
 * that is stored as the current tab.
 */
function playsInTab(videoTitle: string): boolean {
  return QuorlinConstant.currentTabTitle === videoTitle;
}

export function TopBanner({
  section,
  width,
  routeCurrent,
  taps,
}: {
  section: Package;
  width: number;
  routeCurrent: boolean;
  taps: SectionTaps;
}) {
  const s = useS();
  // Starts at 0, so the first page can be live before the carousel has reported any selection.
  const [page, setPage] = useState(0);
  const ref = usePager(setPage);
  const A = topBannerAspect(section);
  // With a width of 390 and a ratio of 1.5, the banner is 260 pixels high.
  const height = width / A;
  const children = section.packages ?? [];
  return (
    <div className={styles.topBanner} style={{ height }} data-testid="video-top-banner">
      <div className={styles.viewport} ref={ref}>
        <div className={styles.pages}>
          {children.map((child, i) => {
            // A page is live only if the child has a style, both video addresses are filled, the
            // route is current and the page is in view. Otherwise it shows a still. Either way the
            // picture comes from child.preview, not from the video's own preview, which is merely
            // tested here.
            const v = child.videoPreview;
            // only the page in view decodes video
            const live =
              child.styles.length > 0 && v && v.mp4 !== '' && v.preview !== '' && routeCurrent && i === page;
            // The index in the key keeps siblings distinct when a package id occurs twice.
            return (
              <button
                key={`${child.packageId}-${i}`}
                type="button"
                className={styles.bannerPage}
                aria-label={`${s.ai_video_try_it_now}: ${child.packageName} ${i + 1} / ${children.length}`}
                onClick={() => taps.onBanner(section, child)}
              >
                {live ? (
                  <VideoPlayItem
                    aspectRatio={A}
                    index={0}
                    videoUrl={v.mp4}
                    coverUrl={child.preview ?? ''}
                    startAtOnce={playsInTab(s.tabbar_video)}
                  />
                ) : (
                  <AwareCacheNetWorkImage url={child.preview ?? ''} isBlack />
                )}
                <span className={styles.tryNow}>{s.ai_video_try_it_now}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Uses only the first child of the section. Without children both addresses become empty, and
 * VideoPlayerView then shows the logo.
 */
export function MiddleBanner({ section, width, first }: { section: Package; width: number; first: boolean }) {
  const A = middleBannerAspect(section);
  const child = section.packages?.[0];
  const v = child?.videoPreview;
  // The video's own preview wins; an empty or absent one gives way to the child's preview, and
  // finally to ''.
  const cover = v && v.preview !== '' ? v.preview : (child?.preview ?? '');
  // The 32 pixels come off the width before the ratio applies: a width of 390 and a ratio of 2
  // give (390 - 32) / 2 = 179.
  return (
    <div className={styles.middle} style={{ marginTop: first ? 0 : 28, height: (width - 32) / A }}>
      <VideoPlayerView videoUrl={v?.mp4 ?? ''} coverUrl={cover} aspect={A} />
    </div>
  );
}

/**
 * Every page plays the same bundled clip, so pages differ only in the child passed to onGenerate.
 * The typed text and cursor state come from the parent; the visible text is hidden from assistive
 * technology because the button's label already contains it.
 */
export function GenerateBanner({
  section,
  width,
  typedText,
  cursorOn,
  taps,
}: {
  section: Package;
  width: number;
  typedText: string;
  cursorOn: boolean;
  taps: SectionTaps;
}) {
  const s = useS();
  // The page in view affects nothing here, so selections are ignored. A module-level function
  // keeps its identity between renders, which spares the pager from subscribing again.
  const ref = usePager(noop);
  const children = section.packages ?? [];
  return (
    <div
      className={styles.generate}
      style={{ height: (width - 24) / GENERATE_ASPECT }}
      data-testid="video-generate-banner"
    >
      <div className={styles.viewport} ref={ref}>
        <div className={styles.pages}>
          {children.map((child, i) => (
            <button
              key={`${child.packageId}-${i}`}
              type="button"
              className={styles.bannerPage}
              aria-label={`${s.ai_video_title}: ${typedText}`}
              onClick={() => taps.onGenerate(child)}
            >
              <VideoPlayItem
                aspectRatio={GENERATE_ASPECT}
                index={0}
                videoUrl="assets/video/template_banner.mp4"
                coverUrl="assets/video/template_banner.png"
                isAsset
                startAtOnce
              />
              <span className={styles.typed} aria-hidden="true">
                {typedText}
                {cursorOn && <span className={styles.cursor} />}
              </span>
              <span className={styles.genLeft}>
                <SparkIcon />
              </span>
              <span className={styles.genRight}>
                <SendIcon />
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function noop() {}

export function GridSection({
  section,
  width,
  first,
  taps,
}: {
  section: Package;
  width: number;
  first: boolean;
  taps: SectionTaps;
}) {
  const s = useS();
  const L = gridColumns(section);
  const c = cellWidth(width, L);
  const A = gridAspect(section);
  const rows: StyleBean[][] = [];
  // Cuts the styles into rows of L: five styles in two columns give rows of 2, 2 and 1. L must be
  // at least 1, since a step of 0 would never end the loop.
  for (let i = 0; i < section.styles.length; i += L) rows.push(section.styles.slice(i, i + L));
  // Controls the arrow alone; the header stays a button and calls onHeader with or without a group
  // id.
  const hasMore = (section.extra?.tabGroupId ?? '') !== '';
  const header = (
    <>
      <span className={styles.sectionName}>{section.packageName}</span>
      {hasMore && (
        <span className={styles.arrow}>
          <RightArrowIcon />
        </span>
      )}
    </>
  );
  // Each row states its computed height as its intrinsic size, so a row whose contents the browser
  // skips still reserves space and the scroll position does not jump. The auto keyword prefers the
  // height last rendered. Cell height is c / A, matching the ratio handed to the player view.
  return (
    <section
      className={styles.grid}
      style={{ marginTop: first ? 0 : 28 }}
      aria-label={section.packageName}
      data-testid="video-grid"
    >
      <button type="button" className={styles.header} onClick={() => taps.onHeader(section)}>
        {header}
      </button>
      {rows.map((row, r) => (
        <div
          key={r}
          className={styles.row}
          style={{ containIntrinsicSize: `auto ${gridCellHeight(width, section, L)}px` }}
          data-row={r}
        >
          {row.map((style, j) => (
            <button
              key={`${style.styleId}-${j}`}
              type="button"
              className={styles.cell}
              style={{ width: c }}
              onClick={() => taps.onCell(section, style)}
            >
              <span className={styles.preview} style={{ height: c / A }}>
                <VideoPlayerView
                  videoUrl={style.videoPreview?.mp4 ?? ''}
                  coverUrl={style.videoPreview?.preview ?? ''}
                  aspect={A}
                />
                <VideoBadge text={s.ai_video_video} />
              </span>
              <span className={styles.cellName}>{style.styleName}</span>
            </button>
          ))}
        </div>
      ))}
    </section>
  );
}

/** The four grey rows shown until the first layout arrives. */
export function VideoPlaceholder({ width }: { width: number }) {
  // Each tile is 10 pixels wider than its block, which forms the gap between neighbours.
  const tiles = (count: number, c: number, ratio: number) => (
    <div className={styles.phStrip}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.phTile} style={{ width: c + 10 }}>
          <div className={styles.phBlock} style={{ width: c, height: c / ratio }}>
            <span className={styles.phLogo} />
            <span className={styles.phBadge} />
          </div>
          <div className={styles.phName} style={{ width: 0.8 * c }} />
        </div>
      ))}
    </div>
  );
  // A width of 390 gives (390 - 42) / 2 = 174 for the two-column tiles and (390 - 52) / 3, about
  // 112.7, for the three-column ones.
  const c2 = (width - 42) / 2;
  const c3 = (width - 52) / 3;
  // Each tuple holds tile count, tile width and aspect ratio. The row height is the block height
  // plus 55 for the header and name: 174 / (167 / 110) is about 114.6, so that row is about 169.6
  // high. Both tuples are complete, so the destructuring defaults never apply.
  return (
    <div className={styles.placeholder} data-testid="video-placeholder" aria-hidden="true">
      <div className={styles.phBlock} style={{ height: 280 }} />
      <div className={styles.phBlock} style={{ height: 60, margin: '30px 15px 0' }} />
      {[
        [4, c2, 167 / 110],
        [6, c3, 27 / 37],
      ].map(([n = 0, c = 0, ratio = 1], i) => (
        <div key={i} className={styles.phRow} style={{ height: c / ratio + 55 }}>
          <div className={styles.phHeader}>
            <span className={styles.phTitle} />
            <span className={styles.phSquare} />
          </div>
          {tiles(n, c, ratio)}
        </div>
      ))}
    </div>
  );
}
