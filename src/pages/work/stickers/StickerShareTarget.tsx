import { useS } from '@/generated/useS';
import { ShareChannel } from '@/flows/shareHelpers';
import { assetUrl } from '@/ui/assetUrl';
import styles from './StickerShareTarget.module.css';

/** Label key, icon and icon size of each share channel of the sticker sheets. */
export const TARGET_LOOK = {
  [ShareChannel.gallery]: {
    key: 'emotions_save',
    icon: 'images/emotions/emotions_save_all_icon.png',
    size: 24,
  },
  [ShareChannel.copy]: { key: 'fission_direct_link', icon: 'images/share/fission_copy_icon.png', size: 24 },
  [ShareChannel.message]: { key: 'fission_message', icon: 'images/share/fission_message_icon.png', size: 24 },
  [ShareChannel.whatsapp]: { key: 'share_whs', icon: 'images/share/fission_whatsapp_icon.png', size: 40 },
  [ShareChannel.instagram]: { key: 'share_igm', icon: 'images/share/fission_instagram_icon.png', size: 40 },
  [ShareChannel.more]: { key: 'share_more', icon: 'images/share/fission_more_icon.png', size: 24 },
} as const;

export type TargetChannel = keyof typeof TARGET_LOOK;

/** One share target of the sticker sheets: a 50 × 50 tile with its icon, and its label below. */
export function StickerShareTarget({ channel, onTap }: { channel: TargetChannel; onTap: () => void }) {
  const s = useS();
  const look = TARGET_LOOK[channel];
  return (
    <button type="button" className={styles.target} onClick={onTap}>
      <span className={styles.tile}>
        <img src={assetUrl(look.icon)} width={look.size} height={look.size} alt="" />
      </span>
      <span className={styles.label}>{s[look.key]}</span>
    </button>
  );
}
