/*
 * Draws the shared page of the two image tools around one AIToolController, which holds the state
 * that all the views here read. Input goes to the controller (a tapped look, a scrolled gallery, a
 * zoom, an overlay's answer), it notifies its subscribers, and AIToolPage renders again with the
 * same controller object handed down. What differs between the tools comes from the profile and
 * from the panel and imageExtras callbacks. Sheets for cancelling, leaving and sharing are opened
 * from here, and their answers either call the controller or remove this route. The controller
 * must be started after mounting and disposed on unmounting.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import type { JsonObject } from '@/models/parseJson';
import { useRoute, type PageContext } from '@/ui/navigator';
import { useScreenSize } from '@/ui/useScreenSize';
import { HairImageUtils } from '@/services/HairImageUtils';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { backName } from '@/widgets/buttonNames';
import { peekDecoded } from '@/ui/networkImage';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { entryText } from './aiCatalogue';
import { VideoAnimated } from './AIAnimations';
import type { AIImageInfo } from './AITabInfo';
import { AIToolController } from './AIToolController';
import type { AIToolProfile } from './AIToolProfile';
import { PickPhotoPage, RetryPage, UploadPhotoPage } from './ToolOverlays';
import styles from './AIToolPage.module.css';

/**
 * Height in px of the bar above the image area. Boxes laid over the image area are placed from the
 * top of the page, so their offsets add this value first.
 */
export const TOP_BAR_H = 52;

/** After a save: the share-gift prompt for a gift result, else the share sheet. */
/** The share step after a save; ends when its sheet has closed. */
function openSaved(context: PageContext, c: AIToolController, e: AIImageInfo): Promise<unknown> {
  const p = c.profile;
  // Names the tool for both the gift dialog and the page it leads to, so the two report the same
  // location. The plain share sheet below uses its own spelling, ai_avatar or ai_filter.
  const source = p.allTabs ? 'AI Avatar' : 'AIFilter';
  if (e.isShareFission) {
    return showSheet(
      context,
      pageFor('ShareInterceptDialog', {
        pageId: e.presetId,
        pageLocation: source,
        onClose: () => undefined,
        // The second step of the gift: the dialog gets the promise of the jump, and the page takes
        // its pictures and link from the saved entry, not from the look selected at that moment.
        onShare: () =>
          QuorlinUtils.jumpPage(
            context,
            pageFor('FissionSharePage', {
              topImageUrl: e.shareFissionAvatarImg,
              leftImageUrl: e.shareFissionSrcImg,
              rightImageUrl: e.shareFissionRetImg,
              shareLink: e.shareFissionUrl,
              pageId: e.presetId,
              pageLocation: source,
            }),
            { widgetName: 'FrissionSharePage', isTop: true },
          ),
      }),
      { dismissible: true, draggable: true, label: S.current.ai_video_x_share },
    );
  }
  // The saved picture serves both as the shared address and as its preview. The text, unlike the
  // gift's pageId, is the preset id of the look selected when the sheet opens.
  return showSheet(
    context,
    pageFor('ShareDialog', {
      items: [{ title: e.share, url: e.pic, imageUrl: e.pic }],
      flag: true,
      origin: p.allTabs ? 'ai_avatar' : 'ai_filter',
      text: entryText(c.currentStyle, 'preset_id'),
      topInset: 0,
      isShowMoreButton: false,
      isYearbook: false,
      shareTip: S.current.save_into_the_album,
      shareTipWidget: <img src={assetUrl('images/share_mark_white.png')} alt="" width={10} height={7.62} />,
      obj_type: p.objType,
    }),
    { dismissible: true, draggable: false, label: S.current.ai_video_x_share },
  );
}

/** A running task's page: the making clip, the countdown and its cancel pill. */
function TaskPage({ c, W, onCancel }: { c: AIToolController; W: number; onCancel: () => void }) {
  // The component is not given its gallery entry: the countdown is the controller's single text,
  // so placeholders shown side by side would display the same time.
  const s = useS();
  return (
    <div className={styles.task} role="status" data-testid="task-page">
      <div style={{ width: W, height: W }}>
        <VideoAnimated />
      </div>
      <p className={styles.estimated}>{s.yb_aifilter_synthetic_estimated}</p>
      <p className={styles.remaining} data-testid="task-remaining">
        {c.remainingText}
      </p>
      <button type="button" className={styles.cancelPill} onClick={onCancel}>
        {s.yb_aifilter_synthetic_cancel}
      </button>
    </div>
  );
}

