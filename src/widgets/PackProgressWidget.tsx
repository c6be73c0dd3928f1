/*
 * Draws the floating card of one pack, with a notification row above it while notifications are
 * not allowed. The record comes in as a prop, and `packProgressView` turns it into texts and
 * thumbnail again on each periodic redraw, which is what makes the countdown run. The permission
 * lives in a `PackProgressController` that belongs to the component: an effect mounts and disposes
 * it, and its changes come back through `useSyncExternalStore`. A tap on the card goes to
 * `openPackFromCard`, a tap on the row to the controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { PackInfo } from '@/models/style/PackInfo';
import { useOptionalRoute } from '@/ui/navigator';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from './AwareCacheNetWorkImage';
import {
  openPackFromCard,
  PACK_PROGRESS_REDRAW_MS,
  PackProgressController,
  packProgressView,
} from './PackProgressController';
import { usePeriodicRedraw } from './usePeriodicRedraw';
import styles from './PackProgressWidget.module.css';

const STICKER_BADGE = '😜';

function BellIcon() {
  return (
    <svg className={styles.bell} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 1.5a1 1 0 0 1 1 1v.6a4.5 4.5 0 0 1 3.5 4.4v2.8l1.2 1.6a.6.6 0 0 1-.5 1H2.8a.6.6 0 0 1-.5-1l1.2-1.6V7.5A4.5 4.5 0 0 1 7 3.1v-.6a1 1 0 0 1 1-1ZM6.3 13.7h3.4a1.7 1.7 0 0 1-3.4 0Z"
        fill="currentColor"
      />
    </svg>
  );
}

function ChevronIcon({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface PackProgressWidgetProps {
  /** The latest record of the featured pack. */
  pack: PackInfo;
}

/** The floating card of a pack being made: its status, a live countdown and a way to its result. */
export function PackProgressWidget({ pack }: PackProgressWidgetProps) {
  const s = useS();
  const route = useOptionalRoute();
  // The initialiser runs once, so one controller, with its listeners and foreground subscription,
  // serves every redraw of this card.
  const [controller] = useState(() => new PackProgressController());
  // False until the first check has finished, so the row can show briefly even where notifications
  // are allowed.
  const allowed = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const now = usePeriodicRedraw(PACK_PROGRESS_REDRAW_MS);
  const presetName = pack.presetName;

  // The cleanup ends the foreground subscription and marks the controller as unmounted, so a check
  // still in flight changes nothing when it returns.
  useEffect(() => {
    controller.mount(presetName);
    return () => controller.dispose();
    // reported once, for the pack the card was first shown with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The clock is in milliseconds and the pack's times in seconds. Flooring keeps the line steady
  // between redraws: 1500 ms and 1999 ms both count as second 1.
  const view = packProgressView(pack, Math.floor(now / 1000), s);
  // Must stay below the hooks, since React needs the same hooks on each render and a record may
  // gain or lose its id.
  if (!view) return null;
  // Outside a route there is no navigator to pass on, and `openPackFromCard` accepts undefined.
  const context = route ? { navigator: route.navigator } : undefined;

  // The row and the card are sibling buttons, so a tap on the row does not open the pack as well.
  return (
    <div className={styles.root} data-testid="pack-progress">
      {allowed ? (
        <div className={styles.strip} />
      ) : (
        <button
          type="button"
          className={styles.notify}
          data-testid="pack-progress-notify"
          onClick={() => unawaited(controller.onNotifyTap(), 'notification tap')}
        >
          <BellIcon />
          <span className={styles.notifyText}>{s.notify_me_when_ready}</span>
          <ChevronIcon className={styles.notifyArrow ?? ''} />
        </button>
      )}
      <button
        type="button"
        className={`${styles.card} ${allowed ? styles.rounded : ''}`}
        data-testid="pack-progress-card"
        onClick={() => openPackFromCard(context, pack)}
      >
        <span className={styles.lines}>
          <span className={styles.first} data-testid="pack-progress-first">
            {view.firstLine}
          </span>
          <span className={styles.second} data-testid="pack-progress-second">
            {view.secondLine}
          </span>
        </span>
        {view.forwardArrow && (
          <span className={styles.forward} data-testid="pack-progress-forward">
            <ChevronIcon className={styles.forwardIcon ?? ''} />
          </span>
        )}
      </button>
      <div className={styles.thumb} data-testid="pack-progress-thumb">
        {view.thumbnail !== undefined ? (
          <AwareCacheNetWorkImage
            url={view.thumbnail}
            isBlack
            showLoad
            customizeFit={view.fitWidth ? 'fitWidth' : 'cover'}
          />
        ) : (
          <img className={styles.icon} src={assetUrl('images/app_icon_white.png')} alt="" />
        )}
        {view.stickerBadge && (
          <span className={styles.badge} aria-hidden="true">
            {STICKER_BADGE}
          </span>
        )}
      </div>
    </div>
  );
}

export default PackProgressWidget;
