import { S } from '@/generated/l10n';
import type { PageName } from '@/flows/pageArgs';

/** One tab of the shell; the title is also the tab's identity in bus events. */
export class TabBarData {
  constructor(
    readonly title: string,
    readonly selectIcon: string,
    readonly unselectIcon: string,
  ) {}
}

export type TabKind = 'video' | 'templates' | 'home' | 'discovery' | 'my';

export interface TabEntry {
  kind: TabKind;
  data: TabBarData;
  page: PageName;
}

function entry(kind: TabKind, title: string, icon: string, page: PageName): TabEntry {
  return {
    kind,
    data: new TabBarData(title, `images/tabbar/${icon}.png`, `images/tabbar/${icon}_unselect.png`),
    page,
  };
}

/** The four tabs in position order: the templates set when the boot flag is on, the discovery set otherwise. */
export function titleList(showTemplates: boolean, s: S = S.current): TabEntry[] {
  const video = entry('video', s.tabbar_video, 'video', 'VideoPage');
  const home = entry('home', s.tabbar_home, 'headshot', 'HomePage');
  const my = entry('my', s.tabbar_my, 'my', 'MyPage');
  return showTemplates
    ? [video, entry('templates', s.tabbar_templates, 'template', 'TemplatesPage'), home, my]
    : [video, home, entry('discovery', s.discovery, 'discover', 'DiscoverPage'), my];
}

/** The first position whose title equals the given one exactly, or -1. */
export function findIndexByTitle(tabs: readonly TabEntry[], title: string): number {
  return tabs.findIndex((t) => t.data.title === title);
}
