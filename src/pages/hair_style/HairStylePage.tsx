/*
 * Lays out the hair salon screen and passes its gestures to a HairStyleController, which holds the
 * task state. The page keeps only view state of its own: comparing, zoomed and the pressed look of
 * the clear button. Taps and slider moves call the controller, it changes its fields and redraws,
 * and the render reads them again. The screen has two faces chosen by c.processing: a zoomable
 * result with tabs and items, or a square photo with the task's progress or error. After a save
 * the controller calls back into openSaved(), which picks the share sheet to show.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useRoute, type PageContext } from '@/ui/navigator';
import { useScreenSize } from '@/ui/useScreenSize';
import { showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { LottieCompletor } from '@/widgets/LottieCompletor';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { pressHandlers } from '@/widgets/pressHandlers';
import { closeName } from '@/widgets/buttonNames';
import { LottieView } from '@/ui/LottieView';
import { CustomImageProvider } from './CustomImageProvider';
import { coverOf, type HairItem } from './hairCatalogue';
import { HairSlider, SLIDER_WIDTH } from './HairSlider';
import {
  HairStyleController,
  HairStyleException,
  type HairMode,
  type SavedShare,
} from './HairStyleController';
import { ImageMaskPainter } from './ImageMaskPainter';
import styles from './HairStylePage.module.css';
import { FitText } from '@/ui/FitText';

export interface HairStylePageProps {
  photoPath: string;
  /**
   * Either list may be undefined when the page is opened before the catalogue is known; the
   * controller then requests it at its first start.
   */
  hairStyles: HairItem[] | undefined;
  hairColors: HairItem[] | undefined;
}

/**
 * Pixels kept at the bottom for tabs and items. The photo area is computed from this number and
 * the panel takes its height from it, so the two cannot drift apart.
 */
const PANEL = 172;
/**
 * Where the photo and the result view begin. The bar's own element takes no height from this
 * number, so a change here moves only what lies below it.
 */
const TOP_BAR = 52;

/** The share step after a save; ends when its sheet has closed. */
function openSaved(context: PageContext, share: SavedShare): Promise<unknown> {
  // The gift prompt goes first when the last task's reply offered one. Otherwise the ordinary
  // share sheet opens. Either way the promise returned is what the controller's next save waits
  // for.
  if (share.gift.isShareFission) {
    const g = share.gift;
    return showSheet(
      context,
      pageFor('ShareInterceptDialog', {
        pageId: 'AI Hair',
        pageLocation: 'AI Hair',
        onClose: () => undefined,
        onShare: () =>
          QuorlinUtils.jumpPage(
            context,
            pageFor('FissionSharePage', {
              topImageUrl: g.avatarImg,
              leftImageUrl: g.srcImg,
              rightImageUrl: g.retImg,
              shareLink: g.url,
              pageId: 'AI Hair',
              pageLocation: 'AI Hair',
            }),
            { widgetName: 'FrissionSharePage' },
          ),
      }),
      { dismissible: true, draggable: true, label: S.current.ai_video_x_share },
    );
  }
  // the sheet previews the rendered blend when there is one, else the result's own address
  const blend = share.picture ? URL.createObjectURL(share.picture.blob) : undefined;
  // The blend exists only in memory, so it travels as an object URL in image, while url and
  // imageUrl stay the address of the result on the server. Without a blend the image key is left
  // out altogether, not set to undefined.
  return showSheet(
    context,
    pageFor('ShareDialog', {
      items: [
        {
          title: share.link,
          url: share.url,
          filePath: '',
          imageUrl: share.url,
          ...(blend ? { image: blend } : {}),
        },
      ],
      flag: true,
      origin: 'hair_style',
      text: S.current.save_into_the_album,
      topInset: 0,
      isShowMoreButton: false,
    }),
    { dismissible: true, draggable: false, label: S.current.ai_video_x_share },
  ).finally(() => {
    // An object URL holds its blob in memory until it is revoked. This has to wait for the sheet
    // to close, because the preview reads from it, and finally covers a sheet that fails as well.
    if (blend) URL.revokeObjectURL(blend);
  });
}

