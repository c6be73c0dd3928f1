/*
 * Compares an enhanced picture with its source under a movable divider, and saves and shares the
 * result. The whole view is drawn from one CompareState, which appears once the result picture has
 * been measured; until then a loading circle stands in. Pointer handlers collect finger positions
 * in refs and pass them to the pure functions of enhanceGeometry, whose return value becomes the
 * next state. Saving runs apart from that: permission, cached file, gallery copy, then a share
 * sheet if the page is still there.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { VideoPlayEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import type { CachedFile } from '@/platform/fileCache';
import { cacheDir, joinPath } from '@/platform/files';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { videoPlayCurrentIndex } from '@/services/video/VideoPlayItemController';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { assetUrl } from '@/ui/assetUrl';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import {
  dragDivider,
  initialCompare,
  labelsShown,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  type CompareState,
  type Point,
} from './enhanceGeometry';
import styles from './EnhanceFinishPage.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { SingleFlight } from '@/core/SingleFlight';

/**
 * Height in pixels kept free for the top bar when the picture is sized. With a window 800 high and
 * a status bar of 24, the picture may take 800 - 24 - 56 = 720.
 */
const APP_BAR = 56;

/** The cache keeps its files to itself; the gallery gets a copy from the app cache. */
async function saveCachedPicture(file: CachedFile): Promise<boolean> {
  const { fileCache, files, gallery, clock } = platform();
  // Stands before the try because a rejection here leaves nothing to release; it goes on to the
  // caller, while later failures turn into false.
  const source = await fileCache.source(file);
  try {
    // The bytes must be read completely before the finally block releases the source, since its
    // url is what fetch reads from.
    const bytes = new Uint8Array(await (await fetch(source.url)).arrayBuffer());
    // Query and fragment are cut off first, so "a/b.JPG?x=1" gives ".JPG"; an address without one
    // of these endings is saved as ".png".
    const ext = /\.(png|jpe?g|webp)$/i.exec(file.url.split(/[?#]/)[0] ?? '')?.[0] ?? '.png';
    const path = joinPath(cacheDir, `${clock.now()}${ext}`);
    await files.writeBytes(path, bytes);
    return await gallery.saveFile(path, QuorlinConstant.appStoreName);
  } catch (e) {
    console.warn('[enhance] gallery save failed', e);
    return false;
  } finally {
    source.release();
  }
}

/** Pointer positions in the view box's coordinates, by pointer id. */
type Pointers = Map<number, Point>;

/**
 * The mean of all the positions: fingers at (0, 0) and (100, 40) give (50, 20), a single finger
 * gives its own place. An empty map would divide 0 by 0 and give NaN, which is why restart tests
 * the size.
 */
function focalOf(p: Pointers): Point {
  const all = [...p.values()];
  return {
    x: all.reduce((a, q) => a + q.x, 0) / all.length,
    y: all.reduce((a, q) => a + q.y, 0) / all.length,
  };
}

/**
 * Distance between the first two fingers in the order they came down: (0, 0) and (30, 40) are 50
 * apart. With fewer than two it is 0, which onMove reads as "no pinch". A third finger moves the
 * focal point but not this distance.
 */
function spreadOf(p: Pointers): number {
  const [a, b] = [...p.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** The finished enhance: one picture split by a draggable divider, zoom and pan, save and share. */
export default function EnhanceFinishPage({ data }: PageArgs['EnhanceFinishPage']) {
  const s = useS();
  const route = useRoute();
  // Undefined until the result picture has a size; each update below therefore passes an undefined
  // state through unchanged.
  const [geo, setGeo] = useState<CompareState | undefined>(undefined);
  // Set by the tap on save, whatever comes of it, and read when the page goes, to tell the two
  // close events apart. A ref, since nothing on screen depends on it.
  const saved = useRef(false);
  // Lets a save that ends after the page has gone skip its share sheet. The effect sets it to true
  // again because a remount keeps the ref but has run the cleanup.
  const alive = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef<Pointers>(new Map());
  // Finger distance at the start of the current pinch, the base that onMove divides by; 0 while
  // fewer than two fingers are down.
  const spread0 = useRef(0);
  // The clientX of the last divider event, or undefined when no drag is going on.
  const dividerFrom = useRef<number | undefined>(undefined);
  useBackGuard(() => false);

  useEffect(() => {
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
    QuorlinStatisticsUtils.track_user_event('EnhanceFinishPage');
    alive.current = true;
    // Belongs to this one run of the effect, unlike the alive ref: a size that arrives for earlier
    // data finds its own flag false and cannot overwrite the new geometry.
    let shown = true;
    const frame = requestAnimationFrame(() => {
      for (const u of [data.shareFissionSrcImg, data.shareFissionRetImg]) {
        // Fetches the two pictures ahead for the fission share page. Nothing here waits for them,
        // and a failure is dropped because this page doesn't show them.
        if (u !== '') QuorlinUtils.getCacheImageFile(u, () => undefined).catch(() => undefined);
      }
      const { statusBar } = platform();
      const maxH = window.innerHeight - statusBar.height() - APP_BAR;
      void QuorlinUtils.getImageSize(undefined, data.imgDest ?? '', maxH).then((size) => {
        // A width of 0 means no usable size, so the loading circle stays.
        if (shown && size.width > 0) setGeo(initialCompare(size.width, size.height));
      });
    });
    return () => {
      shown = false;
      alive.current = false;
      cancelAnimationFrame(frame);
      // The ref is read at cleanup time on purpose, to get the final value: "001" if save was
      // tapped, "002" if not.
      QuorlinStatisticsUtils.func_click_event('enhance_close', { parm: saved.current ? '001' : '002' });
      eventBus().fire(new VideoPlayEvent(videoPlayCurrentIndex()));
    };
  }, [data]);

  // Subtracts the box's corner from the window position: with the box at left 20, a press at
  // clientX 120 becomes x 100. The box itself is not transformed, only the group inside it, so
  // zooming does not shift these coordinates.
  const local = (e: ReactPointerEvent): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  // pinch and pan: one finger is a pinch of scale 1
  const restart = () => {
    // Called whenever the number of fingers changes. The distance and focal point jump at that
    // moment, so measuring on from the old start would make the picture jump too; a fresh start
    // takes the present zoom and pan as its base.
    spread0.current = spreadOf(pointers.current);
    setGeo((g) => (g && pointers.current.size > 0 ? scaleStart(g, focalOf(pointers.current)) : g));
  };
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // With the capture, moves and the release still arrive here after the finger has left the box,
    // so the entry in the map gets removed.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    restart();
  };
  const onMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button down; those have no entry and must not pan.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    // Scale since the gesture began, not since the last move: fingers that started 100 apart and
    // are now 150 apart give 1.5. One finger has a start distance of 0 and gives 1, a plain pan.
    const k = spread0.current > 0 ? spreadOf(pointers.current) / spread0.current : 1;
    setGeo((g) => (g ? scaleUpdate(g, focalOf(pointers.current), k) : g));
  };
  const onUp = (e: ReactPointerEvent) => {
    // A pointer that was already removed ends here, so its release is not counted twice.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size > 0) {
      // Lifting one of two fingers carries on as a pan from the finger that is left.
      restart();
      return;
    }
    // Reached when the last finger is up, so a gesture with several fingers logs one zoom event.
    setGeo((g) => (g ? scaleEnd(g) : g));
    QuorlinStatisticsUtils.func_click_event('enhance_zoom');
  };

  const onDividerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    // Window coordinates will do, as only differences between events are used.
    dividerFrom.current = e.clientX;
  };
  const onDividerMove = (e: ReactPointerEvent) => {
    const from = dividerFrom.current;
    if (from === undefined) return;
    e.stopPropagation();
    // Moves are applied step by step: from 100 to 104 and then 110 the divider gets 4 and 6. The
    // state update below uses the local copy "from", because the ref already holds the new
    // position when it runs.
    dividerFrom.current = e.clientX;
    setGeo((g) => (g ? dragDivider(g, e.clientX - from) : g));
  };
  const onDividerUp = (e: ReactPointerEvent) => {
    if (dividerFrom.current === undefined) return;
    e.stopPropagation();
    dividerFrom.current = undefined;
    QuorlinStatisticsUtils.func_click_event('enhance_before_after');
  };

  /** The share step after a save; ends when its sheet has closed. */
  const shareImage = useCallback((): Promise<unknown> => {
    // Compared with true, so a missing flag takes the ordinary share dialog as well.
    if (data.isShareFission !== true) {
      return showSheet(
        route,
        pageFor('ShareDialog', {
          items: [{ title: '', url: data.shareUrl ?? '', imageUrl: data.imgDest ?? '' }],
          flag: true,
          origin: 'enhance',
          text: '',
          topInset: platform().statusBar.height(),
          isShowMoreButton: true,
        }),
        { dismissible: true, draggable: false },
      );
    }
    return showSheet(
      route,
      pageFor('ShareInterceptDialog', {
        onClose: () => undefined,
        // The fission page opens from the intercept sheet's share action, not straight after the
        // save.
        onShare: () =>
          QuorlinUtils.jumpPage(
            route,
            pageFor('FissionSharePage', {
              topImageUrl: data.shareFissionAvatarImg,
              leftImageUrl: data.shareFissionSrcImg,
              rightImageUrl: data.shareFissionRetImg,
              shareLink: data.shareFissionUrl,
              pageId: 'Enhance',
              pageLocation: 'Enhance',
            }),
            { isTop: true, widgetName: 'FrissionSharePage' },
          ),
        pageId: 'Enhance',
        pageLocation: 'Enhance',
      }),
      { dismissible: true, draggable: true },
    );
  }, [data, route]);

  /** Save: once at a time from the first tap, until the picture is in the gallery and its sheet has closed. */
  const saveClick = async () => {
    saved.current = true;
    QuorlinStatisticsUtils.func_click_event('enhance_save');
    // Without permission the save ends here: no download event, no rating prompt, and the next tap
    // asks again.
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(route))) return;
    // Starts out resolved, so that the last await returns at once when no file was delivered.
    let stored: Promise<void> = Promise.resolve();
    // The callback stores its promise instead of being awaited by the fetch. If the page has
    // closed meanwhile, the picture is still saved but no sheet opens.
    const fetched = QuorlinUtils.getCacheImageFile(data.imgDest ?? '', (file) => {
      stored = saveCachedPicture(file)
        .then((ok) => (ok && alive.current ? shareImage() : undefined))
        .then(
          () => undefined,
          (e: unknown) => console.warn('[enhance] share sheet failed', e),
        );
    }).catch((e: unknown) => console.warn('[enhance] save failed', e));
    QuorlinStatisticsUtils.func_click_event('download', {
      parm: 'done',
      parm2: 'one',
      f_page: 'Enhance',
      f_page_id: 'Enhacne',
    });
    void QuorlinUtils.gotoStoreRatings();
    // This order matters: "stored" is replaced inside the fetch callback, so reading it before the
    // fetch has ended could pick up the resolved placeholder and let a second save begin too
    // early.
    await fetched;
    await stored;
  };
  // Kept in state because saveClick is a new function on each render; a new guard per render would
  // not know of a save still running.
  const [saves] = useState(() => new SingleFlight());

  const shown = geo ? labelsShown(geo) : { before: false, after: false };
  // The source picture lies over the result and is clipped from the right: a clipFraction of 0.25
  // cuts away 75%, leaving the left quarter as "before". Both share one transformed group and so
  // stay aligned while zooming; the handle lies outside it and keeps its size.
  return (
    <div className={styles.page} data-page="EnhanceFinishPage">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.closeBtn}
          aria-label={s.contact_us_cf_di_close}
          onClick={() => route.navigator.remove(route.id)}
        >
          <img src={assetUrl('images/model_buy_close_icon.png')} width={16} height={16} alt="" />
        </button>
        <button
          type="button"
          className={styles.saveBtn}
          aria-label={s.ehe_save}
          onClick={() => void saves.run(saveClick)}
        >
          <img src={assetUrl('images/work_download_icon.png')} width={36} height={36} alt="" />
        </button>
      </header>
      <div className={styles.body}>
        {geo ? (
          <div className={styles.view} style={{ width: geo.w, height: geo.h }} data-testid="compare-view">
            <div
              ref={box}
              className={styles.picture}
              onPointerDown={onDown}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={onUp}
            >
              <div
                className={styles.group}
                data-testid="compare-group"
                style={{
                  transform: `translate(${geo.panOffset.x}px, ${geo.panOffset.y}px) scale(${geo.zoomScale})`,
                }}
              >
                {AwareCacheNetWorkImage.cacheImage(data.imgDest ?? '', { fit: 'fill' })}
                <div
                  className={styles.before}
                  data-testid="compare-before"
                  style={{ clipPath: `inset(0 ${(1 - geo.clipFraction) * 100}% 0 0)` }}
                >
                  {AwareCacheNetWorkImage.cacheImage(data.imgSrc ?? '', { fit: 'fill' })}
                </div>
              </div>
            </div>
            <div
              className={styles.handle}
              data-testid="compare-divider"
              style={{ left: geo.dividerX - 30.5 }}
              onPointerDown={onDividerDown}
              onPointerMove={onDividerMove}
              onPointerUp={onDividerUp}
              onPointerCancel={onDividerUp}
            >
              <div className={styles.line} />
              <img
                className={styles.beforeIcon}
                src={assetUrl('images/ehe_before_icon.png')}
                style={{ bottom: geo.h / 5 }}
                alt=""
              />
              <img
                className={styles.afterIcon}
                src={assetUrl('images/ehe_after_icon.png')}
                style={{ bottom: geo.h / 5 }}
                alt=""
              />
            </div>
            {shown.before && <span className={`${styles.label} ${styles.labelBefore}`}>{s.ehe_before}</span>}
            {shown.after && <span className={`${styles.label} ${styles.labelAfter}`}>{s.ehe_after}</span>}
          </div>
        ) : (
          <QuorlinLoadingCircleWidget
            width={34}
            height={34}
            lineColor="#ffffff"
            trackColor="rgba(255, 255, 255, 0.3)"
          />
        )}
      </div>
    </div>
  );
}
