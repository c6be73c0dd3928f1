/*
 * Lays a finished video full screen beneath a top bar, a progress line, a bottom bar and sliding
 * sheets. One controller, made on the first render, holds the state: the page redraws from its
 * snapshots and hands taps back to it as calls. Through the callbacks given to it, the controller
 * closes the page, shows toasts and asks before a delete. The player draws outside React, so an
 * effect starts the controller and attaches the player to a div, and its cleanup lets go of both.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { HairImageUtils } from '@/services/HairImageUtils';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { LoadingToast } from '@/widgets/LoadingToast';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { VideoLoadingAnimation } from '@/pages/video/VideoLoadingAnimation';
import { assetUrl } from '@/ui/assetUrl';
import { CloseButton } from '@/pages/video/CloseButton';
import { ReportSheet } from './ReportSheet';
import { percent, ShareSheet } from './ShareSheet';
import { SheetPanel } from './SheetPanel';
import { useMakePageHost } from '@/widgets/useMakePageHost';
import { DownloadMode, VideoSharePageController, type VideoShareView } from './VideoSharePageController';
import { VideoSharePageUserFeedback, satisfactionCardHeight } from './VideoSharePageUserFeedback';
import styles from './VideoSharePage.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { FitText } from '@/ui/FitText';

/**
 * Used only to measure the pill's texts. The label itself gets its look from the stylesheet, so a
 * font change there needs the same change here, or the computed width no longer fits.
 */
const BAR_TEXT = { fontSize: 12, fontWeight: 600 } as const;
/** A press that moves this far is a drag: it never counts as a release. */
const DRAG_SLOP_PX = 10;

/** The progress line under the video: the loading line until it plays, then whole seconds of it. */
function ProgressLine({ view, started }: { view: VideoShareView; started: boolean }) {
  if (!started) return <VideoLoadingAnimation />;
  const { positionMs, durationMs } = view.player;
  // Both times are cut to whole seconds: at 2700 ms of a 5400 ms clip the bar stands at 2 / 5 = 40
  // %, and it is full from 5000 ms on. A clip shorter than a second would mean a division by zero,
  // so its bar stays at 0. Each step glides for a second, except during the first second, where 10
  // ms lets a jump back to the start show at once.
  const whole = Math.floor(durationMs / 1000);
  const fraction = whole < 1 ? 0 : Math.min(1, Math.floor(positionMs / 1000) / whole);
  return (
    <div className={styles.track} data-testid="video-share-progress">
      <div
        className={styles.bar}
        style={{
          width: `${fraction * 100}%`,
          transitionDuration: positionMs < 1000 ? '10ms' : '1s',
        }}
      />
    </div>
  );
}

/** The top bar's Save: the percentage while any download runs, the fill only behind its own. */
export function SavePill({ ctl, view }: { ctl: VideoSharePageController; view: VideoShareView }) {
  const s = useS();
  // Wide enough for the longer of the two texts, so the pill keeps its size while the percentage
  // counts up. With texts of 28 and 34 px it is 34 + 51 = 85 px wide, and its own download at 0.5
  // fills 42.5 px of that.
  const width =
    Math.max(
      HairImageUtils.calculateTextSize(s.video_share_save, BAR_TEXT).width,
      HairImageUtils.calculateTextSize('100%', BAR_TEXT).width,
    ) + 51;
  return (
    <button
      type="button"
      className={styles.savePill}
      style={{ width }}
      data-testid="video-share-save"
      aria-label={s.video_share_save}
      onClick={() => void ctl.downloadVideo(DownloadMode.save)}
    >
      {view.isDownloading && view.downloadMode === DownloadMode.save && (
        <span
          className={styles.pillFill}
          style={{ width: width * view.downloadProgress }}
          data-testid="save-fill"
        />
      )}
      <img src={assetUrl('images/aivideo/ai_video_video_save.png')} alt="" width={16} height={16} />
      <span className={styles.pillLabel}>
        {view.isDownloading ? percent(view.downloadProgress) : s.video_share_save}
      </span>
    </button>
  );
}

