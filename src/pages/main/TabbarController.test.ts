import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '@/generated/applyLocale';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  BootConfigAppliedEvent,
  OnRefreshConfigDataEvent,
  OnTabBarClickEvent,
  ResetPageScrollbarEvent,
  TabBarClickEvent,
  VideoPlayEvent,
} from '@/events/QuorlinEvents';
import { QuorlinConfigModel, baseConfigBeanFromJson } from '@/models/boot/QuorlinConfigModel';
import { S } from '@/generated/l10n';
import { BootConfig } from '@/network/BootConfig';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { installPlatform } from '@/platform';
import { ManualClock } from '@/test/ManualClock';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { SpUtils } from '@/services/SpUtils';
import { stats } from '@/statistics/stats';
import { safeUpdateAddress, TabbarController } from './TabbarController';
import { settled, until } from '@/test/until';

let tp: TestPlatform;
let clock: ManualClock;
let nav: NavigatorController;
let refreshes: number;
let updates: number;
let events: string[];
let clicks: string[];
const live: TabbarController[] = [];

function shell(showTemplates = true, tagText = '', tagByRegion: Record<string, string> = {}) {
  BootConfig.showTemplates = showTemplates;
  BootConfig.showTemplatesTag = true;
  BootConfig.templatesTag = { text: tagText };
  BootConfig.templatesTagByRegion = new Map(Object.entries(tagByRegion));
  const c = new TabbarController({ navigator: nav, routeId: undefined });
  c.mount();
  live.push(c);
  return c;
}

beforeEach(() => {
  tp = installTestPlatform();
  clock = new ManualClock();
  installPlatform({ clock });
  nav = new NavigatorController((fn) => fn());
  refreshes = 0;
  updates = 0;
  QuorlinConstant.connectivityResult = 'none';
  QuorlinConstant.updateAlertShown = false;
  QuorlinRemoteCconfig.model = undefined;
  vi.spyOn(QuorlinURLServiceUtils, 'getRefreshUserInfo').mockImplementation(() => {
    refreshes++;
    return Promise.resolve();
  });
  vi.spyOn(QuorlinURLServiceUtils, 'updateServiceConfig').mockImplementation(() => {
    updates++;
  });
  events = [];
  eventBus()
    .on()
    .listen((e) => {
      if (e instanceof ResetPageScrollbarEvent) events.push(`reset ${e.index}`);
      if (e instanceof VideoPlayEvent) events.push(`play ${e.index}`);
      if (e instanceof OnTabBarClickEvent) events.push(`tab ${e.title}`);
    });
  clicks = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id) => clicks.push(id));
  vi.spyOn(stats, 'trackUserEvent').mockImplementation((id) => clicks.push(`user:${id}`));
});

afterEach(() => {
  for (const c of live.splice(0)) c.dispose();
});

describe('selection', () => {
  it('tapping the selected tab again scrolls it to the top and runs the whole selection again', async () => {
    const c = shell();
    await settled();
    events.length = 0;
    c.select(2);
    c.select(2);
    await settled();
    expect(events).toEqual(['play 2', 'tab Headshot', 'reset 2', 'play 2', 'tab Headshot']);
    expect(clicks.filter((x) => x === 'headshot_all_click')).toHaveLength(2);
    expect(QuorlinConstant.currentTabIndex).toBe(2);
    expect(QuorlinConstant.currentTabTitle).toBe('Headshot');
  });

  it.each<[string, boolean, string, number]>([
    ['Headshot in the templates set', true, 'Headshot', 2],
    ['Headshot in the discovery set', false, 'Headshot', 1],
    ['Discovery in the discovery set', false, 'Discovery', 2],
    ['Discovery in the templates set is ignored', true, 'Discovery', 0],
    ['a title of no tab is ignored', true, 'Settings', 0],
  ])('TabBarClickEvent with %s', async (_, set, title, selected) => {
    const c = shell(set);
    await settled();
    events.length = 0;
    eventBus().fire(new TabBarClickEvent(title));
    await settled();
    expect(c.view.selected).toBe(selected);
    if (selected === 0) expect(events).toEqual([]);
  });

  it('tab 0 refreshes the user record; other tabs do not', async () => {
    const c = shell();
    await settled();
    c.select(1);
    c.select(3);
    expect(refreshes).toBe(0);
    c.select(0);
    expect(refreshes).toBe(1);
    expect(clicks).toEqual([
      'user:tabbar_page',
      'template_all_click',
      'user:tabbar_1',
      'user:tabbar_3',
      'video_all_click',
      'user:tabbar_0',
    ]);
  });

  it('opening Discovery stores that it was shown', async () => {
    await tp.preferences.load();
    const c = shell(false);
    await settled();
    c.select(2);
    expect(SpUtils.getDiscoverShow()).toBe(true);
    expect(clicks).toContain('mivra_discover');
  });
});

