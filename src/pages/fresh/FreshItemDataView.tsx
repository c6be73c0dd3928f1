/*
 * Draws the overlay of the feed item that is currently shown. On mount it creates one
 * FreshItemController, whose timers switch the animations on at 1000 ms and mark the button's
 * swing as done at 1250 ms; each step bumps a version that redraws the overlay. The feed type then
 * picks one of two layouts: a before-and-after picture pair ringed by stars, or the item's tag,
 * name and description. Both end in the same action block, whose content follows the item's
 * started work. Taps go to the controller or to the callbacks passed in by the page.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useS } from '@/generated/useS';
import type { FreshDataModel } from '@/models/fresh/FreshModel';
import { useRoute } from '@/ui/navigator';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { FreshPageType } from '@/flows/FreshPageType';
import { ValueUtils } from '@/pages/fresh/ValueUtils';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { LeftRightImageView } from '@/widgets/LeftRightImageView';
import { WorksProgressWidget } from '@/widgets/WorksProgressWidget';
import { withSafeUserImg } from '@/flows/homeWork';
import { FreshItemController, itemButton } from './FreshItemController';
import { GO_HOME_TEXT_PX, isSharedResultFeed } from './freshLogic';
import styles from './FreshItemDataView.module.css';

export interface FreshItemDataViewProps {
  data: FreshDataModel;
  freshPageType: FreshPageType;
  isLast: boolean;
  /**
   * Current feed offset, measured on the same scale as lastPageOffset; the back panel compares the
   * two to choose its text.
   */
  scrollOffset: number;
  /**
   * Height of the whole section this overlay fills, which the page computes differently for the
   * last item.
   */
  itemHeight: number;
  lastPageOffset: number;
  panelHeight: number;
  screenWidth: number;
  screenHeight: number;
  /**
   * Runs only through the controller's tapTryNow, so taps made before the swing has ended are
   * dropped.
   */
  onTryNow: () => void;
  onGoHome: () => void;
  /** The item's started work changed here (a finished one was opened). */
  onChanged: () => void;
}

function ThumbIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M1 5 H3 V11 H1 Z M4 5 L6.5 1 C7.5 1 8 1.6 7.7 2.6 L7.2 4.5 H10.2 C11 4.5 11.4 5.2 11.2 6 L10.2 10.2 C10 10.8 9.6 11 9 11 H4 Z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * Hiding uses visibility rather than removal, so a hidden arrow still takes up its 18 px and
 * balances the visible one on the other side of the back text.
 */
function UpArrow({ hidden = false }: { hidden?: boolean }) {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      <path d="M4 11 L9 6 L14 11" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Star({ n }: { n: number }) {
  // Steps of 53 degrees keep neighbouring stars clearly apart in colour: n = 1 to 6 gives 53, 106,
  // 159, 212, 265 and 318. The modulo only matters from n = 7, where 371 wraps to 11.
  const hue = (n * 53) % 360;
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 0 L9.8 6.2 L16 8 L9.8 9.8 L8 16 L6.2 9.8 L0 8 L6.2 6.2 Z" fill={`hsl(${hue} 90% 70%)`} />
    </svg>
  );
}

/** Star k's centre around the picture box's centre, jittered afresh at every build. */
function starCentre(k: number, w: number, h: number): { x: number; y: number } {
  // Six stars sit 60 degrees apart, each shifted by up to 15 degrees either way, so neighbours
  // keep at least 30 degrees between them and cannot swap places.
  const angle = (k * Math.PI) / 3 + (Math.random() - 0.5) * (Math.PI / 6);
  // The base ring lies 20 px inside the box's left and right edges, and the jitter moves a star by
  // up to 10 px in or out. For w = 360 the base is 160 and the radius runs from 150 to 170.
  const radius = (w - 40) / 2 + (Math.random() - 0.5) * 20;
  return { x: w / 2 + radius * Math.cos(angle), y: h / 2 + radius * Math.sin(angle) };
}