/** The hair salon: the user's photo, the catalogue, the task and its result. */
export default function HairStylePage({ photoPath, hairStyles, hairColors }: HairStylePageProps) {
  const s = useS();
  const { navigator, id } = useRoute();
  // The initializer runs once for the page's life, so all renders share one controller. For the
  // same reason, later changes of the three props do not reach it.
  const [c] = useState(
    () =>
      new HairStyleController(photoPath, hairStyles, hairColors, {
        onSaved: (share) => openSaved({ navigator }, share),
      }),
  );
  // mounted is asked at the time of use, so a flow that went on after the page was closed gets the
  // controller's current answer and not the one from this render.
  const context = useMemo<PageContext>(() => ({ navigator, mounted: () => c.mounted }), [navigator, c]);
  // The returned version is not needed. The call is here so that each redraw() renders the page
  // again; without it the reads of c below would go stale.
  useSyncExternalStore(c.subscribe, c.getSnapshot);
  // React may run this pair twice on one controller in development mode. start() allows for that:
  // it arms the timer again but does the opening work once.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  // True only while the compare button is held. Release, cancel and leaving the button all end it,
  // so a finger that slides off does not leave the original photo showing.
  const [comparing, setComparing] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [clearPressed, setClearPressed] = useState(false);
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const size = useScreenSize();
  const W = size.w;
  // T is the bottom of the photo area and H its height below the top bar. On a 375 by 812 screen T
  // is 640 and H is 588, and the square shown during a task starts at (640 - 375) / 2 = 132.5.
  const T = size.h - PANEL;
  const A = TOP_BAR;
  const H = T - A;
  const busy = c.processing;

  // Removes this page's own route by its id, so it does not depend on the page being the topmost
  // one.
  const leave = () => navigator.remove(id);
  // Answers true when the page may close at once. Otherwise it opens the question sheet and
  // answers false straight away, without waiting for the sheet; the sheet's own callback does the
  // rest. The system back and the cross share it, and the cross calls leave() itself on true.
  const onBack = (): Promise<boolean> => {
    const action = c.backAction();
    if (action === 'leave') return Promise.resolve(true);
    void showSheet(
      context,
      pageFor('LeavePage', {
        isLeave: true,
        // One sheet serves both questions, and only its yes differs: it cancels the running task
        // and stays on the page, or leaves with an unsaved result. A no changes nothing here.
        onAnswer: (yes, close) => {
          if (!yes) return;
          close();
          if (action === 'cancelSheet') c.cancelTaskConfirm();
          else leave();
        },
      }),
      { dismissible: true, draggable: false, label: S.current.yb_aifilter_leave_tips },
    );
    return Promise.resolve(false);
  };

  const clear = () => {
    // False means the current mode had no result. The user then gets a haptic and a notice, since
    // the picture would show no change.
    if (!c.clearCurrentEffect()) {
      unawaited(platform().haptics.mediumImpact(), 'haptic');
      void showDialog(context, pageFor('HairNothingNotice', {}), {
        dismissible: false,
        barrierColor: 'transparent',
      });
    }
  };

  // Used by a tap on the picture and by the full screen button. The flag is dropped at once, so
  // the button does not wait for the 200 ms animation.
  const resetZoom = () => {
    setZoomed(false);
    void zoom.current?.resetTransform(200, 'easeOut');
  };

  // Recomputed on each render, so pressing compare or finishing a blend swaps the picture with no
  // state of its own.
  const src = c.source(comparing);
  const square = busy;
  // Height over width of the photo. The 1 merely stands in until the photo has been decoded, and
  // the overlay is not shown before then.
  const r = c.decodedPhoto ? c.decodedPhoto.height / c.decodedPhoto.width : 1;
  // Fits the photo inside the view by the same rule as the contain picture beneath, so that the
  // canvas covers it exactly. In a view of 375 by 588 (ratio 1.568), a 300 by 400 photo (1.333) is
  // bound by width and becomes 375 by 500, placed 44 from the top. A 1000 by 2000 photo (2) is
  // bound by height and becomes 294 by 588, placed 40.5 from the left.
  const overlay =
    !c.overlayHidden && c.decodedPhoto && c.decodedResult
      ? H / W > r
        ? { w: W, h: W * r }
        : { w: H / r, h: H }
      : undefined;

  const mode = c.mode;
  // Follows the mode on screen, which is also the task's mode, because the tabs refuse to switch
  // while a task runs.
  const animationAsset =
    mode === 0
      ? 'assets/lottiefiles/hair_style_cut_hair_loding.json'
      : 'assets/lottiefiles/hair_style_hair_recolor_loding.json';
  // The layers below depend on each other. The photo at the back stays mounted in both faces and
  // becomes a square crop during a task, while the zoom view is removed and so starts again at
  // scale 1. The slider appears only for a colour result that is not zoomed, since its drags would
  // compete with panning. During a task the panel moves below the screen edge with no height,
  // which takes tabs and items out of reach.
  return (
    <MyWillPopScope onWillPop={onBack}>
      <div className={styles.page} data-page="HairStylePage">
        <div
          className={styles.photo}
          style={square ? { top: (T - W) / 2, width: W, height: W } : { top: A, width: W, height: H }}
        >
          <AwareCacheNetWorkImage
            url=""
            filePath={photoPath}
            customizeFit={square ? 'cover' : 'contain'}
            isBlack
          />
        </div>
        {!busy && (
          <div className={styles.viewer} style={{ top: A, height: H }} data-testid="hair-result">
            <TransformWrapper
              ref={zoom}
              minScale={1}
              maxScale={4}
              doubleClick={{ disabled: true }}
              onTransform={(_, st) => {
                // The small margin keeps a scale such as 1.005, left over from a pinch or an
                // animation, from counting as zoomed and bringing up the full screen button.
                setZoomed(st.scale > 1.01);
                // Reported on each transform, panning included, so the badge's half second starts
                // over until the movement stops.
                c.markZoom(st.scale);
              }}
            >
              <TransformComponent
                wrapperStyle={{ width: W, height: H }}
                contentStyle={{ width: W, height: H }}
              >
                <div className={styles.result} style={{ width: W, height: H }} onClick={resetZoom}>
                  {src.kind === 'blend' ? (
                    <img
                      src={new CustomImageProvider(src.picture).url}
                      alt={s.hair_salon_title}
                      className={styles.blendImg}
                      draggable={false}
                    />
                  ) : (
                    <AwareCacheNetWorkImage
                      url={src.kind === 'url' ? src.url : ''}
                      {...(src.kind === 'file' ? { filePath: photoPath } : {})}
                      customizeFit="contain"
                      showLoad
                      isBlack
                      alt={s.hair_salon_title}
                    />
                  )}
                </div>
              </TransformComponent>
            </TransformWrapper>
            {overlay && (
              <MaskCanvas
                c={c}
                w={overlay.w}
                h={overlay.h}
                top={(H - overlay.h) / 2}
                left={(W - overlay.w) / 2}
              />
            )}
          </div>
        )}
        <div className={styles.topBar}>
          {/* the whole area with the cross and the title takes the tap; the cross alone is the button,
              named for what it does rather than by the title beside it */}
          <div className={styles.close} onClick={() => void onBack().then((ok) => ok && leave())}>
            <button type="button" className={styles.closeIcon} aria-label={closeName(s)}>
              <img src={assetUrl('images/close_icon_white.png')} alt="" width={12} height={12} />
            </button>
            <span>{s.hair_salon_title}</span>
          </div>
          {c.showSave && (
            <button
              type="button"
              className={styles.save}
              onClick={() => unawaited(c.saveImage(), 'hair save')}
            >
              <img src={assetUrl('images/work_share_download_button.png')} alt="" width={14} height={14} />
              <span className={styles.saveText}>{c.saving ? `${c.savePercent}%` : s.work_finish_u_save}</span>
            </button>
          )}
        </div>
        {!busy && zoomed && (
          <button type="button" className={styles.fit} style={{ top: T - 52 }} onClick={resetZoom}>
            <img src={assetUrl('images/hair_style_fit_screen.png')} alt="" width={12} height={12} />
            <span>{s.hair_salon_full_screen}</span>
          </button>
        )}
        {!busy && c.zoomBadge && zoomed && (
          <div className={styles.badge} style={{ top: T / 2 - 16 }}>
            {`${c.zoomPercent}%`}
          </div>
        )}
        {c.showSave && (
          <button
            type="button"
            className={styles.compare}
            style={{ left: W - 69, top: T - 66 }}
            aria-label={`${s.hair_salon_compare_before} / ${s.hair_salon_compare_after}`}
            onPointerDown={() => setComparing(true)}
            onPointerUp={() => setComparing(false)}
            onPointerCancel={() => setComparing(false)}
            onPointerLeave={() => setComparing(false)}
          >
            <img src={assetUrl('images/hair_style_compare.png')} alt="" width={32} height={32} />
          </button>
        )}
        {!busy && mode === 1 && c.colorResult !== '' && !zoomed && (
          <div className={styles.sliderBox} style={{ left: (W - SLIDER_WIDTH) / 2, top: T - 58 }}>
            <HairSlider
              label={s.hair_salon_title_hair_color}
              callback={(v, f) => unawaited(c.handleRecolorProgress(v, f), 'blend')}
            />
          </div>
        )}
        {c.doneAnimation && (
          <div className={styles.done} style={{ top: T / 2 - 139 }}>
            <LottieCompletor
              asset="assets/lottiefiles/hair_style_cut_hair_done.json"
              width={320}
              height={278}
              onComplete={() => c.onDoneAnimationEnd()}
            />
          </div>
        )}
        <div
          className={styles.blur}
          style={{ top: (T - W) / 2, height: W, opacity: busy ? 1 : 0 }}
          aria-hidden="true"
        />
        {busy && (
          <div
            className={styles.processing}
            style={{ top: T / 2 + W / 2, minHeight: PANEL + (T - W) / 2 }}
            role="status"
            data-testid="hair-processing"
          >
            {c.error === HairStyleException.none ? (
              <>
                <LottieView
                  asset={animationAsset}
                  width={mode === 0 ? 62 : 44}
                  height={mode === 0 ? 36 : 41}
                />
                <p className={styles.title} style={{ marginTop: mode === 0 ? 14 : 12 }}>
                  {c.title}
                </p>
                <p className={styles.desc}>{c.desc}</p>
              </>
            ) : (
              <>
                {c.error === HairStyleException.normal ? (
                  <img
                    src={assetUrl(
                      mode === 0
                        ? 'images/hair_style_cutting_fail_scissor.png'
                        : 'images/hair_style_cutting_fail_person.png',
                    )}
                    alt=""
                    width={mode === 0 ? 58 : 40}
                    height={mode === 0 ? 35 : 37}
                  />
                ) : (
                  <img
                    src={assetUrl('images/hair_style_cutting_fail_no_network.png')}
                    alt=""
                    width={30}
                    height={27}
                  />
                )}
                <p className={styles.errorText}>
                  {c.error === HairStyleException.normal
                    ? s.hair_salon_error_occurred
                    : s.hair_salon_network_error}
                </p>
                <button type="button" className={styles.retry} onClick={() => c.retry()}>
                  <FitText>{s.hair_salon_retry}</FitText>
                </button>
              </>
            )}
          </div>
        )}
        <div className={styles.panel} style={{ top: busy ? size.h : T, height: busy ? 0 : PANEL }}>
          <div className={styles.strip} style={{ height: (159 * W) / 1125 }} />
          <div className={styles.tabs} role="tablist">
            {([0, 1] as HairMode[]).map((m) => (
              <button
                key={m}
                type="button"
                role="tab"
                aria-selected={mode === m}
                className={mode === m ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => c.setMode(m)}
              >
                {m === 0 ? s.hair_salon_title_hair_style : s.hair_salon_title_hair_color}
              </button>
            ))}
          </div>
          <div
            className={styles.items}
            role="group"
            aria-label={mode === 0 ? s.hair_salon_title_hair_style : s.hair_salon_title_hair_color}
          >
            <button
              type="button"
              className={clearPressed ? `${styles.clear} ${styles.clearPressed}` : styles.clear}
              aria-label={s.hair_salon_nothing}
              {...pressHandlers(setClearPressed)}
              onClick={clear}
            >
              <img src={assetUrl('images/hair_style_clear_all_style.png')} alt="" width={20} height={20} />
            </button>
            {c.list.map((item, i) => (
              <button
                key={`${mode}-${i}`}
                type="button"
                data-item=""
                className={i === c.index ? `${styles.item} ${styles.itemOn}` : styles.item}
                aria-label={`${mode === 0 ? s.hair_salon_title_hair_style : s.hair_salon_title_hair_color} ${i + 1}`}
                aria-current={i === c.index}
                onClick={() => c.tapItem(i)}
              >
                {coverOf(item) !== '' ? (
                  <AwareCacheNetWorkImage url={coverOf(item)} showLoad isBlack />
                ) : (
                  <img
                    src={assetUrl('images/hair_style_cutting_fail_no_network.png')}
                    alt=""
                    width={60}
                    height={60}
                  />
                )}
              </button>
            ))}
          </div>
        </div>
      </div>
    </MyWillPopScope>
  );
}