describe('templates bubble', () => {
  it('fades in 500 ms after start, fades out over 300 ms when templates opens, and stays away', () => {
    const c = shell(true, '');
    expect(c.bubbleText).toBe('More Templates');
    expect(c.view).toMatchObject({ bubble: true, bubblePhase: 'start' });
    clock.advance(500);
    expect(c.view.bubblePhase).toBe('shown');
    c.select(1);
    expect(c.view).toMatchObject({ bubble: true, bubblePhase: 'hiding' });
    clock.advance(300);
    expect(c.view.bubble).toBe(false);
    c.select(0);
    c.select(1);
    expect(c.view.bubble).toBe(false);
  });

  it('is not drawn with the discovery set or with the bubble flag off', () => {
    expect(shell(false).view.bubble).toBe(false);
    BootConfig.showTemplatesTag = false;
    const c = new TabbarController({ navigator: nav, routeId: undefined });
    expect(c.view.bubble).toBe(false);
  });
});

describe('a boot file that lands after the shell started', () => {
  it.each([
    ['gives the bubble its text', { text: 'New', showTag: true }, { bubble: true, text: 'New' }],
    [
      'takes the bubble away when the file turns it off',
      { text: 'New', showTag: false },
      { bubble: false, text: 'New' },
    ],
  ])('%s; the tab set stays', async (_, file, after) => {
    const c = shell(true, '');
    expect(c.bubbleText).toBe('More Templates');
    let redraws = 0;
    c.subscribe(() => redraws++);
    BootConfig.templatesTag = { text: file.text };
    BootConfig.templatesTagByRegion = new Map([['us', file.text]]);
    BootConfig.showTemplatesTag = file.showTag;
    BootConfig.showTemplates = false;
    eventBus().fire(new BootConfigAppliedEvent());
    await until(() => redraws > 0, { what: 'a redraw' });
    expect(c.view.bubble).toBe(after.bubble);
    expect(c.bubbleText).toBe(after.text);
    expect(c.tabs.map((t) => t.kind)).toEqual(['video', 'templates', 'home', 'my']);
  });
});

