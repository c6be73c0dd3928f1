import { assetUrl } from '@/ui/assetUrl';
import { HomeTopModelWidget } from './HomeTopModelWidget';
import styles from './HomeBuildEmptyWidget.module.css';

const SLOTS = [0, 1, 2, 3];

/** The home page's loading and empty view: the shapes of a top banner, a collection and a calendar row. */
export function HomeBuildEmptyWidget() {
  return (
    <div className={styles.list} data-testid="home-skeleton" aria-busy="true">
      <div className={styles.banner}>
        <HomeTopModelWidget height={44} titleColor="#ffffff" />
      </div>
      <div className={styles.entry}>
        <div className={styles.titleBar} />
        <div className={styles.collection}>
          {SLOTS.map((i) => (
            <img
              key={i}
              className={styles.slot}
              src={assetUrl('images/home_collection_empty_bg.png')}
              alt=""
              data-testid="skeleton-card"
            />
          ))}
        </div>
      </div>
      <div className={styles.entry}>
        <div className={styles.titleBar} />
        <div className={styles.calendar}>
          {SLOTS.map((i) => (
            <div key={i} className={styles.calendarCard} data-testid="skeleton-card">
              <div className={styles.textBar} />
              <div className={`${styles.textBar} ${styles.short}`} />
              <div className={styles.block}>
                <img src={assetUrl('images/app_icon_white.png')} alt="" width={34} height={34} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
