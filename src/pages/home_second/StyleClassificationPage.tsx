import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { HomeRefreshWorkEvent, WorkAnimalStarNOHomeEvent } from '@/events/QuorlinEvents';
import { useBusEvent } from '@/events/useBusEvent';
import { WorkSlide } from '@/widgets/WorkSlide';
import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import { platform } from '@/platform';
import { useRoute } from '@/ui/navigator';
import { HairImageUtils } from '@/services/HairImageUtils';
import { appScreenContext } from '@/services/imageHelpers';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { assetUrl } from '@/ui/assetUrl';
import { HeaderWidget } from '@/pages/home_second/HeaderWidget';
import { ModelChooseDetailPWidget } from '@/widgets/ModelChooseDetailPWidget';
import { NetWorkErrorWidget } from '@/widgets/NetWorkErrorWidget';
import { BackButton } from './BackButton';
import { CalendarListpage } from './CalendarListpage';
import { DoubleRowStylePage, HasHeaderWidget, SinggleRowStylePage } from './SectionLayouts';
import {
  StyleClassificationController,
  type SectionArgs,
  type SectionView,
} from './StyleClassificationController';
import { hasHeaderPicture, StyleShowType } from './StyleShowType';
import styles from './StyleClassificationPage.module.css';

/** A drag update that moves this far to the right closes the page. */
const SWIPE_CLOSE_PX = 10;
const TAB_FONT = { fontSize: 15, fontWeight: 700 };

function metrics() {
  return { width: appScreenContext().screenWidth, statusInset: platform().statusBar.height() };
}

function EmptyWidget() {
  return (
    <div className={styles.skeleton} data-testid="section-skeleton" aria-busy="true">
      <div className={styles.skeletonHeader} />
      <div className={styles.skeletonTabs}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeletonTab} />
        ))}
      </div>
      <div className={styles.skeletonGrid}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.skeletonCell}>
            <img src={assetUrl('images/app_icon_white.png')} alt="" width={34} height={34} />
          </div>
        ))}
      </div>
    </div>
  );
}

