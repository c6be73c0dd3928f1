import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/utils/routing/pageRegistry';
import { ShareChannel } from '@/utils/routing/shareHelpers';
import { stats } from '@/utils/routing/stats';
import { pageLater } from '@/pages/emotions/pageLater';
import { assetUrl } from '@/widgets/assetUrl';
import styles from './EmotionDialogs.module.css';

const TARGETS = [
  {
    key: 'emotions_save',
    icon: 'images/emotions/emotions_save_all_icon.png',
    size: 24,
    channel: ShareChannel.gallery,
  },
  {
    key: 'share_whs',
    icon: 'images/share/fission_whatsapp_icon.png',
    size: 40,
    channel: ShareChannel.whatsapp,
  },
  {
    key: 'share_igm',
    icon: 'images/share/fission_instagram_icon.png',
    size: 40,
    channel: ShareChannel.instagram,
  },
  { key: 'share_more', icon: 'images/share/fission_more_icon.png', size: 24, channel: ShareChannel.more },
] as const;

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
          <div key={t.key} className={styles.targetSlot}>
            {i === 1 && <div className={styles.divider} aria-hidden="true" />}
            <button type="button" className={styles.target} onClick={() => onChannelChosen(t.channel)}>
              <span className={styles.tile}>
                <img src={assetUrl(t.icon)} width={t.size} height={t.size} alt="" />
              </span>
              <span className={styles.label}>{s[t.key]}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
