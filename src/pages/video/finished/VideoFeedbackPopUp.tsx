/*
 * Shows the sheet that answers a rating, in a good or a bad variant chosen by the good flag, which
 * decides the clip, the texts, the layout and the two event names. On mount an effect plays the
 * looping clip on the surface div and reports the sheet as shown; its cleanup detaches and stops
 * the clip. Title, description, close button and retry button all remove the sheet's own route,
 * but only the close button reports a quit, and only the retry can go on to a make page.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { HairImageUtils } from '@/services/HairImageUtils';
import { pageFor } from '@/flows/pageRegistry';
import { assetUrl } from '@/ui/assetUrl';
import { startLoopingPlayer } from '@/services/video/loopingPlayer';
import { pressHandlers } from '@/widgets/pressHandlers';
import { anotherTryOf } from './anotherTry';
import { SheetCloseButton, SheetGrab } from './SheetCloseButton';
import styles from './VideoFeedbackPopUp.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/**
 * The aspect is width over height, so dividing a clip's width by it gives the height: 375 px of
 * width make the good clip 443 px high.
 */
const VARIANTS = {
  good: {
    clip: 'assets/video/ai_video_feedback_good.mp4',
    aspect: 375 / 443,
    shown: 'video_feedback_good_show',
    quit: 'video_feedback_good_quit',
  },
  bad: {
    clip: 'assets/video/ai_video_feedback_bad.mp4',
    aspect: 344 / 190,
    shown: 'video_feedback_bad_show',
    quit: 'video_feedback_bad_quit',
  },
} as const;

const TITLE_STYLE = { fontSize: 16, fontWeight: 600 } as const;
const DESC_STYLE = { fontSize: 12 } as const;
const BUTTON_H = 54;

/** After a video is rated: a clip, a word on the rating and "Another Try" on a make page. */
export default function VideoFeedbackPopUp({ pack, good }: PageArgs['VideoFeedbackPopUp']) {
  const s = useS();
  const { id, navigator } = useRoute();
  const v = good ? VARIANTS.good : VARIANTS.bad;
  const surface = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  const title = good ? s.ai_video_feedback_title : s.ai_video_feedback_disagree_title;
  useDialogLabel(title);

  // The variants are module constants, so v keeps its identity between renders. The re-render
  // caused by pressing the button therefore neither restarts the clip nor reports the sheet as
  // shown again.
  useEffect(() => {
    const clip = startLoopingPlayer({ asset: v.clip }, () => undefined, { label: 'video feedback' });
    clip.controller.attach(surface.current ?? undefined);
    QuorlinStatisticsUtils.track_user_event(v.shown);
    return () => {
      clip.controller.attach(undefined);
      clip.stop();
    };
  }, [v]);

  const close = () => navigator.remove(id);
  const quit = () => {
    close();
    QuorlinStatisticsUtils.track_user_event(v.quit);
  };
  const anotherTry = () => {
    const target = anotherTryOf(pack);
    close();
    // without a template or a style there is nothing to try again: the rated page stays
    if (!target) return;
    // The sheet has been removed by its id just before, so this pop is for the rated page that lay
    // under it.
    navigator.pop();
    // Both branches make the same call. Testing the name narrows the union, so that the arguments
    // have the type that belongs to the page name.
    if (target.name === 'VideoMakePage2') {
      QuorlinUtils.jumpPage({ navigator }, pageFor('VideoMakePage2', target.args), target.options);
    } else {
      QuorlinUtils.jumpPage({ navigator }, pageFor('VideoMakePage3', target.args), target.options);
    }
    QuorlinStatisticsUtils.track_user_event('feedback_to_videoMake');
  };

  const W = window.innerWidth;
  const inner = W - 32;
  // Only the bad layout uses these two heights, so they are measured from the disagree texts
  // whichever variant is shown.
  const tH = HairImageUtils.calculateTextSize(s.ai_video_feedback_disagree_title, TITLE_STYLE, {
    maxLines: 99,
    maxWidth: inner,
  }).height;
  const dH = HairImageUtils.calculateTextSize(s.ai_video_feedback_disagree_desc, DESC_STYLE, {
    maxLines: 99,
    maxWidth: inner,
  }).height;
  const clipW = good ? W : inner;
  const clipH = clipW / v.aspect;
  // The bad variant stacks title, description and clip. On a 376 px window with tH 20 and dH 15,
  // the clip is 344 by 190 and starts at 30 + 20 + 10 + 15 + 20 = 95. The sheet is then 95 + 190 +
  // 54 + 30 + 12 = 381 px plus --b, so a changed gap has to be changed in both sums.
  const clipTop = good ? 0 : 30 + tH + 10 + dH + 20;
  const height = good
    ? `${clipH + 20}px`
    : `calc(${clipH + 30 + tH + 10 + dH + 20 + BUTTON_H + 30 + 12}px + var(--b))`;
  const description = good ? s.ai_video_feedback_desc : s.ai_video_feedback_disagree_desc;

  return (
    <div
      className={good ? `${styles.sheet} ${styles.good}` : `${styles.sheet} ${styles.bad}`}
      style={{ height }}
      data-testid="video-feedback-popup"
      data-variant={good ? 'good' : 'bad'}
    >
      <div
        ref={surface}
        className={styles.clip}
        style={{ width: clipW, height: clipH, top: clipTop }}
        data-testid="video-feedback-clip"
      />
      {good && (
        <img
          className={styles.fade}
          src={assetUrl('images/aivideo/ai_video_bottom_black_gradient.png')}
          alt=""
          style={{ top: clipH / 2 + 20, height: clipH / 2 }}
        />
      )}
      <SheetGrab />
      <SheetCloseButton className={styles.close} size={26} fill="rgba(255, 255, 255, 0.2)" onClose={quit} />
      <h2 className={styles.title} style={good ? { height: 34 } : { height: tH, top: 30 }} onClick={close}>
        {title}
      </h2>
      <p
        className={styles.desc}
        style={good ? { height: 54 } : { height: dH, top: 30 + tH + 10 }}
        onClick={close}
      >
        {description}
      </p>
      <button
        type="button"
        className={pressed ? `${styles.again} ${styles.held}` : styles.again}
        data-testid="video-feedback-again"
        {...pressHandlers(setPressed)}
        onClick={anotherTry}
      >
        {s.ai_video_another_try}
      </button>
    </div>
  );
}
