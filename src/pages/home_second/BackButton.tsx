import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import styles from './BackButton.module.css';
import { backName } from '@/widgets/buttonNames';

/** The white back arrow of the section pages, in a 46-high bar. */
export function BackButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={backName(s)}
      data-testid="section-back"
      onClick={onTap}
    >
      <img src={assetUrl('images/back_icon_white.png')} alt="" width={24} height={24} />
    </button>
  );
}
