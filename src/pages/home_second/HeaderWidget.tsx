import { SectionImage } from '@/widgets/home/SectionImage';
import styles from './HeaderWidget.module.css';

/** The header picture of a section page, 0.64 W high, with the title and a line under it. */
export function HeaderWidget({ imageUrl, title, desc }: { imageUrl: string; title: string; desc: string }) {
  return (
    <div className={styles.header} data-testid="section-header">
      <SectionImage className={styles.picture} url={imageUrl} />
      <div className={styles.texts}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.desc}>{desc}</p>
      </div>
    </div>
  );
}

/** Its height on a screen of the given width; the section page's scroll thresholds start from it. */
export function headerHeight(screenWidth: number): number {
  return screenWidth * 0.64;
}
