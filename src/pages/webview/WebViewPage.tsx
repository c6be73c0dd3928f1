import type { PageArgs } from '@/utils/routing/pageRegistry';

export default function WebViewPage(props: PageArgs['WebViewPage']) {
  return <div data-testid="webview-page">{props.url}</div>;
}
