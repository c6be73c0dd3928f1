import { PULL_TO_REFRESH, type PullToRefreshView } from '@/ui/scroll/pullToRefresh';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import styles from './RefreshHeader.module.css';

/**
 * The refresh header of every pull-to-refresh list: it sits above the list's
 * content and moves with it, shows no text, and shows the loading ring only
 * once a pull has gone past it and while the refresh runs.
 */
export function RefreshHeader({ view, testId }: { view: PullToRefreshView; testId?: string }) {
  if (view.offset <= 0) return null;
  const ring = view.mode === 'canRefresh' || view.mode === 'refreshing';
  const { headerHeight, ringSize, ringTop } = PULL_TO_REFRESH;
  return (
    <div
      className={styles.header}
      style={{ height: view.offset }}
      data-testid={testId}
      data-mode={view.mode}
      aria-hidden="true"
    >
      <div className={styles.box} style={{ height: headerHeight, paddingTop: ringTop }}>
        {ring && (
          <QuorlinLoadingCircleWidget
            width={ringSize}
            height={ringSize}
            lineColor="#ffffff"
            trackColor="rgba(255,255,255,0.2)"
          />
        )}
      </div>
    </div>
  );
}
