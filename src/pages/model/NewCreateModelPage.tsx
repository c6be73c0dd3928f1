import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NewUserJumpHomeEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { LottieView } from '@/ui/LottieView';
import { useRoute } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { jumpPage, routingState, setStatusBarWhiteForeground } from '@/flows/jumpPage';
import { pageFor, type PageArgs } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { NewCreateModelController } from './NewCreateModelController';
import { examplePhoto } from './modelPictures';
import styles from './NewCreateModelPage.module.css';

const JUMP_HOME_MS = 500;

/** First step of a personal model: pick the face photos, then on to the wizard. */
export default function NewCreateModelPage(a: PageArgs['NewCreateModelPage']) {
  const s = useS();
  const route = useRoute();
  const context = { navigator: route.navigator };
  const [c] = useState(
    () =>
      new NewCreateModelController(
        {
          type: a.styleType,
          styleId: a.styleId,
          stylePic: a.gaussianImgUrl,
          styleName: a.styleName,
          source: a.sourceCode,
          fromPage: a.fromPage,
          subFPageId: a.subFPageId,
        },
        {
          context,
          openReplenish: () => {
            jumpPage(
              context,
              pageFor('ModelReplenishPage', {
                styleId: a.styleId,
                styleName: a.styleName,
                fromPage: a.fromPage,
                fromType: a.styleId !== '' ? 'styleModelCreate' : 'modelCreate',
              }),
              { isReplace: true, isTop: true, widgetName: 'ModelReplenishPage' },
            );
          },
          close: () => {
            if (a.subFPageId === '') {
              route.navigator.remove(route.id);
              return;
            }
            route.navigator.remove(route.id);
            jumpPage(context, pageFor('TabbarPage', {}), {
              isReplace: true,
              isFadeTransition: true,
              animaSecond: 0,
              widgetName: 'TabbarPage',
            });
            platform().clock.setTimeout(() => eventBus().fire(new NewUserJumpHomeEvent()), JUMP_HOME_MS);
          },
        },
      ),
  );
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const wasWhite = routingState.statusBarWhiteForeground;
    if (!wasWhite) setStatusBarWhiteForeground(true);
    c.init();
    return () => setStatusBarWhiteForeground(wasWhite);
  }, [c]);

  const pick = () => {
    unawaited(
      c.pickImage().then(() => {
        requestAnimationFrame(() => {
          const el = strip.current;
          el?.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
        });
      }),
      'model pick',
    );
  };

  const { min, max, count: n } = c;
  const title =
    a.styleType === -1
      ? s.model_title_new_face
      : a.styleType === 1
        ? s.model_title_headshot
        : s.model_title_ai_photo;
  const labels = c.labels();
  const asian = QuorlinUtils.isAsianRegion();

  return (
    <div className={styles.page} data-testid="new-create-model-page">
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.select}>{s.model_select_photo(min, max)}</p>
        <button
          type="button"
          className={styles.close}
          aria-label={s.delete_model_cf_di_close}
          onClick={() => c.close()}
        >
          ✕
        </button>
      </header>
      <div className={styles.body}>
        <h2 className={styles.similar}>{s.model_upload_similar_photos}</h2>
        <div className={styles.examples}>
          {[1, 2, 3].map((i) => (
            <div key={i} className={styles.example} style={{ background: examplePhoto(i, asian) }}>
              <span className={styles.badge} aria-hidden="true">
                ✓
              </span>
            </div>
          ))}
        </div>
        <h2 className={styles.faceOnly}>{s.model_your_face_only}</h2>
        <p className={styles.wellLit}>{s.model_well_lit}</p>
      </div>
      <div className={styles.bottom}>
        {view.photosShown ? (
          <div
            className={styles.strip}
            data-testid="model-photo-strip"
            onClick={(e) => {
              if (e.target === e.currentTarget && n < max) pick();
            }}
          >
            <div className={styles.stripHead}>
              <span>{labels.head}</span>
              {labels.stillAdd !== undefined ? (
                <span className={styles.stillAdd}>{labels.stillAdd}</span>
              ) : null}
            </div>
            <div className={styles.slots} ref={strip} role="list">
              {view.slots.map((slot, i) =>
                slot.localFilePath !== '' ? (
                  <div
                    key={`${slot.localFilePath}-${i}`}
                    className={styles.slot}
                    role="listitem"
                    data-testid="model-slot-photo"
                  >
                    <AwareCacheNetWorkImage url="" filePath={slot.localFilePath} alt={slot.key} />
                    <button
                      type="button"
                      className={styles.del}
                      aria-label={`${s.delete_model_title} ${i + 1}`}
                      onClick={() => c.deletePhoto(i)}
                    >
                      ✕
                    </button>
                  </div>
                ) : (
                  <div key={`empty-${i}`} role="listitem">
                    <button
                      type="button"
                      className={styles.slot}
                      data-testid="model-slot-add"
                      aria-label={s.model_choose_a_photo}
                      onClick={pick}
                    >
                      <span className={styles.plus} aria-hidden="true">
                        +
                      </span>
                    </button>
                  </div>
                ),
              )}
            </div>
          </div>
        ) : null}
        <div className={styles.button}>
          <ClickButtonWidget text={labels.button} borderRadius="8px" onTap={() => c.clickContinue()} />
        </div>
        {view.guide ? (
          <LottieView
            className={styles.hand}
            asset="assets/lottiefiles/guide_hand.json"
            width={80}
            height={80}
          />
        ) : null}
      </div>
    </div>
  );
}
