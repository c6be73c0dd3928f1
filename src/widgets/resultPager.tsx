import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { invertTransform, SHARED_ELEMENT_MS, takeSharedElement } from '@/ui/sharedElement';
import { useScreenSize } from '@/ui/useScreenSize';
import { useRoute, type PageContext } from '@/ui/navigator';
import { navigatorOf } from '@/flows/jumpPage';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { loadDecoded, peekDecoded } from '@/ui/networkImage';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import type { PagerController, PagerHost, PagerState } from './PagerController';
import styles from './resultPager.module.css';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** Whether a page is still shown; callbacks that land after it closed change nothing. */
export class PageLife {
  private on = true;
  start(): void {
    this.on = true;
  }
  stop(): void {
    this.on = false;
  }
  get shown(): boolean {
    return this.on;
  }
}

/** The latest value of something a long-lived object reads later (the page's props). */
export class Latest<T> {
  constructor(private value: T) {}
  set(value: T): void {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
}

/** How long the "saved" strip stays. */
export const SAVED_TOAST_MS = 1500;

/** The screen box the pages fill (the app column is at most 390 wide). */
export function useScreenBox(): { w: number; h: number } {
  const { w, h } = useScreenSize();
  return { w: Math.min(w, 390), h };
}

/**
 * The controller of a pager page, made once with the page's host; it is mounted with the page
 * (opening at the first mount) and disposed with it, and the page keeps light status-bar icons.
 */
export function usePagerController<C extends PagerController<PagerState>>(make: (host: PagerHost) => C): C {
  const { id, navigator } = useRoute();
  const [live] = useState(() => new PageLife());
  const [ctl] = useState(() =>
    make({
      context: () => ({ navigator, mounted: () => live.shown }),
      mounted: () => live.shown,
      close: () => navigator.remove(id),
      showToast: (text) => showAlbumToast({ navigator }, text),
    }),
  );
  useEffect(() => {
    live.start();
    ctl.mount();
    return () => {
      live.stop();
      ctl.dispose();
    };
  }, [ctl, live]);
  useLightStatusBar();
  return ctl;
}

/** Full-screen black pages switch to light status-bar icons and hand the earlier choice back on closing. */
export function useLightStatusBar(): void {
  useEffect(() => {
    const wasLight = QuorlinUtils.statusBarWhiteForeground;
    if (!wasLight) QuorlinUtils.setStatusBarWhiteForeground(true);
    return () => QuorlinUtils.setStatusBarWhiteForeground(wasLight);
  }, []);
}

/** A centred black strip with a check mark and a text, closed after 1.5 s; settles when it has gone. */
export function showAlbumToast(context: PageContext, text: string): Promise<unknown> {
  let close: ((result?: unknown) => void) | undefined;
  const shown = navigatorOf(context).showModal({
    kind: 'dialog',
    name: 'SavedToast',
    label: text,
    barrierColor: 'transparent',
    barrierDismissible: false,
    build: (c) => {
      close = c;
      return (
        <div className={styles.toast} role="status">
          <img
            src={assetUrl('images/work_share_preview_model_right_icon.png')}
            width={12}
            height={10}
            alt=""
          />
          <span>{text}</span>
        </div>
      );
    },
  });
  platform().clock.setTimeout(() => close?.(), SAVED_TOAST_MS);
  return shown;
}

export function PagerCloseButton({ onClick }: { onClick: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.close}
      style={{ top: platform().statusBar.height() }}
      aria-label={s.gallery_picker_close}
      onClick={onClick}
    >
      <img src={assetUrl('images/close_icon_white.png')} width={12} height={12} alt="" />
    </button>
  );
}

/** The pagers' 28 × 28 white loading ring. */
export function PagerRing() {
  return (
    <QuorlinLoadingCircleWidget width={28} height={28} lineColor="#fff" trackColor="rgba(255,255,255,0.3)" />
  );
}

/** One bar per page; bars up to the current page are brighter. */
export function PageMarks({ count, current, width }: { count: number; current: number; width: number }) {
  const bar = count > 0 ? (width - 34 - 4 * count) / count : 0;
  return (
    <div className={styles.marks} style={{ width: width - 34 }} data-testid="page-marks">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i <= current ? styles.markOn : styles.markOff} style={{ width: bar }} />
      ))}
    </div>
  );
}

/** The bottom bar's frame: marks, then the buttons, above the bottom inset. */
export function PagerBottomBar({ marks, children }: { marks: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.bottom}>
      <div className={styles.marksRow}>{marks}</div>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}

/**
 * The horizontal pager: whole-screen pages, opening on `initialIndex`.
 * `onMove` runs on every movement, `onPage` with the nearest whole page.
 */
