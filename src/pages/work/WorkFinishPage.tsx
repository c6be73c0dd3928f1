/*
 * Shows one pack as a failure notice, a waiting view or its results, under a shared top bar. The
 * state lives in a `WorkFinishController` made once per page; the component redraws from its
 * snapshots, and an effect mounts and disposes it. The close button, system back and the failure
 * view's button all end in the controller's `_backAction`, which does the navigating. The results
 * view hands back its own controller, which the top bar's save link uses.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { appScreenContext } from '@/services/imageHelpers';
import { imageList } from '@/services/resultLists';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { WorksProgressWidget } from '@/widgets/WorksProgressWidget';
import { assetUrl } from '@/ui/assetUrl';
import type { WorkResultsController } from './results/WorkResultsController';
import { WorkResultsView } from './results/WorkResultsView';
import {
  WAITING_TILES,
  waitingTileSize,
  WorkFinishController,
  type WorkFinishView,
} from './WorkFinishController';
import { installStickerExport } from './stickers/installStickerExport';
import styles from './WorkFinishPage.module.css';
import { closeName } from '@/widgets/buttonNames';

// the results routine's sticker steps live with the sticker export
installStickerExport();

/**
 * The controller keeps its own set with the same values for events and statistics, so a new video
 * type has to be added in both places.
 */
const VIDEO_STYLE_TYPES = new Set([51, 52]);

/**
 * Shows the same blurred preset image throughout: once for a video pack, otherwise repeated over
 * `WAITING_TILES` tiles, since there are no results to show yet.
 */
function WaitingView({ view }: { view: WorkFinishView }) {
  const s = useS();
  const pack = view.packInfo;
  const blurred = pack.preset_gaussian_img_url ?? '';
  const tile = waitingTileSize(appScreenContext().screenWidth);
  return (
    <div className={styles.waiting} data-testid="work-waiting">
      <div className={styles.progress}>
        <WorksProgressWidget
          isWaiting
          createdTimestamp={pack.createdTimestamp ?? 0}
          planSec={pack.plan_sec ?? 0}
          fontSize={12}
          textColor="#ffffff"
          preFix={s.realistic_wait_time}
        />
      </div>
      {VIDEO_STYLE_TYPES.has(pack.styleType ?? -1) ? (
        <div className={styles.single}>
          <AwareCacheNetWorkImage url={blurred} isBlack />
        </div>
      ) : (
        <div className={styles.tiles} data-testid="work-waiting-tiles">
          {Array.from({ length: WAITING_TILES }, (_, i) => (
            <div className={styles.tile} key={i} style={{ width: tile.width, height: tile.height }}>
              <AwareCacheNetWorkImage url={blurred} isBlack />
            </div>
          ))}
        </div>
      )}
      <div className={styles.fade} />
    </div>
  );
}

/**
 * `showBack` follows `isRootNav`, because the button promises a return home and a page opened
 * otherwise goes back to its opener. Without the button, the top bar's close button still leaves.
 */
function FailedView({ onBack, showBack }: { onBack: () => void; showBack: boolean }) {
  const s = useS();
  return (
    <div className={styles.failed} data-testid="work-failed">
      <h2 className={styles.failedTitle}>{s.real_create_failed_2}</h2>
      <p className={styles.failedText}>{s.real_create_failed}</p>
      {showBack ? (
        <div className={styles.failedButton}>
          <ClickButtonWidget text={s.fresh_back_to_home} onTap={onBack} />
        </div>
      ) : null}
    </div>
  );
}

/** One pack: its waiting view while it is made, then its results. */
export default function WorkFinishPage(a: PageArgs['WorkFinishPage']) {
  const s = useS();
  const route = useRoute();
  // The initializer runs on the first render only, so the controller keeps the arguments of that
  // render; a later change of `a` reaches the JSX below but not the controller.
  const [c] = useState(
    () =>
      new WorkFinishController(a, {
        navigator: route.navigator,
        // Removes this route by its id, so whatever happens to be on top of the stack is not
        // popped in its place.
        close: () => route.navigator.remove(route.id),
        topInset: () => platform().statusBar.height(),
      }),
  );
  // Relies on the controller replacing `view` with a new object for a change and otherwise
  // returning the same one; editing it in place would go unnoticed here. Both functions are arrow
  // fields, so they can be passed unbound.
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // the results view's save routine, for the top bar's save link
  const results = useRef<WorkResultsController | undefined>(undefined);
  // Kept in a ref, as storing the results controller should not cause a redraw; the save link
  // reads it only when clicked.
  const keepResults = useCallback((r: WorkResultsController) => {
    results.current = r;
  }, []);
  // The controller notifies its listeners only between these two calls, so news arriving after
  // `dispose` cannot redraw the page.
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  const back = useCallback(() => {
    void c._backAction();
  }, [c]);
  // Returns false because `_backAction` moves the navigator itself, and may also decide to stay
  // for the rating prompt.
  useBackGuard(
    useCallback(() => {
      back();
      return false;
    }, [back]),
  );

  const pack = view.packInfo;
  const groups = imageList(pack);
  const video = VIDEO_STYLE_TYPES.has(pack.styleType ?? -1);
  let body;
  // `failed` has to be tested first: a failed pack still has `isWaiting` true and would otherwise
  // show the waiting view forever. In the results view, `backRatingDone` is also passed as true
  // while the back prompt is merely open, so its bottom bar gives way in that time too.
  if (c.failed) body = <FailedView onBack={back} showBack={a.isRootNav ?? true} />;
  else if (view.isWaiting) body = <WaitingView view={view} />;
  else
    body = (
      <WorkResultsView
        packInfo={pack}
        fromPage={a.fromPage}
        packModel={view.packModel}
        videoIndex={view.videoIndex}
        onScroll={(offset) => c._scrollListener(offset)}
        inlineRatingDone={view.inlineRatingDone}
        onInlineRatingDone={c.onInlineRatingDone}
        backRatingDone={view.backRatingDone || view.backPromptOpen}
        onController={keepResults}
      />
    );
  // The title and save link appear only once the results have scrolled past the bar, and the link
  // only for a single group, which is why index 0 is enough. Until the results view has handed
  // over its controller, a click goes to `_saveGroup`, which just logs.
  return (
    <div className={styles.page} data-page="WorkFinishPage">
      <img
        className={styles.decoration}
        src={assetUrl('images/finish_top_bg_icon.png')}
        alt=""
        width={195}
        height={130}
      />
      {body}
      <header
        className={`${styles.topBar} ${view.atTop ? '' : styles.topBarSolid}`}
        data-testid="work-top-bar"
      >
        <button type="button" className={styles.close} aria-label={closeName(s)} onClick={back}>
          <img src={assetUrl('images/close_icon_white.png')} width={12} height={12} alt="" />
        </button>
        <span className={styles.title}>{view.atTop ? '' : (pack.presetName ?? '')}</span>
        {!view.atTop && groups.length === 1 ? (
          <button
            type="button"
            className={styles.saveLink}
            onClick={() => (results.current ? results.current.onDownloadCLick(0) : c._saveGroup(0))}
          >
            <img src={assetUrl('images/finish_down_icon.png')} width={11} height={11} alt="" />
            <span>{video ? s.ehe_save : s.finish_2p_all}</span>
          </button>
        ) : (
          <span className={styles.blank} />
        )}
      </header>
    </div>
  );
}
