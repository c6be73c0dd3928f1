/*
 * Shows the sample stickers of one style as a grid of two-sided cards, with a button that starts
 * making stickers from a photo. The controller holds the state: taps go to it, and its snapshots
 * come back through the external store and decide which side of a card shows and whether the
 * button spins. Its life follows the page's effect, with initState on mount and dispose on
 * unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { EmotionsController } from './EmotionsController';
import styles from './EmotionsPage.module.css';

/** The AI stickers entry: sample cards that keep flipping, and "Try It Now" with one face photo. */
export default function EmotionsPage({ createSource, style, onCreated }: PageArgs['EmotionsPage']) {
  const s = useS();
  const route = useRoute();
  // The initializer runs once, so the controller keeps the style, createSource and onCreated of
  // the first render; later props change the markup but do not reach it.
  const [c] = useState(
    () =>
      new EmotionsController(style, createSource, onCreated, {
        navigator: route.navigator,
        // Removes this page by its own route id rather than popping the top, so a page lying above
        // it stays.
        close: () => route.navigator.remove(route.id),
      }),
  );
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // The controller keeps its identity across renders, so this runs per mount and not per render.
  useEffect(() => {
    c.initState();
    return () => c.dispose();
  }, [c]);

  // A card with no entry in showsFront yet counts as front side up, and one without a matching
  // mpreviews picture shows its front picture on both sides.
  return (
    <div className={styles.page} data-testid="emotions-page">
      <button
        type="button"
        className={styles.close}
        aria-label={s.contact_us_cf_di_close}
        onClick={() => c._backBtnClick()}
      >
        <img src={assetUrl('images/emotions/emoticons_close_icon.png')} width={16} height={16} alt="" />
      </button>
      <header className={styles.header}>
        <p className={styles.kicker}>{s.emotions_ai_stickers}</p>
        <h1 className={styles.title}>{style.styleName}</h1>
        <p className={styles.subtitle}>{s.emotions_create_custom}</p>
      </header>
      <div className={styles.grid} data-testid="emotions-grid">
        {style.wpreviews.map((front, i) => (
          <button
            key={i}
            type="button"
            className={styles.cell}
            aria-label={`${style.styleName} ${String(i + 1)}`}
            data-front={view.showsFront[i] ?? true}
            onClick={() => c._onCardTapped(i)}
          >
            <span className={styles.flipper}>
              <span className={styles.face}>
                <span className={styles.picture}>
                  <AwareCacheNetWorkImage url={front} isBlack alt="" />
                </span>
              </span>
              <span className={`${styles.face} ${styles.back}`}>
                <span className={styles.picture}>
                  <AwareCacheNetWorkImage url={style.mpreviews[i] ?? front} isBlack alt="" />
                </span>
              </span>
            </span>
          </button>
        ))}
      </div>
      <div className={styles.fade} aria-hidden="true" />
      <button
        type="button"
        className={styles.try}
        aria-busy={view.isCreating}
        aria-label={view.isCreating ? s.emotions_try_it_now : undefined}
        onClick={() => c._clickTryItNow()}
      >
        {view.isCreating ? (
          <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#000" trackColor="rgb(0 0 0 / 20%)" />
        ) : (
          s.emotions_try_it_now
        )}
      </button>
    </div>
  );
}
