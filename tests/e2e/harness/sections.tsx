/*
 * Draws the home section widgets on their own, for the browser tests:
 * ?origin= is the stand-in server whose pictures they show; the layout is
 * the stand-in's own, or the JSON given in window.__layout before load.
 */
import { createRoot } from 'react-dom/client';
import '@/ui/theme.css';
import { homeLayout } from '../../../devserver/routes/homeLayout';
import { installWiring } from '@/app/wiring';
import { navigatorKey } from '@/flows/navigatorKey';
import { Package } from '@/models/style/Package';
import { Navigator } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { HeaderWidget } from '@/pages/home_second/HeaderWidget';
import { HomeBuildEmptyWidget } from '@/pages/main/HomeBuildEmptyWidget';
import { ListViewWidget } from '@/pages/main/ListViewWidget';
import { TypeHorizontalBannerWidget } from '@/widgets/home/TypeHorizontalBannerWidget';

interface Click {
  id: string;
  props: Record<string, unknown>;
  time: number;
}
installWiring();

const w = window as unknown as {
  __clicks: Click[];
  __taps: number;
  __layout?: unknown;
  __quorlin: unknown;
};
w.__clicks = [];
w.__taps = 0;
stats.funcClick = (id, props) => {
  w.__clicks.push({ id, props: { ...props }, time: Date.now() });
};
stats.logPackAction = () => undefined;

const params = new URLSearchParams(location.search);
const origin = params.get('origin') ?? location.origin;
const json = (w.__layout ?? homeLayout(origin)) as { packages: unknown[] };
const packages = json.packages.map((p) => Package.fromJson(p));
const view = params.get('view') ?? 'list';

function Harness() {
  if (view === 'skeleton') return <HomeBuildEmptyWidget />;
  if (view === 'parts') {
    const first = packages.find((p) => p.packageType === 101)?.packages?.[0] ?? new Package();
    const ratio = Package.fromJson({ package_name: 'Two by one', preview: '', aspect_ratio: { w: 2, h: 1 } });
    return (
      <div style={{ background: '#000', minHeight: '100%' }}>
        <HeaderWidget
          imageUrl={first.preview ?? ''}
          title="Studio Portrait"
          desc="Twelve looks for your profile"
        />
        <div data-testid="banner-120">
          <TypeHorizontalBannerWidget
            package={new Package({ packageName: 'No ratio' })}
            designHeight={120}
            bottomMargin={8}
            showTryButton
            onTap={() => (w.__taps += 1)}
          />
        </div>
        <div data-testid="banner-ratio">
          <TypeHorizontalBannerWidget
            package={ratio}
            designHeight={120}
            bottomMargin={8}
            showTryButton={false}
            onTap={() => undefined}
          />
        </div>
      </div>
    );
  }
  return <ListViewWidget packages={packages} hasBottomTip={params.get('tip') === '1'} />;
}

const nav = navigatorKey.current;
nav.animations = false;
void nav.push({ name: 'Harness', build: () => <Harness /> }, { transition: 'none' });
w.__quorlin = { navigator: nav };
const root = document.getElementById('root');
if (root) {
  root.style.height = '100vh';
  createRoot(root).render(<Navigator controller={nav} />);
}