function ButtonBlock({
  data,
  ctl,
  screenWidth,
  onTryNow,
}: {
  /**
   * tapCheck clears startedPack on this very object instead of replacing it, so the block returns
   * to Try Now only because onChanged then makes the page redraw.
   */
  data: FreshDataModel;
  /**
   * The same mutable object on every render. Its swingDone flag is picked up because the parent
   * re-renders this component; memoising the component on its props would leave the button and the
   * usage badge stale.
   */
  ctl: FreshItemController;
  screenWidth: number;
  onTryNow: () => void;
}) {
  const s = useS();
  // Exactly one of the three blocks below renders: no started work gives Try Now, status 0 gives
  // the progress widget, and status 1 gives the check button.
  const kind = itemButton(data);
  const pack = data.startedPack;
  return (
    <div className={styles.buttonBlock} data-testid="fresh-button-block">
      {kind === 'tryNow' && (
        <>
          <button
            type="button"
            className={styles.tryNow}
            data-testid="fresh-try-now"
            data-ready={ctl.swingDone}
            style={{ '--screen-w': `${screenWidth}px` } as CSSProperties}
            onClick={() => ctl.tapTryNow(onTryNow)}
          >
            {s.discovery_p_try_now}
          </button>
          {data.packCount > 0 && ctl.swingDone && (
            <span className={styles.usage} data-testid="fresh-usage">
              <ThumbIcon />
              <b>{data.packCountStr}</b>
            </span>
          )}
        </>
      )}
      {kind === 'progress' && (
        <div className={styles.workBox} style={{ width: screenWidth - 46 }} data-testid="fresh-progress">
          <WorksProgressWidget
            createdTimestamp={pack?.createdTimestamp ?? 0}
            planSec={pack?.plan_sec ?? 0}
            isFresh
            textColor="#ffffff"
            fontSize={14}
          />
        </div>
      )}
      {kind === 'check' && (
        <button
          type="button"
          className={styles.workBox}
          style={{ width: screenWidth - 46 }}
          data-testid="fresh-check"
          onClick={() => ctl.tapCheck(data)}
        >
          {s.fresh_pack_check}
        </button>
      )}
    </div>
  );
}

function BackPanel(p: FreshItemDataViewProps) {
  const s = useS();
  // The text row grows with the screen: 0.06 * 800 + 20 = 68 px on an 800 px high screen. It is
  // added to panelHeight, so the panel is always taller than the height passed in by exactly this
  // row.
  const row = 0.06 * p.screenHeight + 20;
  // True only once the feed has been pulled more than GO_HOME_TEXT_PX past the last item's resting
  // offset; at exactly that distance the text is still the first one. Only the wording depends on
  // it, since a tap goes home in either state.
  const beyond = p.scrollOffset > p.lastPageOffset + GO_HOME_TEXT_PX;
  return (
    <button
      type="button"
      className={styles.backPanel}
      style={{ height: p.panelHeight + row }}
      data-testid="fresh-back-panel"
      onClick={p.onGoHome}
    >
      <span className={styles.backRow} style={{ height: row }}>
        <UpArrow hidden />
        <span className={styles.backText}>{beyond ? s.fresh_back_go_home_text : s.fresh_back_to_home}</span>
        <UpArrow />
      </span>
    </button>
  );
}

/**
 * Try Now (or the work) and, on the last item, the way out, inside their fades: before its swing the
 * button is still narrow and cuts a long label, so it never shows before the fade brings it in.
 */
function ItemActions(p: FreshItemDataViewProps & { ctl: FreshItemController }) {
  return (
    <>
      <div className={styles.textFade}>
        <ButtonBlock data={p.data} ctl={p.ctl} screenWidth={p.screenWidth} onTryNow={p.onTryNow} />
      </div>
      {p.isLast && (
        <div className={styles.descFade}>
          <BackPanel {...p} />
        </div>
      )}
    </>
  );
}

