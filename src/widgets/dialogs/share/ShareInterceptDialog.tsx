import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import styles from './ShareInterceptDialog.module.css';
import { closeName } from '../../buttonNames';
import type { ShareInterceptDialogProps } from '@/flows/pageArgs';

export type { ShareInterceptDialogProps };

function Star({ below = 0, above = 0 }: { below?: number; above?: number }) {
  return (
    <img
      src={assetUrl('images/dp_start_5_icon.png')}
      width={16}
      height={16}
      alt=""
      style={{ marginBottom: below, marginTop: above }}
    />
  );
}

/** The gift prompt shown instead of the share sheet when a result carries a gift for friends. */
export function ShareInterceptDialog({ onClose, onShare, pageId, pageLocation }: ShareInterceptDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.share_ip_btn);
  const report = (parm: string) =>
    platform().clock.setTimeout(
      () => stats.funcClick('give_token_dialog', { parm, f_page_id: pageId, f_page_location: pageLocation }),
      0,
    );
  useEffect(() => {
    report('001');
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onShareClick = () => {
    navigator.remove(id);
    onShare();
    report('share');
  };
  const onBackPop = () => {
    navigator.remove(id);
    onClose();
    report('close');
  };
  const giftW = 0.22 * window.innerWidth;
  return (
    <div className={styles.sheet} data-dialog="ShareInterceptDialog">
      <div className={styles.handle} aria-hidden />
      <button type="button" className={styles.close} onClick={onBackPop} aria-label={closeName(s)}>
        <span className={styles.closeDisc}>
          <img src={assetUrl('images/close_icon.png')} width={26} height={26} alt="" />
        </span>
      </button>
      <div className={styles.content}>
        <div className={styles.gift}>
          <Star below={50} />
          <span style={{ width: 10 }} />
          <Star above={50} />
          <img
            className={styles.giftImage}
            src={assetUrl('images/token_icon_rotate.png')}
            width={giftW}
            height={(giftW * 110) / 90}
            alt=""
          />
          <span className={styles.x1}>X1</span>
          <span style={{ width: 10 }} />
          <Star below={60} />
        </div>
        <h2 className={styles.title}>{s.share_ip_title}</h2>
        <p className={styles.desc}>{s.share_ip_desc}</p>
        <div className={styles.button}>
          <ClickButtonWidget onTap={onShareClick} borderRadius="4px" child={<b>{s.share_ip_btn}</b>} />
        </div>
      </div>
    </div>
  );
}