function TabBar({
  titles,
  selected,
  onSelect,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist" data-testid="section-tabs">
      {titles.map((t, i) => (
        <button
          key={`${t}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.tabSelected : ''}`}
          style={{ width: HairImageUtils.calculateTextSize(t, TAB_FONT).width * 1.1 }}
          onClick={() => {
            onSelect(i);
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

function LayoutChild({ view }: { view: SectionView }) {
  const { package: pkg, showType, showWork, selectedTab } = view;
  switch (showType) {
    case StyleShowType.headShort:
    case StyleShowType.aiPhoto:
      return (
        <HasHeaderWidget
          key="header"
          package={pkg}
          showType={showType}
          showWork={showWork}
          selectedTab={selectedTab}
        />
      );
    case StyleShowType.singleColumn:
    case StyleShowType.slideHorizontally:
      return (
        <SinggleRowStylePage
          key="single"
          package={pkg}
          showType={showType}
          showWork={showWork}
          selectedTab={selectedTab}
        />
      );
    case StyleShowType.doubleColumn:
      return <DoubleRowStylePage key="double" package={pkg} showWork={showWork} selectedTab={selectedTab} />;
    default:
      return null;
  }
}

/** The second-level page of one package, in the layout the package asks for. */
export function StyleClassificationPage({
  package: pkg,
  parentPackage,
  source,
}: SectionArgs & { package: Package }) {
  const s = useS();
  const route = useRoute();
  const [controller] = useState(
    () => new StyleClassificationController({ package: pkg, parentPackage, source }, metrics),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const list = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const lastX = useRef<number | undefined>(undefined);

  useEffect(() => {
    controller.open();
    controller.initData();
    return () => {
      controller.close();
    };
  }, [controller]);
  useBusEvent(HomeRefreshWorkEvent, (e) => {
    controller.onHomeRefreshWork(e.hasBottomTip, e.packInfo);
  });
  useBusEvent(WorkAnimalStarNOHomeEvent, () => {
    controller.onWorkAnimalStar();
  });

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    route.navigator.remove(route.id);
  };
  const selectTab = (i: number) => {
    const jump = controller.selectTab(i);
    if (jump !== undefined && list.current) list.current.scrollTop = jump;
  };

  const header = hasHeaderPicture(view.showType);
  const current = view.package;
  let body: ReactNode;
  if (view.failed)
    body = (
      <div className={styles.failed} data-testid="section-failed">
        <div className={styles.failedBar}>
          <BackButton onTap={close} />
        </div>
        <div className={styles.offline}>
          <NetWorkErrorWidget
            fromPage=""
            onRetry={() => {
              controller.retryFailedRead();
            }}
          />
        </div>
      </div>
    );
  else if (current.packageId === '') body = <EmptyWidget />;
  else if (view.showType === StyleShowType.none) body = <div className={styles.fill} />;
  else if (view.showType === StyleShowType.calendar)
    body = <CalendarListpage package={current} onBack={close} />;
  else {
    const tabs =
      view.tagTitles.length > 0 ? (
        <TabBar titles={view.tagTitles} selected={view.selectedTab} onSelect={selectTab} />
      ) : null;
    body = (
      <div
        ref={list}
        className={styles.list}
        data-testid="section-page-list"
        onScroll={(e) => {
          controller.onScroll(e.currentTarget.scrollTop);
        }}
      >
        {(current.background ?? '') !== '' && (
          <HeaderWidget
            imageUrl={current.background ?? ''}
            title={current.packageName}
            desc={current.packageDesc}
          />
        )}
        {current.hasModel && controller.showModelStrip && (
          <div className={styles.modelStrip} data-testid="model-strip">
            <h2 className={styles.modelTitle}>{s.ai_models}</h2>
            <ModelChooseDetailPWidget
              onSelected={() => controller.onModelChanged()}
              source={view.showType === StyleShowType.headShort ? '001' : '002'}
              styleName=""
              styleType={-1}
              modelW={50}
              isBorder
              isIcon={false}
              isBlack
            />
          </div>
        )}
        {header ? (
          tabs && (
            <div
              className={`${styles.sticky} ${styles.underBar}`}
              style={{ transform: `translateY(${controller.tabPush}px)` }}
              data-testid="section-sticky"
            >
              {tabs}
            </div>
          )
        ) : (
          <div className={`${styles.sticky} ${styles.titled}`} data-testid="section-sticky">
            <div className={styles.titleRow}>
              <BackButton onTap={close} />
              <h1 className={styles.title}>{current.packageName}</h1>
            </div>
            {tabs}
          </div>
        )}
        <LayoutChild view={view} />
        <div className={styles.end} />
      </div>
    );
  }

  return (
    <div
      className={styles.page}
      data-testid="section-page"
      data-show-type={view.showType}
      onPointerDown={(e) => {
        lastX.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (lastX.current === undefined) return;
        if (e.clientX - lastX.current > SWIPE_CLOSE_PX) close();
        lastX.current = e.clientX;
      }}
      onPointerUp={() => {
        lastX.current = undefined;
      }}
      onPointerCancel={() => {
        lastX.current = undefined;
      }}
    >
      {QuorlinConstant.connectivityResult === 'none' ? (
        <div className={styles.offline}>
          <NetWorkErrorWidget
            fromPage=""
            onRetry={() => {
              controller.retry();
            }}
          />
        </div>
      ) : (
        <>
          {body}
          {header && current.packageId !== '' && !view.failed && (
            <div
              className={styles.topBar}
              style={{ background: view.topBarBlack ? 'var(--q-black)' : 'transparent' }}
              data-testid="section-top-bar"
            >
              <BackButton onTap={close} />
            </div>
          )}
          {controller.showWorkCard && (
            <WorkSlide
              pack={view.workPack}
              run={view.workSlideRun}
              inset={0}
              gap={30}
              gapBackground="var(--q-black)"
              restY="0%"
              testId="section-work-card"
              onEnd={() => {
                controller.onWorkSlideEnd();
              }}
            />
          )}
        </>
      )}
    </div>
  );
}

export default StyleClassificationPage;