describe('a device language change while the shell runs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await applyLocale(['en-US']);
  });

  it('relabels the same tab set, keeps the selected title current and matches titles of the new language', async () => {
    await applyLocale(['en-US']);
    const c = shell();
    c.select(2);
    expect(QuorlinConstant.currentTabTitle).toBe('Headshot');
    await applyLocale(['ja-JP']);
    expect(c.tabs.map((t) => [t.kind, t.data.title])).toEqual([
      ['video', 'ビデオ'],
      ['templates', 'テンプレート'],
      ['home', '写真'],
      ['my', 'マイ'],
    ]);
    // pages compare it with the catalog's title of their tab
    expect(QuorlinConstant.currentTabTitle).toBe(S.current.tabbar_home);

    eventBus().fire(new TabBarClickEvent('Templates'));
    await settled();
    expect(c.view.selected).toBe(2);
    eventBus().fire(new TabBarClickEvent(S.current.tabbar_my));
    await settled();
    expect(c.view.selected).toBe(3);
    expect(QuorlinConstant.currentTabTitle).toBe('マイ');
  });

  it.each<[string, string, Record<string, string>, string]>([
    ["the boot file's entry for the new region", 'New', { us: 'New', jp: '新着' }, '新着'],
    ['the "us" entry when the new region has none', 'New', { us: 'New', kr: '신규' }, 'New'],
    ['the stored text when no boot file was read in this run', 'Stored', {}, 'Stored'],
    ["the catalog's text when the entry is empty", 'New', { us: 'New', jp: '' }, 'その他のテンプレート'],
    ["the catalog's text when there is no text at all", '', {}, 'その他のテンプレート'],
  ])('the bubble shows %s', async (_, stored, byRegion, shown) => {
    await applyLocale(['en-US']);
    const c = shell(true, stored, byRegion);
    await applyLocale(['ja-JP']);
    expect(c.bubbleText).toBe(shown);
  });
});

describe('connectivity', () => {
  it.each<[string, 'none' | 'wifi', ('none' | 'wifi' | 'mobile')[], number, string]>([
    ['an offline start, then online, then mobile', 'none', ['wifi', 'mobile'], 1, 'wifi'],
    ['an online start, then offline, then back', 'wifi', ['none', 'wifi'], 1, 'wifi'],
    ['an online start, then another connection', 'wifi', ['mobile'], 0, 'wifi'],
    ['an online start going offline', 'wifi', ['none'], 0, 'none'],
  ])('%s', async (_, start, changes, expectedUpdates, stored) => {
    tp.connectivity.result = start;
    const c = shell();
    await settled();
    for (const r of changes) tp.connectivity.emit(r);
    expect(updates).toBe(expectedUpdates);
    expect(QuorlinConstant.connectivityResult).toBe(stored);
    expect(c.view.connectivity).toBe(stored);
  });
});

describe('forced update', () => {
  function config(forceUpdate: unknown): QuorlinConfigModel {
    return baseConfigBeanFromJson(JSON.stringify({ code: 0, data: { force_update: forceUpdate } }));
  }

  it('raises one alert per process, 1 s after start, not for an empty message', async () => {
    QuorlinRemoteCconfig.model = config({ data: { message: '' } });
    shell();
    clock.advance(1_000);
    expect(nav.topModal).toBeUndefined();
    QuorlinRemoteCconfig.model = config({ data: { message: 'Update now', url: 'https://example.com/app' } });
    eventBus().fire(new OnRefreshConfigDataEvent());
    await settled();
    expect(nav.topModal?.name).toBe('UpdateAlertDialog');
    expect(nav.topModal?.modal).toMatchObject({ barrierDismissible: false, backDismissible: false });
    // a second shell of the same process raises none
    shell();
    clock.advance(1_000);
    eventBus().fire(new OnRefreshConfigDataEvent());
    await settled();
    expect(nav.routeNames.filter((n) => n === 'UpdateAlertDialog')).toHaveLength(1);
  });

  it.each<[string | undefined, string]>([
    ['https://example.com/app', 'https://example.com/app'],
    ['market://details?id=com.quorlin.app', 'market://details?id=com.quorlin.app'],
    [undefined, 'https://play.google.com/store/apps/details?id=com.quorlin.app'],
    ['', 'https://play.google.com/store/apps/details?id=com.quorlin.app'],
    ['http://example.com/app', 'https://play.google.com/store/apps/details?id=com.quorlin.app'],
    ['javascript:alert(1)', 'https://play.google.com/store/apps/details?id=com.quorlin.app'],
    ['intent://x#Intent;end', 'https://play.google.com/store/apps/details?id=com.quorlin.app'],
  ])('the address %s opens as %s', (url, opened) => {
    expect(safeUpdateAddress(url)).toBe(opened);
  });
});