/** A finished result, zoomable from its contained size up to twice the covering one. */
function ResultPage({
  c,
  e,
  W,
  H,
  label,
}: {
  c: AIToolController;
  e: AIImageInfo;
  W: number;
  H: number;
  label: string;
}) {
  // Read anew at each render. Until the decoded picture is there, its size is unknown, so the zoom
  // limit falls back to 2 and the loading ring lies over the image.
  const size = peekDecoded({ url: e.pic });
  // Scale 1 is the contained picture, so covering takes the larger ratio divided by the smaller
  // one, and the limit is twice that. For W 400, H 600 and a 1000 by 1000 picture the ratios are
  // 0.4 and 0.6: covering needs 1.5 and the limit is 3.
  const maxScale = size
    ? (2 * Math.max(W / size.width, H / size.height)) / Math.min(W / size.width, H / size.height)
    : 2;
  // At rest, panning is off so that a sideways swipe reaches the gallery; once zoomed, panning
  // turns on and the gallery stops scrolling. Both follow c.isZoomed, so they must change
  // together. The 1.01 threshold keeps a tiny rounding or gesture remainder near scale 1 from
  // locking the gallery.
  return (
    <TransformWrapper
      minScale={1}
      maxScale={maxScale}
      doubleClick={{ disabled: true }}
      panning={{ disabled: !c.isZoomed }}
      onTransform={(_, st) => c.setZoomed(st.scale > 1.01)}
    >
      <TransformComponent wrapperStyle={{ width: W, height: H }} contentStyle={{ width: W, height: H }}>
        <div className={styles.result} style={{ width: W, height: H }}>
          <AwareCacheNetWorkImage url={e.pic} customizeFit="contain" isBlack alt={label} />
          {!size && (
            <div className={styles.ring}>
              <QuorlinLoadingCircleWidget
                width={28}
                height={28}
                lineColor="#ffffff"
                trackColor="rgba(255,255,255,0.1)"
              />
            </div>
          )}
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The selected look's history, one full-width page per entry. */
function Gallery({
  c,
  W,
  H,
  onCancel,
  label,
}: {
  c: AIToolController;
  W: number;
  H: number;
  onCancel: () => void;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A scroll command from the controller: page is the target and seq counts the commands. A raised
  // seq repeats the scroll even when page is the same as before, for instance after the user has
  // swiped away.
  const { seq, page } = c.galleryMove;
  // Runs after React has put the entries in the DOM, so a placeholder added in the same update
  // already has its page. Scrolling earlier would be clamped to the old width and stop one page
  // short.
  useLayoutEffect(() => {
    const el = ref.current;
    // A seq of 0 means no move has been asked for yet, so the gallery stays where it is on its
    // first render.
    if (!el || seq === 0) return;
    el.scrollTo({ left: page * W, behavior: 'smooth' });
  }, [seq, page, W]);
  const entries = c.history;
  // The reported page is the whole number of widths scrolled, with 0.01 added against fractional
  // offsets. With W 390, an offset of 389.5 gives 1.0087 and so page 1, while 380 gives 0.984 and
  // still page 0. Pages are keyed by entry id, so removing one entry leaves the others' views
  // intact.
  return (
    <div
      ref={ref}
      className={styles.gallery}
      style={{ width: W, height: H, overflowX: c.isZoomed ? 'hidden' : 'auto' }}
      onScroll={(ev) => c.onGalleryPage(Math.floor(ev.currentTarget.scrollLeft / W + 0.01))}
      data-testid="ai-gallery"
    >
      {entries.map((e) => (
        <div key={e.id} className={styles.galleryPage} style={{ width: W, height: H }}>
          {e.isDoingTask ? (
            <TaskPage c={c} W={W} onCancel={onCancel} />
          ) : (
            <ResultPage c={c} e={e} W={W} H={H} label={label} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Used to measure names for the marquee's distance and for the fade's width limit. The
 * measurements hold only while the names are drawn at this size and weight, so keep the stylesheet
 * in step.
 */
const NAME_STYLE = { fontSize: 10, fontWeight: 600 } as const;

/** A selected look's name, scrolling sideways at 20 px/s with 14 px between repeats. */
function Marquee({ text }: { text: string }) {
  const w = HairImageUtils.calculateTextSize(text, NAME_STYLE).width;
  // One copy of the text plus its gap. After moving left by exactly this much, the second copy
  // stands where the first began, so the loop shows no jump. A 46 px name gives a run of 60 px,
  // which takes 3 s.
  const run = w + 14;
  return (
    <span className={styles.marquee}>
      <span
        className={styles.marqueeRun}
        style={{ animationDuration: `${run / 20}s`, ['--run' as string]: `-${run}px` }}
      >
        <span style={{ paddingRight: 14 }}>{text}</span>
        <span style={{ paddingRight: 14 }} aria-hidden="true">
          {text}
        </span>
      </span>
    </span>
  );
}

/**
 * Whether the picture in `box` has settled: drawn, or given up for its
 * placeholder. The picture view says so only in what it draws.
 */
function useSettled(box: RefObject<HTMLElement | null>, address: string): boolean {
  // Holds the address that settled rather than a flag, so a new address counts as unsettled in the
  // very render that brings it, with no reset needed. A picture already decoded starts out settled
  // and shows no ring.
  const [settled, setSettled] = useState<string | undefined>(() =>
    peekDecoded({ url: address }) ? address : undefined,
  );
  useEffect(() => {
    const el = box.current;
    if (!el || settled === address) return;
    const check = () => {
      if (el.querySelector('[data-picture], [data-placeholder]')) setSettled(address);
    };
    // The picture or placeholder may have been drawn before the observer exists, and that would
    // cause no later mutation, so look once first.
    check();
    const watch = new MutationObserver(check);
    // Only added or removed nodes are watched, at any depth. A mark set as an attribute on a node
    // already there would go unnoticed.
    watch.observe(el, { childList: true, subtree: true });
    // Runs on unmounting, on a new address and once the address has settled, so an item stops
    // watching as soon as it has its answer.
    return () => watch.disconnect();
  }, [box, address, settled]);
  return settled === address;
}

/** One look of the strip, with its frame, name and masks. */
export function StripItem({
  c,
  p,
  entry,
  fade,
}: {
  c: AIToolController;
  /**
   * Position in c.allStyles, the flat list across the tabs, not within one tab; it is compared
   * with currentAllIndex and passed to tapLook.
   */
  p: number;
  entry: JsonObject;
  /** The picture that fades a name too long for the item. */
  fade: string;
}) {
  const selected = p === c.currentAllIndex;
  const name = entryText(entry, 'preset_name');
  const cover = entryText(entry, 'cover');
  // The selected name runs as a marquee and needs no fade; any other name wider than 60 px gets
  // the fade picture over it.
  const long = !selected && HairImageUtils.calculateTextSize(name, NAME_STYLE).width > 60;
  const doing = c.showDoingTask(entry);
  const thumb = useRef<HTMLSpanElement>(null);
  const settled = useSettled(thumb, cover);
  // The masks follow a precedence: an item with a running task shows its spinner and never the
  // redo icon, and the dimming applies to unselected items while the strip is locked. A look
  // without a name is announced by its preset id, since the button would otherwise have no text.
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.itemOn}` : styles.item}
      aria-current={selected}
      {...(name === '' ? { 'aria-label': entryText(entry, 'preset_id') } : {})}
      data-look={entryText(entry, 'preset_id')}
      onClick={() => c.tapLook(p)}
    >
      <span className={styles.thumb} ref={thumb}>
        {/* the ring lies under the picture: it shows through while the picture loads, and the
            picture, or the placeholder of a failed load, covers it */}
        {cover !== '' && !settled && (
          <span className={styles.thumbRing} data-testid="look-loading">
            <QuorlinLoadingCircleWidget
              width={16}
              height={16}
              lineColor="#ffffff"
              trackColor="rgba(255,255,255,0.1)"
            />
          </span>
        )}
        {cover !== '' ? (
          <span className={styles.thumbPicture}>
            <AwareCacheNetWorkImage url={cover} isBlack />
          </span>
        ) : (
          <span className={styles.noCover} />
        )}
        {c.showAlphaMaskByDoingTask && !selected && <span className={styles.mask} style={{ opacity: 0.6 }} />}
        {doing && (
          <span className={styles.mask} style={{ opacity: 1, background: 'rgba(0,0,0,0.7)' }}>
            <QuorlinLoadingCircleWidget
              width={16}
              height={16}
              lineColor="#ffffff"
              trackColor="rgba(255,255,255,0.1)"
            />
          </span>
        )}
        {!doing && c.showRedoImage(entry, p) && (
          <span className={styles.mask} style={{ opacity: 1, background: 'rgba(0,0,0,0.5)' }}>
            <img src={assetUrl('images/yb_aifilter_redo_image.png')} alt="" width={24} height={24} />
          </span>
        )}
      </span>
      <span className={selected ? `${styles.name} ${styles.nameOn}` : styles.name} data-look-name="">
        {selected ? <Marquee text={name} /> : name}
        {long && <img className={styles.fade} src={assetUrl(fade)} alt="" />}
      </span>
    </button>
  );
}

/** The horizontal strip of looks, locked while the selected look runs a task. */
export function LookStrip({
  c,
  fade,
  stripRef,
  onScroll,
}: {
  c: AIToolController;
  fade: string;
  /**
   * Lets the owner reach the scrolling element, for example to bring a look into view.
   */
  stripRef?: React.RefObject<HTMLDivElement | null>;
  onScroll?: (offset: number) => void;
}) {
  const s = useS();
  // Items are keyed by position, so a changed catalogue reuses the item at each index for whatever
  // look is now there; useSettled copes because it compares addresses.
  return (
    <div
      ref={stripRef}
      className={styles.strip}
      style={{ overflowX: c.showAlphaMaskByDoingTask ? 'hidden' : 'auto' }}
      role="group"
      aria-label={c.profile.allTabs ? s.yd_aifilter_ai_avatar : s.yd_aifilter_filters}
      onScroll={(ev) => onScroll?.(ev.currentTarget.scrollLeft)}
      data-testid="look-strip"
    >
      {c.allStyles.map((entry, p) => (
        <StripItem key={p} c={c} p={p} entry={entry} fade={fade} />
      ))}
    </div>
  );
}

export interface AIToolPageProps {
  profile: AIToolProfile;
  packageType: number;
  styleId: string;
  title: string;
  /** Height of the look panel below the image area. */
  bottom: number;
  /**
   * Draws the look panel; top is the y of its upper edge and W the screen width.
   */
  panel: (c: AIToolController, layout: { top: number; W: number }) => ReactNode;
  /** Views over the image area (the filter's compare button and sweeps). */
  imageExtras?: (c: AIToolController, layout: { W: number; imageH: number }) => ReactNode;
}

/** What the AI filter and yearbook pages share: image area, top bar, overlays and leaving. */
export function AIToolPage({
  profile,
  packageType,
  styleId,
  title,
  bottom,
  panel,
  imageExtras,
}: AIToolPageProps) {
  const s = useS();
  const { navigator, id } = useRoute();
  // The initialiser runs once per mounted page. Later changes to profile, packageType or styleId
  // do not reach the controller, although the render below reads the new profile, so a different
  // tool or style needs a newly mounted page.
  const [c] = useState(
    () =>
      new AIToolController(profile, packageType, styleId, {
        onSaved: (e, ctl) => openSaved({ navigator }, ctl, e),
      }),
  );
  // mounted is a function so that work which has been waiting reads the controller's state at that
  // moment, not the one at render time.
  const context = useMemo<PageContext>(() => ({ navigator, mounted: () => c.mounted }), [navigator, c]);
  // The returned snapshot is unused; the call is there to render again when the controller
  // changes. React compares snapshots with Object.is, so the value must differ after each change
  // and stay the same in between. Both functions are passed detached and must not rely on being
  // called on c.
  useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const { w: W, h: screenH } = useScreenSize();
  const top = screenH - bottom;
  // For a screen 800 high and a bottom of 250, the panel starts at 550 and the image area is 498
  // high. The 388 px upload box is then centred at 52 + (498 - 388) / 2 = 107.
  const imageH = screenH - bottom - TOP_BAR_H;

  // Shared by the cancel pill on a task's page and by the back action while a task calls for it.
  // The task keeps running while the sheet is open; a "no" changes nothing here.
  const cancelTaskRequest = () => {
    void showSheet(
      context,
      pageFor('LeavePage', {
        isLeave: false,
        onAnswer: (yes, close) => {
          if (!yes) return;
          close();
          c._cancelTaskConfirm();
        },
      }),
      { dismissible: true, draggable: false, label: S.current.yb_aifilter_cancel_tips },
    );
  };
  // Resolves at once, without waiting for a sheet's answer: true only when the page may close
  // directly. With a sheet open the answer is false, and leaving then depends on what the user
  // picks in it.
  const onBackPop = (): Promise<boolean> => {
    const action = c.backAction();
    if (action === 'cancelSheet') cancelTaskRequest();
    if (action === 'leaveSheet') {
      void showSheet(
        context,
        pageFor('LeavePage', {
          isLeave: profile.leaveIsLeave,
          onAnswer: (yes, close) => {
            if (!yes) return;
            close();
            // Removes this route by its id instead of going back through onBackPop, which would
            // consult backAction again and could ask the same question twice.
            navigator.remove(id);
          },
        }),
        {
          dismissible: true,
          draggable: false,
          label: profile.leaveIsLeave ? S.current.yb_aifilter_leave_tips : S.current.yb_aifilter_cancel_tips,
        },
      );
    }
    return Promise.resolve(action === 'close');
  };

  const history = c.history;
  const cover = entryText(c.currentStyle, 'cover');
  // The arrow button has no handler of its own: its click, from the keyboard too, bubbles to the
  // surrounding element, which asks onBackPop and removes the route on true. Stopping propagation
  // on the button would disable it. The indicator bars need at least two entries and stay hidden
  // during the reveal.
  return (
    <MyWillPopScope onWillPop={onBackPop}>
      <div className={styles.page} data-page={profile.pageEvent}>
        <div className={styles.backdrop} style={{ top: TOP_BAR_H + imageH * 0.6 }} aria-hidden="true" />
        <div className={styles.imageArea} style={{ top: TOP_BAR_H, height: imageH }}>
          <Gallery c={c} W={W} H={imageH} onCancel={cancelTaskRequest} label={title} />
          {imageExtras?.(c, { W, imageH })}
        </div>
        {history.length > 1 && !c.showRevealAnimation && (
          <div className={styles.indicator} style={{ top: TOP_BAR_H + imageH - 20 }} aria-hidden="true">
            {history.map((e, i) => (
              <span
                key={e.id}
                className={i === c.currentPreviewPage ? `${styles.bar} ${styles.barOn}` : styles.bar}
              />
            ))}
          </div>
        )}
        {c.isDownloading && (
          <div className={styles.progress} style={{ top: TOP_BAR_H + imageH / 2 - 20 }} role="status">
            {`${c.downloadProgress}%`}
          </div>
        )}
        <div className={styles.topBar} style={{ height: TOP_BAR_H }}>
          {/* the arrow and the title take the tap together; the arrow alone is the button */}
          <div
            className={styles.back}
            onClick={() => void onBackPop().then((ok) => ok && navigator.remove(id))}
          >
            <button type="button" className={styles.backIcon} aria-label={backName(s)}>
              <img src={assetUrl('images/aivideo/ai_video_back_to_home.png')} alt="" width={24} height={24} />
            </button>
            <span>{title}</span>
          </div>
          {c.showChangeImageOrDownload && (
            <button
              type="button"
              className={styles.save}
              aria-label={s.work_finish_u_save}
              onClick={() => unawaited(c._saveImage(context), 'ai tool save')}
            >
              <img src={assetUrl('images/work_share_download_button.png')} alt="" width={20} height={20} />
            </button>
          )}
        </div>
        {/* without a catalogue the filter keeps its empty panel, the yearbook shows none */}
        {(c.tabs.length > 0 || !profile.allTabs) && panel(c, { top, W })}
        {c.showUploadYourSelfie && (
          <div
            className={styles.uploadBox}
            style={{ top: TOP_BAR_H + (imageH - 388) / 2, left: (W - 260) / 2 }}
          >
            <UploadPhotoPage
              photoPath={c.photoPath}
              onResult={(closed) => c.onUploadResult(closed)}
              objType={profile.objType}
              entryType={packageType}
              fPage={c.overlayPage}
            />
          </div>
        )}
        {c.showPickUpPhoto && (
          <div
            className={styles.pickBox}
            style={{ top: TOP_BAR_H + (imageH - 270) / 2, left: (W - 200) / 2 }}
          >
            <PickPhotoPage
              cover={cover}
              objType={profile.objType}
              entryType={packageType}
              fPage={c.overlayPage}
              faceCheck={profile.allTabs ? 1 : 0}
              onPicked={(path) => c.setPhoto(path)}
            />
          </div>
        )}
        {c.showRetry && <RetryPage onAnswer={(again) => c.onRetryAnswer(again)} />}
      </div>
    </MyWillPopScope>
  );
}
