import { useS } from '@/generated/useS';
import type { PackInfo } from '@/models/style/PackInfo';
import { assetUrl } from '@/widgets/assetUrl';
import styles from './AddToAppsBar.module.css';

const ICONS = [
  'images/share/fission_whatsapp_icon.png',
  'images/share/fission_instagram_icon.png',
  'images/emotions/emotions_share_sn_icon.png',
  'images/emotions/emotions_share_fb_icon.png',
];

/** The "Add to Your Apps" band of sticker and video packs; a tap anywhere on it exports. */
export function AddToAppsBar({ pack, onTap }: { pack: PackInfo; onTap: () => void }) {
  const s = useS();
  const video = pack.styleType === 51 || pack.styleType === 52;
  // no rating bar follows a video pack that asks for no rating
  const tall = video && pack.isShowSatisfaction !== true;
  return (
    <button
      type="button"
      className={styles.band}
      style={{ paddingBottom: tall ? 66 : 10 }}
      data-testid="add-to-apps"
      onClick={onTap}
    >
      <span className={styles.icons} aria-hidden="true">
        {ICONS.map((icon, i) => (
          <img
            key={icon}
            src={assetUrl(icon)}
            width={30}
            height={30}
            alt=""
            style={{ left: i * 20, zIndex: ICONS.length - i }}
          />
        ))}
      </span>
      <span className={styles.button}>
        <span className={styles.text}>{s.emotions_add_to_apps}</span>
        <img src={assetUrl('images/emotions/emotion_share_icon.png')} width={20} height={20} alt="" />
      </span>
    </button>
  );
}
