/*
 * Renders the photo-picking screen and wires it to a controller that owns the slots, the labels
 * and the decisions. Taps go into the controller and come back as a new snapshot through the store
 * subscription. Two effects follow that snapshot: one slides the slot strip to its end when a
 * counter changes, the other checks the slot files on disk, so that a vanished photo is drawn as
 * an add button. While mounted, the page also holds the status bar's foreground white.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NewUserJumpHomeEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { LottieView } from '@/ui/LottieView';
import { useRoute } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { NewCreateModelController } from './NewCreateModelController';
import styles from './NewCreateModelPage.module.css';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import type { PageArgs } from '@/flows/pageArgs';

/**
 * Milliseconds between the jump to the tab page and the event fired after it.
 */
const JUMP_HOME_MS = 500;
const STRIP_SCROLL_MS = 300;

/** Slides a strip to its end with an ease-out; at once where the user asks for less motion. */
function scrollToEnd(el: HTMLElement): void {
  const from = el.scrollLeft;
  const to = el.scrollWidth - el.clientWidth;
  // Content that fits, or a strip already at its end, leaves no distance to cover.
  if (to <= from) return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    el.scrollLeft = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so that a late frame lands exactly on `to` and the loop ends.
    const t = Math.min(1, (now - start) / STRIP_SCROLL_MS);
    // Cubic ease-out. From 0 to 200, at 150 ms `t` is 0.5 and the factor 1 - 0.125 = 0.875, so the
    // strip already stands at 175.
    el.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The paths among `paths` whose file is no longer on disk; looked at again when the app comes back. */
function useGoneFiles(paths: readonly string[]): ReadonlySet<string> {
  // Empty until the first check answers, so photos are shown at first and drop out only once found
  // missing.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  // The caller builds a new array on each render. The joined text stays equal while the paths do,
  // which keeps the effect from running again each time.
  const key = paths.join('\n');
  useEffect(() => {
    // Splitting an empty text would give one empty path, hence the separate case for no paths.
    const list = key === '' ? [] : key.split('\n');
    let live = true;
    const check = () => {
      void Promise.all(
        // a file system that cannot answer leaves the photo as it is
        list.map(
          async (p) =>
            [
              p,
              await platform()
                .files.exists(p)
                .catch(() => true),
            ] as const,
        ),
      ).then((found) => {
        // An answer that arrives after the paths changed or the page went away is dropped. The
        // whole set is replaced, so a file that is back on disk shows again.
        if (live) setGone(new Set(found.filter(([, there]) => !there).map(([p]) => p)));
      });
    };
    check();
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [key]);
  return gone;
}

/** First step of a personal model: pick the face photos, then on to the wizard. */
export default function NewCreateModelPage(a: PageArgs['NewCreateModelPage']) {
  const s = useS();
  const route = useRoute();
  const context = { navigator: route.navigator };
  // The initializer runs on the first render only, so the controller lives as long as the page and
  // keeps the arguments and callbacks of that render; later changes to `a` do not reach it.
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
          // Carries the style over to the wizard; `fromType` depends on whether there is a style
          // id, an empty one giving 'modelCreate'.
          openReplenish: () => {
            QuorlinUtils.jumpPage(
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
          // Without a `subFPageId` the page just removes itself. With one it also opens the tab
          // page and announces the jump a little later.
          close: () => {
            if (a.subFPageId === '') {
              route.navigator.remove(route.id);
              return;
            }
            route.navigator.remove(route.id);
            QuorlinUtils.jumpPage(context, pageFor('TabbarPage', {}), {
              isReplace: true,
              isFadeTransition: true,
              animaSecond: 0,
              widgetName: 'TabbarPage',
            });
            // Nothing ties this timer to the page, so it still fires after the removal above. The
            // flag is set before the event, so a listener that reads it already sees true.
            platform().clock.setTimeout(() => {
              QuorlinConstant.newUserJumpHomePending = true;
              eventBus().fire(new NewUserJumpHomeEvent());
            }, JUMP_HOME_MS);
          },
        },
      ),
  );
  // Both functions are passed without their receiver and must work that way. React compares
  // snapshots by identity, so `getSnapshot` has to return the same object until something changes.
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // Empty slots have no path to look up and are left out of the disk check.
  const gone = useGoneFiles(view.slots.map((slot) => slot.localFilePath).filter((p) => p !== ''));
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The value is a counter, not a flag: each new number asks for another slide, and 0 means none
    // was asked for yet.
    if (view.stripScrolls === 0) return;
    const frame = requestAnimationFrame(() => {
      // The strip is rendered only while `photosShown` holds, so the ref is looked at inside the
      // frame and may be null.
      if (strip.current) scrollToEnd(strip.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [view.stripScrolls]);

  useEffect(() => {
    // The earlier colour is remembered and put back on leaving, so the page below gets the status
    // bar it had.
    const wasWhite = QuorlinUtils.statusBarWhiteForeground;
    if (!wasWhite) QuorlinUtils.setStatusBarWhiteForeground(true);
    c.init();
    return () => QuorlinUtils.setStatusBarWhiteForeground(wasWhite);
  }, [c]);

  // Called by the add buttons and by a click on the strip around the slots. A button's click
  // bubbles up to the strip too; the `data-slot` check there keeps one tap from starting two
  // picks.
  const pick = () => unawaited(c.pickImage(), 'model pick');

  const { min, max, count: n } = c;
  // -1 and 1 have titles of their own; every other style type, 0 included, falls to the AI photo
  // title.
  const title =
    a.styleType === -1
      ? s.model_title_new_face
      : a.styleType === 1
        ? s.model_title_headshot
        : s.model_title_ai_photo;
  const labels = c.labels();
  // Selects the set of example pictures: the first one is `model_similar_yz_1.png` when true and
  // `model_similar_1.png` otherwise.
  const asian = QuorlinUtils.isAsianRegion();

  // A slot whose file is gone is drawn as an add button and not filtered out, so that the index
  // given to `deletePhoto` still counts in `view.slots`. The index in the keys also keeps two
  // slots with the same file apart.
  return (
    <div className={styles.page} data-testid="new-create-model-page">
      <img
        className={styles.headerPicture}
        src={assetUrl('images/model/model_create_bg.png')}
        alt=""
        data-testid="model-header-picture"
      />
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.select}>{s.model_select_photo(min, max)}</p>
        <button
          type="button"
          className={styles.close}
          aria-label={s.delete_model_cf_di_close}
          onClick={() => c.close()}
        >
          <img src={assetUrl('images/model/model_close_icon.png')} width={32} height={32} alt="" />
        </button>
      </header>
      <div className={styles.body}>
        <h2 className={styles.similar}>{s.model_upload_similar_photos}</h2>
        <div className={styles.examples}>
          {[1, 2, 3].map((i) => (
            <div key={i} className={styles.example} data-testid="model-example">
              <img
                className={styles.examplePicture}
                src={assetUrl(`images/model/model_similar${asian ? '_yz' : ''}_${i}.png`)}
                alt=""
              />
              <img
                className={styles.badge}
                src={assetUrl('images/model/model_similar_photos.png')}
                width={20}
                height={20}
                alt=""
              />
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
              // anywhere but a slot: the head line, the gaps, the margins
              if ((e.target as Element).closest('[data-slot]') === null && n < max) pick();
            }}
          >
            <div className={styles.stripHead}>
              <span>{labels.head}</span>
              {labels.stillAdd !== undefined ? (
                <span className={styles.stillAdd}>{labels.stillAdd}</span>
              ) : null}
            </div>
            <div className={styles.slots} ref={strip} role="list" data-testid="model-slots">
              {view.slots.map((slot, i) =>
                slot.localFilePath !== '' && !gone.has(slot.localFilePath) ? (
                  <div
                    key={`${slot.localFilePath}-${i}`}
                    className={styles.slot}
                    role="listitem"
                    data-slot
                    data-testid="model-slot-photo"
                  >
                    <AwareCacheNetWorkImage url="" filePath={slot.localFilePath} alt={slot.key} />
                    <button
                      type="button"
                      className={styles.del}
                      aria-label={`${s.delete_model_title} ${i + 1}`}
                      style={{ backgroundImage: `url(${assetUrl('images/model/model_img_del.png')})` }}
                      onClick={() => c.deletePhoto(i)}
                    />
                  </div>
                ) : (
                  <div key={`${slot.localFilePath === '' ? 'empty' : 'gone'}-${i}`} role="listitem">
                    <button
                      type="button"
                      className={styles.slot}
                      data-slot
                      data-testid="model-slot-add"
                      aria-label={s.model_choose_a_photo}
                      onClick={pick}
                    >
                      <img src={assetUrl('images/model/model_add_img.png')} width={24} height={24} alt="" />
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
