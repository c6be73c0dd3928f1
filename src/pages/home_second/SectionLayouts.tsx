import { useEffect, useReducer } from 'react';
import { RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import { useBusEvent } from '@/events/useBusEvent';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import { useOptionalRoute } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { usePageContext } from '@/widgets/home/homeContext';
import { TypeHorizontalBannerWidget } from '@/widgets/home/TypeHorizontalBannerWidget';
import { TypeStyleWidget } from '@/widgets/home/TypeStyleWidget';
import { DOUBLE_ROW_PLACEHOLDERS, headShotCells, packagesOf, stylesOf } from './sectionItems';
import { StyleShowType } from './StyleShowType';
import styles from './SectionLayouts.module.css';

/** Space the grids and the AI-photo column leave for the work bar. */
export const WORK_BAR_SPACE = 65;
/** Space after the last single-row item while the work bar shows. */
export const WORK_BAR_SPACE_SINGLE = 55;

function Preview({ style }: { style: StyleBean }) {
  return <AwareCacheNetWorkImage url={style.previews[0] ?? ''} showLoad isBlack />;
}

function SubPlate({ style }: { style: StyleBean }) {
  const extra = style.extra;
  if (!extra || extra.subplateType === 0) return null;
  if (extra.subplateType === 1)
    return (
      <span className={styles.frame} data-testid="subplate-frame">
        <img className={styles.frameBg} src={assetUrl('images/style_bg_icon.png')} alt="" />
        <span className={styles.framePicture}>
          <AwareCacheNetWorkImage url={extra.subplateImg} showLoad isBlack />
        </span>
        <span className={styles.frameDesc}>{extra.subplateDesc}</span>
      </span>
    );
  return (
    <span className={styles.plate} data-testid="subplate-box">
      <AwareCacheNetWorkImage url={extra.subplateImg} showLoad isBlack />
    </span>
  );
}

interface HeaderProps {
  package: Package;
  showType: StyleShowType.headShort | StyleShowType.aiPhoto;
  showWork: boolean;
  selectedTab: number;
}

/** The block of the header layouts: a headshot grid of styles, or a column of AI-photo style rows. */
export function HasHeaderWidget({ package: pkg, showType, showWork, selectedTab }: HeaderProps) {
  const context = usePageContext();
  useEffect(() => {
    stats.funcClick(showType === StyleShowType.headShort ? 'headshot' : 'aiphotos');
    stats.trackUserEvent('HasHeaderWidget');
    // reported once, when the block is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const bottom = showWork ? WORK_BAR_SPACE : 0;
  if (showType === StyleShowType.aiPhoto)
    return (
      <div style={{ paddingBottom: bottom }} data-testid="ai-photo-column">
        {(pkg.packages ?? []).map((child, i) => (
          <TypeStyleWidget key={`${child.packageId}-${i}`} package={child} source="aiphotos" />
        ))}
      </div>
    );
  return (
    <div className={styles.grid} style={{ paddingBottom: bottom }} data-testid="headshot-grid">
      {headShotCells(stylesOf(pkg, selectedTab)).map((s, i) =>
        s ? (
          <button
            key={`${s.styleId}-${i}`}
            type="button"
            className={`${styles.cell} ${styles.headCell}`}
            data-testid="headshot-cell"
            onClick={() => {
              QuorlinUtils.goStyleDetailPage(s, pkg, context);
            }}
          >
            <Preview style={s} />
            <span className={styles.band}>{s.styleName}</span>
            <SubPlate style={s} />
          </button>
        ) : (
          <div
            key={`empty-${i}`}
            className={`${styles.cell} ${styles.headCell}`}
            data-testid="headshot-empty"
          />
        ),
      )}
    </div>
  );
}

interface SingleProps {
  package: Package;
  showType: StyleShowType.singleColumn | StyleShowType.slideHorizontally;
  showWork: boolean;
  selectedTab: number;
}

/** The block of the one-column layouts: banner cards, or style rows. */
export function SinggleRowStylePage({ package: pkg, showType, showWork, selectedTab }: SingleProps) {
  const context = usePageContext();
  const route = useOptionalRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    stats.trackUserEvent('SinggleRowStylePage');
  }, []);
  useBusEvent(RefreshSendVideoEvent, () => {
    if (route === undefined || route.isTop) redraw();
  });
  const list = packagesOf(pkg, selectedTab);
  if (list.length === 0) return null;
  return (
    <div className={styles.column} data-testid="single-column">
      {list.map((child, i) => {
        const last = i === list.length - 1;
        return (
          <div
            key={`${child.packageId}-${i}`}
            style={last && showWork ? { paddingBottom: WORK_BAR_SPACE_SINGLE } : undefined}
          >
            {showType === StyleShowType.singleColumn ? (
              <TypeHorizontalBannerWidget
                package={child}
                designHeight={200}
                bottomMargin={8}
                showTryButton
                onTap={() => {
                  QuorlinUtils.onBannerClickEvent(child, context, pkg, { source: 'style_row' });
                }}
              />
            ) : (
              <TypeStyleWidget package={child} source="single_row" />
            )}
          </div>
        );
      })}
    </div>
  );
}

interface DoubleProps {
  package: Package;
  showWork: boolean;
  selectedTab: number;
}

/** The block of the two-column layout: the selected tag's styles, or six placeholders. */
export function DoubleRowStylePage({ package: pkg, showWork, selectedTab }: DoubleProps) {
  const context = usePageContext();
  useEffect(() => {
    stats.trackUserEvent('DoubleRowStylePage');
  }, []);
  const list = stylesOf(pkg, selectedTab);
  if (list.length === 0)
    return (
      <div className={styles.grid} data-testid="double-grid">
        {Array.from({ length: DOUBLE_ROW_PLACEHOLDERS }, (_, i) => (
          <div
            key={i}
            className={`${styles.cell} ${styles.doubleCell} ${styles.dark}`}
            data-testid="double-empty"
          />
        ))}
      </div>
    );
  return (
    <div
      className={styles.grid}
      style={{ paddingBottom: showWork ? WORK_BAR_SPACE : 0 }}
      data-testid="double-grid"
    >
      {list.map((s, i) => (
        <button
          key={`${s.styleId}-${i}`}
          type="button"
          className={`${styles.cell} ${styles.doubleCell}`}
          data-testid="double-cell"
          onClick={() => {
            QuorlinUtils.onStyleClinkEvent(context, s, pkg);
          }}
        >
          <Preview style={s} />
          <span className={`${styles.band} ${styles.centred}`}>{s.styleName}</span>
        </button>
      ))}
    </div>
  );
}