/** A finished video full-screen: save, share, offer, delete, report and rate it. */
export default function VideoSharePage({ pack }: PageArgs['VideoSharePage']) {
  const s = useS();
  const host = useMakePageHost();
  // The initializer runs on the first render only, so one controller serves the page while it is
  // mounted. A different pack prop on a later render would not reach it.
  const [ctl] = useState(
    () =>
      new VideoSharePageController(pack, {
        context: host.context,
        mounted: () => host.mounted(),
        close: () => host.close(),
        toast: (text, opts) => LoadingToast.showToast(host.context, text, opts),
        // Returns at once without waiting for the dialog; the controller hears of the answer only
        // through onYes.
        confirmDelete: (onYes) =>
          unawaited(
            showSheet(
              host.context,
              pageFor('LeavePage', {
                isLeave: true,
                text: S.current.video_delete_ack_desc,
                // A no ends here without onYes. On a yes the dialog is closed first, and then the
                // confirmed action runs.
                onAnswer: (yes, close) => {
                  if (!yes) return;
                  close();
                  onYes();
                },
              }),
              { dismissible: true, draggable: false },
            ),
            'delete confirmation',
          ),
      }),
  );
  // Both methods are handed over without their object, so they must work without a this from the
  // caller. getSnapshot has to return the same object until something changes, otherwise React
  // keeps re-rendering.
  const view = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  const surface = useRef<HTMLDivElement>(null);
  const pressAt = useRef<{ x: number; y: number } | undefined>(undefined);

  // The player is looked up after start(), and the optional calls allow for there being none. The
  // cleanup goes the other way round: the surface is released first, then the controller is
  // disposed.
  useEffect(() => {
    ctl.start();
    ctl.player?.attach(surface.current ?? undefined);
    return () => {
      ctl.player?.attach(undefined);
      ctl.dispose();
    };
  }, [ctl]);

  const W = window.innerWidth;
  const H = window.innerHeight;
  const T = platform().statusBar.height();
  // The same height, status bar plus 52 px, is kept free above and below. A window 800 px high
  // with a 48 px status bar leaves 800 - 2 * 100 = 600 px.
  const areaH = H - 2 * (T + 52);
  // The larger ratio wins, so a box of full width never gets higher than the area. At 375 by 600
  // the area has 0.625: a 9:16 video (0.5625) gets a box of 0.625, while a 16:9 video keeps its
  // own ratio and is about 211 px high.
  const boxAspect = Math.max(view.videoAspectRatio, W / areaH);
  // The satisfaction sheet adds 78 and 22 px to this card height. The sheet itself also adds --b,
  // its content does not, so the two sums must change together.
  const c = satisfactionCardHeight(W);
  // Read from the controller, not from the snapshot, so the value on the screen is renewed only
  // when something re-renders the page.
  const started = ctl.isPlaying;

  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(ctl.onBackPop())}>
      <div className={styles.page} data-page="VideoSharePage" style={{ '--t': `${T}px` } as CSSProperties}>
        <div
          className={styles.videoArea}
          data-testid="video-share-video"
          onPointerDown={(e) => {
            // The start point marks a press that may still count as a release. The controller is
            // told of the press at once, before it is known whether a drag follows.
            pressAt.current = { x: e.clientX, y: e.clientY };
            ctl.pressVideo();
          }}
          onPointerMove={(e) => {
            const p = pressAt.current;
            // Measured in a straight line from the start: 6 px across and 8 px down make exactly
            // 10 and are still a press, 7 and 8 make about 10.6 and are a drag. The point is then
            // dropped for good, so moving back does not turn the drag into a press again.
            if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_SLOP_PX) pressAt.current = undefined;
          }}
          onPointerUp={() => {
            // Nothing is stored after a drag, after a cancelled pointer, or when the pointer went
            // down elsewhere, and none of these may call releaseVideo.
            if (pressAt.current === undefined) return;
            pressAt.current = undefined;
            ctl.releaseVideo();
          }}
          onPointerCancel={() => {
            pressAt.current = undefined;
          }}
        >
          <div className={styles.videoBox} style={{ aspectRatio: String(boxAspect) }}>
            <div ref={surface} className={styles.surface} />
            {!started && view.previewUrl !== '' && (
              // nothing but black until the cover is there: a placeholder box here reads as a stuck loader
              <div
                className={styles.cover}
                style={{ height: W / view.videoAspectRatio }}
                data-testid="video-share-cover"
              >
                <AwareCacheNetWorkImage url={view.previewUrl} isBlack />
              </div>
            )}
          </div>
        </div>

        <header className={styles.topBar}>
          <CloseButton
            className={styles.close}
            onClose={() => ctl.closeButton()}
            testId="video-share-close"
          />
          <span className={styles.flex} />
          <SavePill ctl={ctl} view={view} />
          <button
            type="button"
            className={styles.report}
            aria-label={s.ai_video_report}
            data-testid="video-share-report"
            onClick={() => ctl.openReportSheet()}
          >
            <img
              src={assetUrl('images2/video3/ai_video_report_exception.png')}
              alt=""
              width={16}
              height={16}
            />
          </button>
        </header>

        <div className={styles.progressLine}>
          <ProgressLine view={view} started={started} />
        </div>

        <div className={styles.bottomBar}>
          {view.isShowSatisfaction && (
            <>
              <button
                type="button"
                className={styles.rate}
                aria-label={s.ai_video_x_i_like_it}
                data-testid="video-share-like"
                onClick={() => ctl.showFeedbackResult(true)}
              >
                <img src={assetUrl('images/finish_good_icon.gif')} alt="" width={26} height={26} />
              </button>
              <button
                type="button"
                className={styles.rate}
                aria-label={s.ai_video_x_very_disappointed}
                data-testid="video-share-dislike"
                onClick={() => ctl.showFeedbackResult(false)}
              >
                <img src={assetUrl('images/finish_bad_icon.gif')} alt="" width={30} height={30} />
              </button>
            </>
          )}
          <span className={styles.flex} />
          <button
            type="button"
            className={styles.shareButton}
            data-testid="video-share-open"
            onClick={() => ctl.openShareSheet()}
          >
            <img
              src={assetUrl('images2/aivideo/ai_video_instagram_alpha.png')}
              alt=""
              width={18}
              height={18}
            />
            <FitText className={styles.shareText}>{s.ai_video_x_share}</FitText>
          </button>
          <button
            type="button"
            className={styles.moreButton}
            aria-label={s.ai_video_share_more}
            onClick={() => ctl.openShareSheet()}
          >
            <img src={assetUrl('images2/aivideo/ai_video_share_more.png')} alt="" width={2} height={12} />
          </button>
        </div>

        <ShareSheet ctl={ctl} view={view} />
        <ReportSheet ctl={ctl} view={view} />
        <SheetPanel
          open={view.isShowSatisfactionSheet}
          height={`calc(${78 + c + 22}px + var(--b))`}
          label={s.ai_video_x_how_are_the_results}
          testId="video-satisfaction-sheet"
        >
          <VideoSharePageUserFeedback
            height={78 + c + 22}
            onResult={(good, isClose) => ctl.onSatisfactionResult(good, isClose)}
          />
        </SheetPanel>

        {view.isBusy && (
          <div className={styles.busy} data-testid="video-share-busy">
            <QuorlinLoadingCircleWidget
              width={24}
              height={24}
              lineColor="#ffffff"
              trackColor="rgba(255, 255, 255, 0.098)"
            />
          </div>
        )}
      </div>
    </MyWillPopScope>
  );
}