export function usePager(
  initialIndex: number,
  dragLocked: boolean,
  onMove: () => void,
  onPage: (i: number) => void,
) {
  const [ref, api] = useEmblaCarousel({
    startIndex: initialIndex,
    loop: false,
    skipSnaps: false,
    duration: 25,
  });
  const latest = useRef({ onMove, onPage });
  useEffect(() => {
    latest.current = { onMove, onPage };
  });
  useEffect(() => {
    if (!api) return;
    const move = () => latest.current.onMove();
    const select = () => latest.current.onPage(api.selectedScrollSnap());
    api.on('scroll', move);
    api.on('select', select);
    return () => {
      api.off('scroll', move);
      api.off('select', select);
    };
  }, [api]);
  useEffect(() => {
    api?.reInit({ watchDrag: !dragLocked });
  }, [api, dragLocked]);
  return ref;
}

/**
 * A picture page: fitted into the screen at first, zoomable up to twice the
 * scale that covers the screen. `onZoomed` hears whether it is zoomed (any
 * state other than the fitted one or the picture's natural size).
 */
export function ZoomPicture({
  url,
  previewUrl,
  box,
  heroTag,
  onZoomed,
  tapResetMs,
  label,
}: {
  url: string;
  previewUrl?: string | undefined;
  box: { w: number; h: number };
  /** The shared-element tag this page grows from, when the opener tapped one. */
  heroTag?: string | undefined;
  onZoomed: (zoomed: boolean) => void;
  /** When given, a tap animates the picture back to its fitting scale over this many ms. */
  tapResetMs?: number;
  label: string;
}) {
  const [size, setSize] = useState(() => {
    const hit = peekDecoded({ url });
    return hit ? { w: hit.width, h: hit.height } : undefined;
  });
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (size || url === '') return;
    let live = true;
    loadDecoded({ url }).then(
      (d) => {
        if (live) setSize({ w: d.width, h: d.height });
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [url, size]);
  const frame = useRef<HTMLDivElement>(null);
  const grown = useRef(false);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const resetting = useRef(false);
  const lastScale = useRef(1);
  useEffect(() => {
    if (heroTag === undefined || !size || grown.current || !frame.current) return;
    grown.current = true;
    growFrom(frame.current, takeSharedElement(heroTag));
  }, [heroTag, size]);

  if (!size) {
    return (
      <div className={styles.page}>
        {previewUrl && (
          <div className={styles.fill}>
            <AwareCacheNetWorkImage url={previewUrl} isFit customizeFit="contain" />
          </div>
        )}
        {failed ? (
          <img
            className={styles.broken}
            src={assetUrl('images/app_icon_white.png')}
            width={50}
            height={50}
            alt=""
          />
        ) : (
          <div className={styles.center}>
            <PagerRing />
          </div>
        )}
      </div>
    );
  }
  const fit = Math.min(box.w / size.w, box.h / size.h);
  const cover = Math.max(box.w / size.w, box.h / size.h);
  const natural = 1 / fit;
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  const report = (scale: number) => onZoomed(!(near(scale, 1) || near(scale, natural)));
  const tap = () => {
    if (tapResetMs === undefined || !zoom.current) return;
    onZoomed(false);
    // the frames on the way back are still zoomed: reporting them would hide the bars again and lock the pager mid-reset
    resetting.current = true;
    void zoom.current.resetTransform(tapResetMs, 'easeOut').then(() => {
      resetting.current = false;
      report(lastScale.current);
    });
  };
  return (
    <div className={styles.page}>
      <TransformWrapper
        ref={zoom}
        minScale={1}
        maxScale={(2 * cover) / fit}
        initialScale={1}
        centerOnInit
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true }}
        onTransform={(_, st) => {
          lastScale.current = st.scale;
          if (!resetting.current) report(st.scale);
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: box.w, height: box.h }}
          contentStyle={{ width: box.w, height: box.h }}
        >
          <div className={styles.zoomBox} style={{ width: box.w, height: box.h }} onClick={tap}>
            <div
              ref={frame}
              style={{ width: size.w * fit, height: size.h * fit }}
              data-testid="pager-picture"
            >
              <AwareCacheNetWorkImage url={url} isFit customizeFit="contain" alt={label} />
            </div>
          </div>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/**
 * Plays a page's picture from the tapped element's box into its own. Its own
 * box is read a frame later, once the pager has placed its start page; nothing
 * moves with motion reduced.
 */
function growFrom(el: HTMLElement, from: DOMRect | undefined): void {
  if (!from || typeof el.animate !== 'function') return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  requestAnimationFrame(() => {
    const to = el.getBoundingClientRect();
    if (to.width <= 0 || to.height <= 0) return;
    el.animate(
      [{ transform: invertTransform(from, to), transformOrigin: 'top left' }, { transform: 'none' }],
      {
        duration: SHARED_ELEMENT_MS,
        easing: 'ease-out',
      },
    );
  });
}
