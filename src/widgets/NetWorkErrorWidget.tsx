import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import styles from './NetWorkErrorWidget.module.css';
import { widgetServices } from './widgetServices';

export interface NetWorkErrorWidgetProps {
  /** The page's own action: each page decides what Retry does. */
  onRetry: () => void;
  /** "my" selects the my page's smaller texts. */
  fromPage: string;
}

/** The no-network placeholder that pages show, centred, instead of their content. */
export function NetWorkErrorWidget({ onRetry, fromPage }: NetWorkErrorWidgetProps) {
  const s = useS();
  useEffect(() => () => widgetServices().setStatusBarWhiteForeground(true), []);
  return (
    <div className={`${styles.column} ${fromPage === 'my' ? styles.my : ''}`} data-testid="network-error">
      <img className={styles.icon} src={assetUrl('images/no_net_icon.png')} width={35} height={35} alt="" />
      <div className={styles.title}>{s.network_error}</div>
      <div className={styles.desc}>{s.network_error_desc}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {s.network_retry}
      </button>
    </div>
  );
}
