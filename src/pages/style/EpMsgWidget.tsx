import { assetUrl } from '@/ui/assetUrl';
import styles from './EpMsgWidget.module.css';

export interface EpMsgWidgetProps {
  title: string;
  message: string;
  borderColor: string;
  backgroundColor: string;
}

/** A bordered tip box: icon and title, the message below. */
export function EpMsgWidget({ title, message, borderColor, backgroundColor }: EpMsgWidgetProps) {
  return (
    <div>
      <div className={styles.box} style={{ borderColor, background: backgroundColor }}>
        <div className={styles.head}>
          <img
            className={styles.icon}
            src={assetUrl('images/ic_ep_tips.png')}
            width={10}
            height={10}
            alt=""
          />
          <span className={styles.title}>{title}</span>
        </div>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}
