/*
 * Measures the tip, derives the bubble's geometry from the result and draws the bubble as a fixed
 * left end, a stretched centre and a fixed right end behind the text. The measurement is memoised
 * on the tip.
 */
import { useMemo } from 'react';
import { HairImageUtils } from '@/services/HairImageUtils';
import { assetUrl } from '@/ui/assetUrl';
import styles from './ImageSelectorTips.module.css';
import type { TextStyle } from '@/services/textMeasure';

const TIP_STYLE: TextStyle = { fontSize: 10, fontWeight: 400, fontFamily: '"PingFang SC", sans-serif' };
/**
 * The width of the left end image. The right end image is 33 wide, which is the 33 added to the
 * widths below.
 */
const ENDS = 44;

/** The bubble's size and the stretched centre for a measured tip; a short tip gets no centre. */
export function tipBubbleLayout(tipWidth: number, tipHeight: number) {
  // A tip 100 wide and 14 high gives width 133, made up of 44, a centre of 56 and 33, with the
  // text at 4 + 2 = 6 from the top.
  return {
    width: tipWidth + 33,
    height: 22,
    centre: Math.max(0, tipWidth - ENDS),
    textTop: 4 + (18 - tipHeight) / 2,
  };
}

/** The speech bubble that points at the first empty photo slot. */
export function ImageSelectorTips({ tip }: { tip: string }) {
  const size = useMemo(() => HairImageUtils.calculateTextSize(tip, TIP_STYLE), [tip]);
  const l = tipBubbleLayout(size.width, size.height);
  // The bubble is at least 77 wide, the two end images side by side, even for a tip narrower than
  // 44.
  return (
    <div
      className={styles.bubble}
      style={{ width: Math.max(l.width, ENDS + 33), height: l.height }}
      role="note"
      data-testid="image-selector-tips"
    >
      <span className={styles.background} aria-hidden="true">
        <img
          src={assetUrl('images2/aivideo/ai_video_image_waring_tips_left.png')}
          alt=""
          width={44}
          height={22}
        />
        <img
          className={styles.centre}
          src={assetUrl('images2/aivideo/ai_video_image_waring_tips_center.png')}
          alt=""
          style={{ width: l.centre }}
          height={22}
        />
        <img
          src={assetUrl('images2/aivideo/ai_video_image_waring_tips_right.png')}
          alt=""
          width={33}
          height={22}
        />
      </span>
      <span className={styles.text} style={{ top: l.textTop }}>
        {tip}
      </span>
    </div>
  );
}
