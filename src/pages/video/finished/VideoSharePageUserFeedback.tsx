/*
 * Draws the rating sheet and reports each tap through a single callback with two flags. The card
 * height follows from the screen width, and the label offset from the card height, so the
 * proportions hold across screens.
 */
import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import { SheetCloseButton } from './SheetCloseButton';
import styles from './VideoSharePage.module.css';

/** The height of the two rating cards on a screen `width` wide: 165 : 81 at (W − 45) ÷ 2 wide. */
export function satisfactionCardHeight(width: number): number {
  // The 45 is the width the cards do not get. At 375 wide each card is (375 − 45) ÷ 2 = 165, which
  // gives a height of 81.
  return (((width - 45) / 2) * 81) / 165;
}

export interface VideoSharePageUserFeedbackProps {
  /** The sheet's height above the bottom inset. */
  height: number;
  /**
   * When `isClose` is true, `isGood` carries no answer.
   */
  onResult: (isGood: boolean, isClose: boolean) => void;
}

/** The satisfaction sheet of the finished-video page: close, or a dislike and a like card. */
export function VideoSharePageUserFeedback({ height, onResult }: VideoSharePageUserFeedbackProps) {
  const s = useS();
  // Read during render; a resize changes the height at the next render, not by itself.
  const c = satisfactionCardHeight(window.innerWidth);
  // Keeps the label 16 up on a card 81 high and scales from there: a height of 162 gives 32.
  const label = { bottom: (16 * c) / 81 };
  // The face pictures repeat the answers of the cards. They are hidden from assistive technology,
  // where the two buttons already offer the same choices.
  return (
    <div className={styles.feedback} style={{ height }}>
      <SheetCloseButton className={styles.sheetClose} size={26} onClose={() => onResult(true, true)} />
      <h2 className={styles.feedbackTitle}>{s.ai_video_x_how_are_the_results}</h2>
      <div className={styles.cards} style={{ height: c }}>
        <button
          type="button"
          className={`${styles.card} ${styles.cardBad}`}
          data-testid="video-satisfaction-bad"
          onClick={() => onResult(false, false)}
        >
          <span className={styles.cardLabel} style={label}>
            {s.ai_video_x_very_disappointed}
          </span>
        </button>
        <button
          type="button"
          className={`${styles.card} ${styles.cardGood}`}
          data-testid="video-satisfaction-good"
          onClick={() => onResult(true, false)}
        >
          <span className={styles.cardLabel} style={label}>
            {s.ai_video_x_i_like_it}
          </span>
        </button>
      </div>
      <div className={styles.faces} aria-hidden="true">
        <span className={styles.faceGap1} />
        <img
          src={assetUrl('images/finish_bad_icon.gif')}
          alt=""
          width={60}
          height={60}
          onClick={() => onResult(false, false)}
        />
        <span className={styles.faceGap2} />
        <img
          src={assetUrl('images/finish_good_icon.gif')}
          alt=""
          width={60}
          height={60}
          onClick={() => onResult(true, false)}
        />
        <span className={styles.faceGap1} />
      </div>
    </div>
  );
}
