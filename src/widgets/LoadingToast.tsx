import type { ReactNode } from 'react';
import { rootOverlay } from '@/flows/navigatorKey';
import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { textMeasure } from '@/services/textMeasure';
import type { PageContext } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { VideoLoadingToast } from './VideoLoadingToast';
import styles from './LoadingToast.module.css';

export const LOADING_TOAST_MS = 2000;
const TEXT_STYLE = { fontSize: 12, fontWeight: 400 } as const;
/** Icon 14, its gap 9 and the side padding the pill keeps around its content. */
const ICON_EXTRA = 15;
const PADDING_X = 34;
const PADDING_Y = 22;
const TEA_CARD = { width: 135, height: 96, centredOn: 90 } as const;

/** A full-screen layer that takes the screen's touches while it is shown, removed after `ms`. */
function showFor(ms: number, content: ReactNode, testId: string): void {
  const remove = rootOverlay.show(
    <div
      className={styles.layer}
      data-testid={testId}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {content}
    </div>,
  );
  platform().clock.setTimeout(remove, ms);
}

/** The video screens' timed overlay toasts; each call adds an entry of its own. */
export class LoadingToast {
  /** A short text in a dark pill in the middle of the screen. */
  static showToast(
    _context: PageContext | undefined,
    text: string,
    { duration = LOADING_TOAST_MS, showIcon = true }: { duration?: number; showIcon?: boolean } = {},
  ): void {
    const size = textMeasure.calculateTextSize(text, TEXT_STYLE);
    const width = size.width + PADDING_X + (showIcon ? ICON_EXTRA : 0);
    const height = size.height + PADDING_Y;
    showFor(
      duration,
      <div
        className={styles.pill}
        role="status"
        style={{
          width,
          height,
          borderRadius: height / 2,
          left: `calc((100% - ${width}px) / 2)`,
          top: `calc((100% - ${height}px) / 2)`,
        }}
      >
        {showIcon && (
          <img
            className={styles.doneIcon}
            src={assetUrl('images2/aivideo/ai_video_action_done.png')}
            alt=""
            width={14}
            height={14}
          />
        )}
        <span className={styles.pillText}>{text}</span>
      </div>,
      'loading-toast',
    );
  }

  /** The "Processing..." card, 2 s, 3 px below the exact centre. */
  static showTea(_context?: PageContext): Promise<void> {
    showFor(
      LOADING_TOAST_MS,
      <div
        className={styles.teaCard}
        role="status"
        aria-label={S.current.video_toast_page_processing}
        style={{
          width: TEA_CARD.width,
          height: TEA_CARD.height,
          left: `calc((100% - ${TEA_CARD.width}px) / 2)`,
          top: `calc((100% - ${TEA_CARD.centredOn}px) / 2)`,
        }}
      >
        <img
          className={styles.teaBackground}
          src={assetUrl('images/aivideo/ai_video_toast_background.png')}
          alt=""
        />
        <VideoLoadingToast />
      </div>,
      'loading-toast-tea',
    );
    return Promise.resolve();
  }
}
