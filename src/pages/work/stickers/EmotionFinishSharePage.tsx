import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { ShareChannel } from '@/flows/shareHelpers';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { EmotionFinishShareController } from './EmotionFinishShareController';
import { StickerShareTarget, type TargetChannel } from './StickerShareTarget';
import styles from './EmotionFinishSharePage.module.css';

const TARGETS: readonly TargetChannel[] = [
  ShareChannel.copy,
  ShareChannel.message,
  ShareChannel.whatsapp,
  ShareChannel.instagram,
  ShareChannel.more,
];

/** The texts by export target: 3 WhatsApp, 5 the message app, −1 the share pager, else the album. */
export function finishTexts(shareButtonType: number, s: ReturnType<typeof useS>) {
  switch (shareButtonType) {
    case ShareChannel.message:
      return { title: s.emotions_export, line: s.emotions_export_tip, check: true };
    case ShareChannel.whatsapp:
      return { title: s.emotions_export, line: s.emotions_export_whatsapp_tip, check: true };
    case -1:
      return { title: s.emotions_singgle_share, line: undefined, check: false };
    default:
      return { title: s.emotions_save_album, line: s.emotions_save_album_tip, check: true };
  }
}

/** Confirms a sticker export and offers the pack's link and sticker picture to share. */
export default function EmotionFinishSharePage({
  shareUrl,
  pageUrl,
  shareButtonType,
}: PageArgs['EmotionFinishSharePage']) {
  const s = useS();
  const { id, navigator } = useRoute();
  const [controller] = useState(() => new EmotionFinishShareController(shareUrl, pageUrl, navigator));
  const texts = finishTexts(shareButtonType, s);
  useDialogLabel(texts.title);
  useEffect(() => {
    controller.setShown(true);
    stats.trackUserEvent('emotion_finish_share_page');
    return () => {
      controller.setShown(false);
    };
  }, [controller]);

  return (
    <div className={styles.page} data-testid="emotion-finish-share-page">
      <div className={styles.content}>
        <h2 className={styles.title}>
          {texts.check && (
            <img
              className={styles.check}
              src={assetUrl('images/emotions/emotion_finish_icon.png')}
              width={10}
              height={8}
              alt=""
            />
          )}
          {texts.title}
        </h2>
        {texts.line !== undefined && <p className={styles.line}>{texts.line}</p>}
        <div className={styles.pictureBox}>
          <div className={styles.picture}>
            <AwareCacheNetWorkImage url={shareUrl} isBlack customizeFit="contain" alt="" />
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={styles.targets}>
          {TARGETS.map((t) => (
            <StickerShareTarget
              key={t}
              channel={t}
              onTap={() => unawaited(controller.onShareClick(t), 'sticker share')}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={s.contact_us_cf_di_close}
          onClick={() => navigator.remove(id)}
        >
          <img src={assetUrl('images/share/share_bottom_close.png')} width={34} height={34} alt="" />
        </button>
      </div>
    </div>
  );
}
