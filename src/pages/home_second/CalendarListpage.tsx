import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Package, TagStyle } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { customScrollPhysics, PhysicsScrollView } from '@/ui/scroll';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { usePageContext } from '@/widgets/home/homeContext';
import { calendarDate } from '@/widgets/home/sectionKinds';
import { BackButton } from './BackButton';
import { CalendarListController, timestampToMother, timestampToYear } from './CalendarListController';
import styles from './CalendarListpage.module.css';

const SKELETON_GROUPS = [0, 1];
const SKELETON_CELLS = [0, 1, 2, 3, 4, 5];

function AppIconBox({ className }: { className: string | undefined }) {
  return (
    <div className={className}>
      <img src={assetUrl('images/app_icon_white.png')} alt="" width={34} height={34} />
    </div>
  );
}

function Skeleton() {
  return (
    <div className={styles.skeleton} data-testid="calendar-skeleton" aria-busy="true">
      {SKELETON_GROUPS.map((g) => (
        <div key={g} className={styles.group}>
          <div className={styles.titlePlaceholder} />
          <div className={styles.grid}>
            {SKELETON_CELLS.map((c) => (
              <AppIconBox key={c} className={styles.skeletonCell} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function imgWidget(style: StyleBean) {
  const url = style.previews[0] ?? '';
  if (url === '') return <AppIconBox className={styles.noPreview} />;
  return <AwareCacheNetWorkImage url={url} showLoad isBlack />;
}

function buildStickyHeaderGroup(group: TagStyle, i: number, onTap: (s: StyleBean) => void) {
  return (
    <section key={`${group.timestamp}-${i}`} className={styles.group} data-testid="calendar-group">
      <h2 className={styles.header}>
        <span className={styles.square} />
        <span data-testid="calendar-month">{timestampToMother(group.timestamp)}</span>
        <span className={styles.year} data-testid="calendar-year">
          {timestampToYear(group.timestamp)}
        </span>
      </h2>
      <div className={styles.grid}>
        {group.styles.map((s, j) => (
          <button
            key={`${s.styleId}-${j}`}
            type="button"
            className={styles.cell}
            data-testid="calendar-cell"
            onClick={() => {
              onTap(s);
            }}
          >
            <span className={`${styles.date} ${s.updateColor === 1 ? styles.fresh : ''}`}>
              {calendarDate(s.onlineTimestamp)}
            </span>
            <span className={styles.name}>{s.styleName}</span>
            <span className={styles.picture}>{imgWidget(s)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A calendar package as dated groups of styles, cached reply first. */
export function CalendarListpage({ package: pkg, onBack }: { package: Package; onBack: () => void }) {
  const context = usePageContext();
  const [controller] = useState(() => new CalendarListController(pkg));
  const groups = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    unawaited(controller.open(), 'calendar load');
    return () => {
      controller.close();
    };
  }, [controller]);
  return (
    <div className={styles.page} data-testid="calendar-page">
      <div className={styles.topBar}>
        <BackButton onTap={onBack} />
      </div>
      {groups.length === 0 ? (
        <Skeleton />
      ) : (
        <PhysicsScrollView physics={customScrollPhysics} className={styles.list ?? ''}>
          <div data-testid="calendar-list">
            {groups.map((g, i) =>
              buildStickyHeaderGroup(g, i, (style) => {
                QuorlinUtils.onStyleClinkEvent(context, style, pkg);
              }),
            )}
          </div>
        </PhysicsScrollView>
      )}
    </div>
  );
}