/**
 * Draws the live blend over the result while the slider moves, so that no full picture has to be
 * rendered for each step. The parent mounts it only when both pictures are decoded and gives it
 * the fitted size and offset.
 */
function MaskCanvas({
  c,
  w,
  h,
  top,
  left,
}: {
  c: HairStyleController;
  w: number;
  h: number;
  top: number;
  left: number;
}) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Falls back to 1 where the browser reports no ratio, as a canvas of zero size would show
  // nothing.
  const dpr = window.devicePixelRatio || 1;
  // Has no dependency list on purpose: the slider value and the pictures are fields changed inside
  // the same c, so a list naming c would never see a difference. It repaints after every render
  // instead.
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx || !c.decodedPhoto || !c.decodedResult) return;
    // Sets the scale outright, where scale() would multiply with what the last paint left behind.
    // From here on drawing is in CSS pixels.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // The canvas keeps its pixels between renders as long as its size is the same, and a half
    // transparent blend painted over the last one would build up.
    ctx.clearRect(0, 0, w, h);
    new ImageMaskPainter(c.decodedPhoto, c.decodedResult, c.blendValue).paint(ctx, { width: w, height: h });
  });
  // The backing store is in device pixels and the style in CSS pixels: 375 by 500 at a ratio of 3
  // gives 1125 by 1500, so the overlay is as sharp as the picture it covers. Rounding keeps both
  // attributes whole numbers.
  return (
    <canvas
      ref={ref}
      className={styles.mask}
      width={Math.round(w * dpr)}
      height={Math.round(h * dpr)}
      style={{ width: w, height: h, top, left }}
      aria-hidden="true"
    />
  );
}
