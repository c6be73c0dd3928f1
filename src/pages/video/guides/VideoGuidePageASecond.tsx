/*
 * Shows the full preview of a single template as one guide screen, without a carousel. The
 * template is wrapped in a one-element list so that the same controller hook as in the paged guide
 * can run it. The video is mounted while this route is on top; with no video, or under another
 * route, the cover takes its place. Skip and system back both end in the controller's onBackPop,
 * the main button in its onTryNow.
 */
import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { unawaited } from '@/core/unawaited';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { mediaPlace, readableAddress } from '@/pages/video/appMedia';
import { MediaImage } from '@/pages/video/MediaImage';
import { useGuideController } from './useGuideHost';
import styles from './VideoGuidePage.module.css';
import { firstScreenDrawn } from '@/core/startupGate';

/**
 * About 0.46. The still and the player share it, so swapping one for the other keeps the shape.
 */
const ASPECT = 392 / 852;
const PROGRESS_MS = 30;

/** The second new-user guide: the free template from the files the app downloaded, "Try This Out" and "Skip". */
export default function VideoGuidePageASecond({ template }: PageArgs['VideoGuidePageASecond']) {
  // start-up fetches what it held back once this screen is up
  useEffect(firstScreenDrawn, []);
  const s = useS();
  // The initializer runs once, so the list keeps its identity across renders; a template prop that
  // changes later doesn't reach the controller.
  const [templates] = useState(() => [template]);
  const ctl = useGuideController(templates);
  // a covered guide lets its video go
  const { isTop } = useRoute();
  // The counter's value is dropped. Raising it just renders the page again, which a progress
  // report does while its index is the controller's current one.
  const [, redraw] = useState(0);
  const full = template.fullVideoPreview;
  // The kind picks the branch below: none shows the cover, file is played as temporary, asset as a
  // bundled one, and network with neither flag.
  const video = mediaPlace(full?.mp4 ?? '');
  const cover = full?.preview ?? '';

  return (
    <MyWillPopScope
      onWillPop={() => {
        ctl.onBackPop();
        return Promise.resolve(false);
      }}
    >
      <div className={styles.page} data-page="VideoGuidePageASecond">
        <div className={styles.full}>
          {video.kind === 'none' || !isTop ? (
            <div className={styles.still} style={{ aspectRatio: String(ASPECT) }}>
              <MediaImage address={cover} />
            </div>
          ) : (
            <VideoPlayItem
              aspectRatio={ASPECT}
              index={0}
              startAtOnce
              videoUrl={readableAddress(full?.mp4 ?? '')}
              coverUrl={readableAddress(cover)}
              isTemporary={video.kind === 'file'}
              isAsset={video.kind === 'asset'}
              progressMilliseconds={PROGRESS_MS}
              onProgressUpdate={(i) => {
                if (i === ctl.currentIndex) redraw((n) => n + 1);
              }}
            />
          )}
        </div>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.skip}
            onClick={() => ctl.onBackPop()}
            data-testid="guide-skip"
          >
            {s.nav_skip_back_txt}
          </button>
        </div>
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.tryGradient}
            onClick={() => unawaited(ctl.onTryNow(), 'guide try')}
            data-testid="guide-try"
          >
            {s.video_try_this_out}
          </button>
        </div>
      </div>
    </MyWillPopScope>
  );
}
