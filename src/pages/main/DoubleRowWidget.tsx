import type { Package } from '@/models/style/Package';
import { SectionImage } from '@/widgets/home/SectionImage';
import styles from './DoubleRowWidget.module.css';

/** The package's style pictures in two columns, as tall as its content; the cells do nothing on tap. */
export function DoubleRowWidget({ package: pkg }: { package: Package }) {
  return (
    <div className={styles.grid} data-testid="double-row">
      {pkg.styles.map((s, i) => (
        <SectionImage
          key={`${s.styleId}-${i}`}
          className={styles.cell}
          url={s.previews[0] ?? ''}
          placeholder="light"
        />
      ))}
    </div>
  );
}
