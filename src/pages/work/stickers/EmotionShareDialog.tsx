import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { ShareChannel } from '@/flows/shareHelpers';
import { stats } from '@/statistics/stats';
import { pageLater } from '@/services/pageLater';
import { assetUrl } from '@/ui/assetUrl';
import { StickerShareTarget, type TargetChannel } from './StickerShareTarget';
import styles from './EmotionDialogs.module.css';

const TARGETS: readonly TargetChannel[] = [
  ShareChannel.gallery,
  ShareChannel.whatsapp,
  ShareChannel.instagram,
  ShareChannel.more,
];

/** The export targets of a finished sticker pack; the caller closes the sheet and exports. */
export default function EmotionShareDialog({ onChannelChosen, styleName }: PageArgs['EmotionShareDialog']) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.emotions_add_to_apps);
  useEffect(() => {
    stats.trackUserEvent('EmotionShareDialog');
  }, []);

  const close = () => {
    navigator.remove(id);
    pageLater(() => {
      stats.funcClick('add_other_app_choose', { parm: styleName, obj_type: 'close' });
    });
  };

  return (
    <div className={styles.sharePanel} data-testid="emotion-share-dialog">
      <div className={styles.grab} aria-hidden="true" />
      <button
        type="button"
        className={styles.closeIcon}
        aria-label={s.contact_us_cf_di_close}
        onClick={close}
      >
        <img src={assetUrl('images/emotions/emoticons_close_icon.png')} width={16} height={16} alt="" />
      </button>
      <div className={styles.targets}>
        {TARGETS.map((t, i) => (
          <div key={t} className={styles.targetSlot}>
            {i === 1 && <div className={styles.divider} aria-hidden="true" />}
            <StickerShareTarget channel={t} onTap={() => onChannelChosen(t)} />
          </div>
        ))}
      </div>
    </div>
  );
}
