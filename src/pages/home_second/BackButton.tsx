import { assetUrl } from '@/ui/assetUrl';
import styles from './BackButton.module.css';

/** The white back arrow of the section pages, in a 46-high bar. */
export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="back"
      data-testid="section-back"
      onClick={onTap}
    >
      <img src={assetUrl('images/back_icon_white.png')} alt="" width={24} height={24} />
    </button>
  );
}