/** The overlay of the item the feed rests on: its texts, Try Now or its work, and on the last item the way out. */
export function FreshItemDataView(p: FreshItemDataViewProps) {
  const s = useS();
  const { navigator } = useRoute();
  // The lazy initialiser builds the controller once per mount. It keeps the navigator and
  // onChanged of the first render, so a later onChanged prop is ignored and the caller must pass
  // one that stays valid for the whole mount.
  const [ctl] = useState(() => new FreshItemController(navigator, p.onChanged));
  // The version number is the snapshot: the controller's flags are plain fields that React cannot
  // observe, so each change to them has to bump the version to be drawn.
  useSyncExternalStore(ctl.subscribe, ctl.getVersion);
  useEffect(() => {
    ctl.start();
    // Clears both timers, so an item swiped away within its first 1250 ms changes nothing
    // afterwards. Because dispose also empties the list, a later start can schedule them afresh.
    return () => ctl.dispose();
  }, [ctl]);
  // Written to data-anim on the root element of either layout, the one place where the animation
  // state reaches the markup.
  const anim = ctl.animating ? 'on' : 'off';
  const data = p.data;

  // This return has to stay below the hooks above, which must run in the same order for both
  // layouts.
  if (isSharedResultFeed(p.freshPageType)) {
    const w = p.screenWidth;
    // The picture box keeps a 9:10 ratio of width to height, so a 360 px wide screen gives a 400
    // px high box.
    const h = (w * 10) / 9;
    const label = ValueUtils.getStyleTypeLocal(data.styleType);
    return (
      <div
        className={styles.shared}
        style={{ height: p.itemHeight }}
        data-anim={anim}
        data-testid="fresh-item-view"
      >
        <div className={styles.sharedColumn}>
          <h2 className={styles.sharedTitle}>
            <span>{s.dp_df_title}</span> <span className={styles.accent}>{label},</span>
            <span className={styles.preWrap}>{s.dp_df_title_2}</span>
          </h2>
          <div className={styles.pictureBox} style={{ width: w, height: h }}>
            <div className={styles.greeting}>
              <span className={styles.bubble}>{s.dp_df_hey_cool}</span>
              {data.iconUrl !== '' && (
                <span className={styles.avatar}>
                  <AwareCacheNetWorkImage url={data.iconUrl} isBlack customizeFit="cover" />
                </span>
              )}
            </div>
            <div className={styles.pair}>
              <LeftRightImageView leftUrl={data.orginImgUrl} rightUrl={data.imgUrl} />
            </div>
            {[0, 1, 2, 3, 4, 5].map((k) => {
              // Positions are drawn again on every render, so the stars jump whenever the overlay
              // redraws, for instance when the animation starts or the scroll offset changes.
              // Subtracting 8 below, half of the 16 px star, turns the centre into a top left
              // corner.
              const c = starCentre(k, w, h);
              return (
                <span key={k} className={styles.star} style={{ left: c.x - 8, top: c.y - 8 }}>
                  <Star n={k + 1} />
                </span>
              );
            })}
          </div>
          <ItemActions {...p} ctl={ctl} />
        </div>
      </div>
    );
  }

  const link = withSafeUserImg(QuorlinConstant.deepLinkModel);
  // The sharer's picture appears only in a feed opened by deep link. A value made of just two
  // quote characters counts as no picture, the same as an empty one.
  const sharer =
    p.freshPageType === FreshPageType.deepLink && link.userImg !== '' && link.userImg !== '""'
      ? link.userImg
      : '';
  return (
    <div
      className={styles.item}
      style={{ height: p.itemHeight }}
      data-anim={anim}
      data-testid="fresh-item-view"
    >
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.column}>
        {sharer !== '' && (
          <span className={styles.sharer}>
            <AwareCacheNetWorkImage url={sharer} isBlack customizeFit="cover" />
          </span>
        )}
        {data.tag !== '' && <span className={`${styles.tag} ${styles.textFade}`}>{data.tag}</span>}
        <h2 className={`${styles.name} ${styles.textFade}`}>{data.styleName}</h2>
        {data.styleDesc !== '' && <p className={`${styles.desc} ${styles.descFade}`}>{data.styleDesc}</p>}
        <ItemActions {...p} ctl={ctl} />
      </div>
    </div>
  );
}
