/*
 * Renders a looping carousel of template previews in which a player is mounted just for the slide
 * on screen. The player's progress callback fills the segment bar; when a video ends, the same
 * callback scrolls the carousel on. The carousel's select event then resets the progress and
 * stores the new index in the guide controller, and the render that follows mounts the next
 * player. Back presses, the "More" button and the try button all go to the controller.
 */
import { easeToNextPage } from '@/ui/easeToNextPage';
import { useLazyCarousel } from '@/ui/useLazyCarousel';
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import type { TemplateData } from '@/models/style/TemplateData';
import type { PageArgs } from '@/flows/pageArgs';
import { unawaited } from '@/core/unawaited';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { assetUrl } from '@/ui/assetUrl';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { mediaPlace, readableAddress } from '@/pages/video/appMedia';
import { MediaImage } from '@/pages/video/MediaImage';
import { useGuideController } from './useGuideHost';
import styles from './VideoGuidePage.module.css';
import { firstScreenDrawn } from '@/core/startupGate';

/** Embla's duration, in its own units, for the page a swipe lets go of. */
const PAGE_DURATION = 25;
/** A page change of the guide's own. */
const PAGE_MS = 300;
const PROGRESS_MS = 30;

/** Segment i's fill: full before the current one, the progress on it, none after. */
export function segmentFill(i: number, current: number, progress: number): number {
  // With current 2 and progress 0.4, segments 0 and 1 return 1, segment 2 returns 0.4 and segment
  // 3 returns 0.
  if (i < current) return 1;
  if (i > current) return 0;
  // A fraction outside 0 to 1 would otherwise turn into a width below 0% or above 100% of the
  // segment.
  return Math.max(0, Math.min(1, progress));
}

function GuideVideo({
  template,
  index,
  onProgress,
}: {
  template: TemplateData;
  index: number;
  onProgress: (index: number, fraction: number, ended: boolean) => void;
}) {
  const boot = template.bootVideoPreview;
  const r = template.bootAspectRatio;
  // A missing ratio or a zero side falls back to 9/16, so the division can't give 0 or Infinity. A
  // ratio of 720 by 1280 gives the same 0.5625.
  const aspect = r && r.h !== 0 && r.w !== 0 ? r.w / r.h : 9 / 16;
  const video = mediaPlace(boot?.mp4 ?? '');
  const cover = boot?.preview ?? '';
  // These two kinds show the cover alone. No player is mounted for them, so such a slide reports
  // no progress and no end.
  if (video.kind === 'none' || video.kind === 'file') {
    return (
      <div className={styles.still} style={{ aspectRatio: String(aspect) }}>
        <MediaImage address={cover} />
      </div>
    );
  }
  // The address is of the network or asset kind from here on. Looping is off because the end of
  // the video is what moves the carousel on.
  return (
    <VideoPlayItem
      aspectRatio={aspect}
      index={index}
      startAtOnce
      videoUrl={video.kind === 'network' ? video.address : video.name}
      coverUrl={readableAddress(cover)}
      coverPriority={index === 0 ? 'high' : 'auto'}
      isAsset={video.kind === 'asset'}
      isLoop={false}
      progressMilliseconds={PROGRESS_MS}
      onProgressUpdate={onProgress}
    />
  );
}

/** The first new-user guide: the boot templates one after another, "Try This Out" and "More". */
export default function VideoGuidePageA({ templates }: PageArgs['VideoGuidePageA']) {
  // start-up fetches what it held back once this screen is up
  useEffect(firstScreenDrawn, []);
  const s = useS();
  const ctl = useGuideController(templates);
  const { isTop } = useRoute();
  const [progress, setProgress] = useState(0);
  const [ref, api] = useLazyCarousel({ loop: true, duration: PAGE_DURATION });
  const current = ctl.currentIndex;
  // Lets onProgress read the present index and carousel even when the player calls a callback
  // captured in an earlier render.
  const latest = useRef({ current, api });
  // Has no dependency list, so the ref is refreshed after every commit.
  useEffect(() => {
    latest.current = { current, api };
  });
  // Does nothing until the carousel exists. The cleanup passes the same function to off, so a
  // changed carousel or controller leaves no second listener behind.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      // The fraction belongs to the slide being left; without the reset the new segment would show
      // that fill until its own player reports.
      setProgress(0);
      ctl.setIndex(api.selectedScrollSnap());
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, ctl]);

  const onProgress = (index: number, fraction: number, ended: boolean) => {
    // Drops late reports from a slide that is no longer current. Otherwise an end reported by
    // slide 0 after slide 1 was selected would push the carousel on to slide 2.
    if (index !== latest.current.current) return;
    const pager = latest.current.api;
    // An end report leaves the fill alone and moves the carousel, whose select event does the
    // reset. If the carousel isn't ready yet, the end is ignored.
    if (!ended) setProgress(fraction);
    else if (pager) easeToNextPage(pager, PAGE_MS);
  };
  const n = templates.length;
  const name = ctl.currentTemplate?.templateName ?? '';

  return (
    <MyWillPopScope
      onWillPop={() => {
        // Leaving is the controller's decision, so the handler answers false whatever onBackPop
        // does.
        ctl.onBackPop();
        return Promise.resolve(false);
      }}
    >
      <div className={styles.page} data-page="VideoGuidePageA">
        <div className={styles.carousel} ref={ref} data-testid="guide-carousel" data-index={current}>
          <div className={styles.container}>
            {templates.map((t, i) => (
              <div key={`${t.id}-${i}`} className={styles.slide} aria-hidden={i !== current}>
                {/* only the page on screen plays, and only while nothing covers the guide,
                    so each page starts from its beginning */}
                {i === current && isTop ? (
                  <GuideVideo template={t} index={i} onProgress={onProgress} />
                ) : (
                  <div className={styles.still}>
                    <MediaImage address={t.bootVideoPreview?.preview ?? ''} />
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.band} />
        <div className={styles.topBar}>
          <h1 className={styles.heading}>{s.ai_video_title}</h1>
          <span className={styles.flex} />
          <button
            type="button"
            className={styles.more}
            onClick={() => ctl.onBackPop()}
            data-testid="guide-more"
          >
            {s.ai_video_share_more}
            <img
              src={assetUrl('images2/video3/ai_video_splash_right_arrow.png')}
              alt=""
              width={6}
              height={10}
            />
          </button>
        </div>
        <div className={styles.bottomBar}>
          <p className={styles.name} data-testid="guide-name">
            {name}
          </p>
          <div className={styles.segments} aria-hidden="true">
            {templates.map((t, i) => (
              <span key={`${t.id}-${i}`} className={styles.segment} data-testid="guide-segment">
                <span
                  className={styles.segmentFill}
                  style={{ width: `${segmentFill(i, current, progress) * 100}%` }}
                />
              </span>
            ))}
          </div>
          <button
            type="button"
            className={styles.tryWhite}
            onClick={() => unawaited(ctl.onTryNow(), 'guide try')}
            data-testid="guide-try"
            data-count={n}
          >
            {s.video_try_this_out}
          </button>
        </div>
      </div>
    </MyWillPopScope>
  );
}
