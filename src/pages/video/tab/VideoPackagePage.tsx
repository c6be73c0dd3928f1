/*
 * Shows the package's styles as a virtualized two-column list under a fixed top bar, with grey
 * placeholder tiles until the details arrive. The controller owns loading and the player list; the
 * page subscribes to its view and mounts and disposes it in an effect. Row heights are computed
 * from the screen width and the styles' aspect ratios, and the virtualizer and the cells share
 * those numbers, so the two must change together. Tapping a cell opens the make page for that
 * style.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useRoute } from '@/ui/navigator';
import { appScreenContext } from '@/services/imageHelpers';
import { pageFor } from '@/flows/pageRegistry';
import { VideoBadge } from '@/widgets/VideoBadge';
import { VideoPackageController } from './VideoPackageController';
import { VideoPlayerView2 } from './VideoPlayerView';
import { BackIcon } from './videoIcons';
import { aspectOf } from './videoSections';
import styles from './VideoPackagePage.module.css';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/**
 * Space above each row in pixels, the first included. It enters both the size estimate and the
 * row's offset.
 */
const ROW_MARGIN = 28;

/** Every style of one video package in two columns, their previews playing in turn. */
export default function VideoPackagePage({ package: pkg }: { package: Package }) {
  const s = useS();
  const route = useRoute();
  // Built once on the first render; a different package passed later to the same page instance
  // does not replace it.
  const [controller] = useState(() => new VideoPackageController(pkg));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    // Mount and dispose form a pair: after a cleanup, running the effect again starts the reads
    // anew.
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  // redraws when the route becomes current again or stops being so
  useSyncExternalStore(route.navigator.subscribe, () => route.navigator.currentRouteId === route.id);

  const W = appScreenContext().screenWidth;
  const T = useMemo(() => platform().statusBar.height(), []);
  // Width of one column, 32 px being kept free across the screen. A width of 375 gives 171.5, and
  // a cell, 5 px narrower, 166.5.
  const d = (W - 32) / 2;
  // Empty until the details are loaded, which gives the virtualizer zero rows.
  const styleList = view.loaded?.styles ?? [];
  // Rounded up so that an odd last style gets its own row: 5 styles make 3 rows.
  const rows = Math.ceil(styleList.length / 2);
  // The left style decides the aspect for both cells of its row, which keeps them equally high.
  // Without one, the package's aspect is used, then 4:3.
  const aspectOfRow = (r: number) => aspectOf(styleList[2 * r]?.aspectRatio ?? controller.pageAspect, 4 / 3);
  // Picture height plus 25 px for the name. At a column of 171.5 and 4:3 this is 166.5 ÷ 4/3 + 25
  // = 149.875.
  const rowHeight = (r: number) => (d - 5) / aspectOfRow(r) + 25;
  const listRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    // Null while the placeholder is shown, since the list element exists only once the details are
    // loaded.
    getScrollElement: () => listRef.current,
    // Rows are not measured after rendering, so this must be their real height. With the top
    // padding of T + 36, the first row starts at T + 64, just under the bar of height T + 60.
    estimateSize: (r) => ROW_MARGIN + rowHeight(r),
    paddingStart: T + 36,
    paddingEnd: 20,
    overscan: 2,
  });
  const open = (style: StyleBean) => {
    QuorlinStatisticsUtils.func_click_event('video_list_type', { parm: style.styleName });
    QuorlinUtils.jumpPage(route, pageFor('VideoMakePage3', { style, source: 0 }), { isFadeTransition: true });
  };
  // One tile: A is the picture's aspect, e the full height of the row. The picture ends at e − 25
  // and the name starts at e − 17, which leaves 8 px between them.
  const cell = (style: StyleBean, A: number, e: number) => {
    // An empty preview picture also falls through to the style's first preview, then to empty
    // text.
    const cover = style.videoPreview?.preview ? style.videoPreview.preview : (style.previews[0] ?? '');
    return (
      <button
        type="button"
        className={styles.cell}
        style={{ width: d - 5, height: e }}
        onClick={() => open(style)}
      >
        <span className={styles.preview} style={{ height: (d - 5) / A }}>
          <VideoPlayerView2 videoUrl={style.videoPreview?.mp4 ?? ''} coverUrl={cover} aspect={A} />
          <VideoBadge text={s.ai_video_video} />
        </span>
        <span className={styles.name} style={{ top: e - 17 }}>
          {style.styleName}
        </span>
      </button>
    );
  };
  // Height of a placeholder row, using a fixed 10:7 picture because no style's aspect is known
  // yet. At a column of 171.5 it is 166.5 × 0.7 + 25 = 141.55.
  const b = (d - 5) / (10 / 7) + 25;
  return (
    <div className={styles.page} data-testid="video-package-page">
      {view.loaded ? (
        <div ref={listRef} className={styles.list} data-testid="video-package-list">
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // Row r holds the styles 2r and 2r + 1.
              const r = item.index;
              const A = aspectOfRow(r);
              const e = rowHeight(r);
              const a = styleList[2 * r];
              // Undefined in the last row of an odd list: with 5 styles, row 2 asks for index 5,
              // and only the left cell is drawn.
              const second = styleList[2 * r + 1];
              return (
                <div
                  key={item.key}
                  className={styles.row}
                  style={{ transform: `translateY(${item.start + ROW_MARGIN}px)`, height: e }}
                  data-row={r}
                >
                  {a && cell(a, A, e)}
                  {second && cell(second, A, e)}
                </div>
              );
            })}
          </div>
        </div>
      ) : (
        <div className={styles.placeholder} style={{ paddingTop: T + 36 }} aria-hidden="true">
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} className={styles.phRow} style={{ height: b }}>
              {[0, 1].map((k) => (
                <div key={k} className={styles.phTile} style={{ width: d - 5, height: b }}>
                  <div className={styles.phPicture} style={{ height: b - 30 }} />
                  <div className={styles.phBadge} />
                  <div className={styles.phName} style={{ top: b - 20 }} />
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
      <div className={styles.topBar} style={{ height: T + 60 }}>
        <button
          type="button"
          className={styles.back}
          style={{ top: T + 24 }}
          onClick={() => controller.onBackPop(() => route.navigator.pop())}
        >
          <span className={styles.backBox}>
            <BackIcon />
          </span>
          <span className={styles.title}>{pkg.packageName}</span>
        </button>
      </div>
    </div>
  );
}
