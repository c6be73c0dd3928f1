/*
 * Shows the full-screen feed and connects its two long-lived objects. FeedScroller takes the raw
 * pointer events and reports offsets to FreshController, which publishes a snapshot with the
 * current index, scroll offset, video and swipe tip; the controller in turn moves the feed through
 * the scroller's animateTo. Each snapshot redraws the list, where only the current item gets its
 * full overlay and, if it is a video item, the player. Both objects are created once per mount and
 * disposed together.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { FreshDataModel } from '@/models/fresh/FreshModel';
import { platform } from '@/platform';
import type { VideoPlayerController } from '@/platform/videoPlayer';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { TOUCH_SLOP } from '@/ui/scroll/ScrollController';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { FreshSwipeUpMoreDialog } from './FreshSwipeUpMoreDialog';
import { FeedScroller } from './FeedScroller';
import { FreshController } from './FreshController';
import { FreshItemDataView } from './FreshItemDataView';
import { feedPicture, isSharedResultFeed, LAST_ITEM_FACTOR } from './freshLogic';
import styles from './FreshPage.module.css';
import { firstScreenDrawn } from '@/core/startupGate';

/**
 * Passed to useState as an initialiser, so the size is read once at mount; later window resizes do
 * not alter the layout or the height given to the controller.
 */
function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function GoHomeIcon() {
  return (
    <svg width="11" height="11" viewBox="0 0 11 11" aria-hidden="true">
      <path d="M1 1 L10 10 M10 1 L1 10" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function Picture({ item }: { item: FreshDataModel }) {
  // A feed picture is either a remote url, loaded through the caching widget, or a bundled asset;
  // an item with neither draws nothing.
  const pic = feedPicture(item);
  if (!pic) return null;
  if ('url' in pic) return <AwareCacheNetWorkImage url={pic.url} isBlack customizeFit="cover" />;
  return <img className={styles.asset} src={assetUrl(pic.asset)} alt="" />;
}

function VideoLayer({ video }: { video: VideoPlayerController }) {
  // The memoised callback keeps the ref stable. A new function on each render would make React
  // call the old one with null and the new one with the element, detaching and reattaching the
  // player at every redraw.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // React passes null when the element goes away, which reaches the player as undefined.
      video.attach(el ?? undefined);
    },
    [video],
  );
  // A ratio of zero or below falls back to a square, so the style never receives an unusable
  // value.
  const ratio = video.value.aspectRatio > 0 ? video.value.aspectRatio : 1;
  return (
    <div
      ref={attach}
      className={styles.video}
      style={{ aspectRatio: String(ratio) }}
      data-testid="fresh-video"
    />
  );
}

/** The full-screen showcase feed: one item per page, paged by a third of a page, left through its own controls. */
export default function FreshPage({ freshPageType }: PageArgs['FreshPage']) {
  // start-up fetches what it held back once this screen is up
  useEffect(firstScreenDrawn, []);
  const s = useS();
  const route = useRoute();
  const [screen] = useState(screenSize);
  // Created before the controller, whose animateTo closes over it.
  const [scroller] = useState(() => new FeedScroller(TOUCH_SLOP));
  const [controller] = useState(
    () =>
      new FreshController(
        freshPageType,
        { navigator: route.navigator, routeId: route.id, animateTo: (to, ms) => scroller.animateTo(to, ms) },
        screen.height,
      ),
  );
  const setContent = useCallback(
    (el: HTMLDivElement | null) => {
      // Receives the content element on mount and null on unmount.
      scroller.setContent(el);
    },
    [scroller],
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    // Connected before mount, so the controller already hears the scroller by the time it starts
    // working.
    scroller.listen((o, end) => controller._onScroll(o, end));
    controller.mount();
    return () => {
      scroller.dispose();
      controller.dispose();
    };
  }, [controller, scroller]);
  // the feed leaves only through its own controls
  useBackGuard(() => false);

  // Read from the controller itself and not from the snapshot, so a change to the list shows only
  // when something also triggers a redraw.
  const list = controller._listModel;
  const pageHeight = controller.pageHeight;
  // In this kind of feed the overlay draws its own picture pair, so the media layer is left out.
  // FreshItemDataView makes the same test, and the two must agree or an item would show both or
  // neither.
  const sharedResult = isSharedResultFeed(freshPageType);
  const maxExtent = controller.maxExtent;

  return (
    <div className={styles.page} data-page="FreshPage" data-index={view.currentIndex}>
      <div
        className={styles.viewport}
        data-testid="fresh-feed"
        onPointerDown={(e) => {
          // Only a mouse is limited to its main button; touch and pen presses always pass.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          scroller.down(e.pointerId, e.clientY, e.timeStamp);
        }}
        onPointerMove={(e) => {
          // Capture waits until move returns true. From then on the viewport keeps getting this
          // pointer's events even outside its bounds, while a press that never gets that far is
          // left to the buttons inside the items.
          if (scroller.move(e.pointerId, e.clientY, e.timeStamp, maxExtent))
            e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerUp={(e) => scroller.up(e.pointerId, e.timeStamp)}
        onPointerCancel={(e) => scroller.up(undefined, e.timeStamp)}
      >
        <div ref={setContent} className={styles.content}>
          {list.map((item, i) => {
            // With a single item in the list, that item is both first and last and so gets the way
            // out too.
            const last = i === list.length - 1;
            // The last section is sized from the screen height instead of the page height, while
            // its media block below keeps the normal page height.
            const height = last ? LAST_ITEM_FACTOR * screen.height : pageHeight;
            // When this moves to another item, the old overlay unmounts and the new one mounts,
            // which is what restarts the delayed animations for every item shown.
            const current = i === view.currentIndex;
            return (
              <section
                key={i}
                className={styles.item}
                style={{ height }}
                data-testid="fresh-item"
                data-current={current}
                aria-label={item.styleName}
              >
                {!sharedResult && (
                  <div
                    className={current ? styles.media : `${styles.media} ${styles.veiled}`}
                    style={{ height: pageHeight }}
                  >
                    <Picture item={item} />
                    {current && item.type === 2 && view.video && <VideoLayer video={view.video} />}
                  </div>
                )}
                <div className={styles.overlay}>
                  {current ? (
                    <FreshItemDataView
                      key={view.currentIndex}
                      data={item}
                      freshPageType={freshPageType}
                      isLast={last}
                      scrollOffset={view.scrollOffset}
                      itemHeight={height}
                      lastPageOffset={controller.lastPageOffset}
                      panelHeight={(2 / 3) * screen.height}
                      screenWidth={screen.width}
                      screenHeight={screen.height}
                      onTryNow={() => controller._tryNowClick(i)}
                      onGoHome={() => controller._enterGoHomeClick()}
                      onChanged={() => controller.redraw()}
                    />
                  ) : (
                    <div className={styles.strip} style={{ height: screen.height / 2 }} aria-hidden="true" />
                  )}
                </div>
              </section>
            );
          })}
        </div>
      </div>
      {view.showSwipeTip && (
        <div className={styles.tip}>
          <FreshSwipeUpMoreDialog onClose={() => controller.closeSwipeTip()} />
        </div>
      )}
      <button
        type="button"
        className={styles.goHome}
        style={{ top: platform().statusBar.height() + 16 }}
        aria-label={s.fresh_back_to_home}
        data-testid="fresh-go-home"
        onClick={() => controller._enterGoHomeClick()}
      >
        <GoHomeIcon />
      </button>
    </div>
  );
}
