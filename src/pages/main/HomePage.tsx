import { platform } from '@/platform';
import { QuorlinConstant } from '@/core/QuorlinConstant';
import { DiscoverTipWidget } from '@/widgets/discover/DiscoverTipWidget';
import { HomeBuildEmptyWidget } from '@/widgets/home/HomeBuildEmptyWidget';
import { HomeTopModelWidget } from '@/widgets/home/HomeTopModelWidget';
import { ListViewWidget } from '@/widgets/home/ListViewWidget';
import { HomeController } from './HomeController';
import styles from './HomePage.module.css';
import { useTabPage } from './useTabPage';
import { OfflineView, WorkSlide } from './WorkSlide';

/** The "Headshot" tab: the server-arranged home layout with its header, work card and discover tip. */
export default function HomePage({ inTab }: { inTab: boolean }) {
  const { controller, view, list } = useTabPage(
    (route) =>
      new HomeController({
        navigator: route.navigator,
        routeId: route.id,
        inTab,
      }),
  );

  let body;
  if (QuorlinConstant.connectivityResult === 'none') {
    body = (
      <OfflineView
        onRetry={() => {
          controller.retry();
        }}
      />
    );
  } else if (view.sections.length === 0) {
    body = <HomeBuildEmptyWidget />;
  } else {
    body = (
      <>
        <div className={styles.list}>
          <ListViewWidget packages={view.sections} hasBottomTip={view.hasWorkTip} scrollRef={list} />
        </div>
        {view.hasWorkTip && (
          <WorkSlide
            pack={view.workPack}
            run={view.slideRun}
            inset={16}
            restY="-20%"
            testId="home-work-card"
            onEnd={() => {
              controller.onSlideEnd();
            }}
          />
        )}
        {view.tip.shown && !view.hasWorkTip && (
          <div className={styles.tip} data-leaving={view.tip.leaving} data-testid="home-discover-tip">
            <DiscoverTipWidget
              title={view.tip.title}
              subtitle={view.tip.subtitle}
              pic={view.tip.pic}
              onTap={() => {
                controller.tapDiscoverTip();
              }}
            />
          </div>
        )}
        <header
          className={styles.header}
          style={{ paddingTop: platform().statusBar.height() }}
          data-testid="home-header"
        >
          <HomeTopModelWidget height={view.headerHeight} titleColor="#ffffff" />
        </header>
      </>
    );
  }
  return (
    <div className={styles.page} data-page="HomePage" data-loading={view.loading}>
      {body}
    </div>
  );
}
