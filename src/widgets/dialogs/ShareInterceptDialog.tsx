import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { assetUrl } from '@/widgets/assetUrl';
import styles from './ShareInterceptDialog.module.css';

export interface ShareInterceptDialogProps {
  onClose: () => void;
  onShare: () => void;
  /** Analytics page id and location of the prompt. */
  source: string;
}

/** The gift prompt offered instead of the share sheet when sharing a result earns a gift. */
export function ShareInterceptDialog({ onClose, onShare, source }: ShareInterceptDialogProps) {
  const s = useS();
  const route = useRoute();
  useDialogLabel(s.fission_share_friend_title);
  const leave = (then: () => void) => {
    route.navigator.remove(route.id);
    then();
  };
  return (
    <div className={styles.sheet} data-dialog="ShareInterceptDialog" data-source={source}>
      <button
        type="button"
        className={styles.close}
        aria-label={s.contact_us_cf_di_close}
        onClick={() => leave(onClose)}
      >
        ✕
      </button>
      <img src={assetUrl('images/share/fission_gift_icon.png')} width={48} height={48} alt="" />
      <h2 className={styles.title}>{s.fission_share_friend_title}</h2>
      <p className={styles.content}>{s.fission_share_friend_content}</p>
      <ClickButtonWidget isBlack text={s.share_now} onTap={() => leave(onShare)} />
    </div>
  );
}
