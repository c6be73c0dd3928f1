import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import styles from './SectionTitle.module.css';

/** A section's title line, with the see-all button at its right when the section has one. */
export function SectionTitle({ name, onSeeAll }: { name: string; onSeeAll?: (() => void) | undefined }) {
  const s = useS();
  return (
    <div className={styles.titleLine}>
      <h2 className={styles.title}>{name}</h2>
      {onSeeAll && (
        <button
          type="button"
          className={styles.seeAll}
          aria-label={`${name}: ${s.a11y_see_all}`}
          data-testid="see-all"
          onClick={onSeeAll}
        >
          <img src={assetUrl('images/seeall_icon.png')} alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}
