import { useS } from '@/generated/useS';
import styles from './HomeTopModelWidget.module.css';

/** The home title bar: "Headshot" at the left, centred vertically, readable over pictures. */
export function HomeTopModelWidget({ height, titleColor }: { height: number; titleColor: string }) {
  const s = useS();
  return (
    <div className={styles.bar} style={{ height }} data-testid="home-title-bar">
      <h1 className={styles.title} style={{ color: titleColor }}>
        {s.tabbar_home}
      </h1>
    </div>
  );
}
