import {
  ForceRefreshMineDataEvent,
  HomeRefreshWorkEvent,
  OnTabBarClickEvent,
  ResetPageScrollbarEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { PackInfo } from '@/models/style/PackInfo';
import { templateModelBeanFromJson, type TemplateData } from '@/models/style/TemplateData';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import type { NavigatorController, PageContext } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import type { PackProgressListener } from '@/services/tasks/PackTaskUtils';
import { unawaited } from '@/core/unawaited';
import { getShowPackTask, isHasBottomTip } from '@/flows/homeWork';
import { TabPageController } from '@/widgets/TabPageController';
import {
  emptyPromptTemplate,
  styleFromTemplate,
  TEMPLATES_CACHE_NAME,
  visibleRange,
} from '@/services/templatesLogic';

/** The templates tab's position in the shell. */
export const TEMPLATES_TAB_INDEX = 1;
const DETAIL_FADE_MS = 300;

export interface TemplatesView {
  templates: readonly TemplateData[];
  firstVisibleIndex: number;
  lastVisibleIndex: number;
  isTabShowing: boolean;
  hasBottomTip: boolean;
  workPack: PackInfo;
  /** Changes each time the work bar's slide is to replay from its start. */
  slideRun: number;
  /** A pull to reload is running. */
  refreshing: boolean;
  tick: number;
}

export interface TemplatesContext {
  navigator: NavigatorController;
  inTab: boolean;
  isAllTemplates: boolean;
  onSelect?: ((text: string, template: TemplateData) => void) | undefined;
}

/**
 * The templates grid's state: the cache-first list, the card that may play,
 * the work bar and where each tap leads. In the tab it follows the shell's
 * announcements; as the make page's picker it hands a template back.
 */
export class TemplatesController extends TabPageController<TemplatesView> {
  private readonly visibleItems = new Map<number, boolean>([[0, true]]);
  private slideDone = true;
  private slideReported = false;
  private started = false;
  private readonly packListener: PackProgressListener = () => this.fnPackTaskCallBack();

  constructor(private readonly context: TemplatesContext) {
    super({
      templates: [],
      firstVisibleIndex: 0,
      lastVisibleIndex: 0,
      isTabShowing: false,
      hasBottomTip: false,
      workPack: new PackInfo(),
      slideRun: 0,
      refreshing: false,
      tick: 0,
    });
  }

  private get pageContext(): PageContext {
    return { navigator: this.context.navigator, mounted: () => this.mounted };
  }

  /** Subscribes; the first call also fires the opening events and loads. Development mode mounts twice. */
  mount(scrollToTop?: () => void): void {
    this.attach(scrollToTop);
    if (!this.started) {
      if (!this.context.inTab) stats.trackUserEvent('template_page_show');
      stats.funcClick(this.context.isAllTemplates ? 'template_all_show' : 'video_template_show');
      if (this.context.isAllTemplates) stats.funcClick('home_tabs', { obj_type: 'templates' });
    }
    this.listen(ForceRefreshMineDataEvent, () => this.redraw());
    this.listen(HomeRefreshWorkEvent, () => this.redraw());
    this.listen(OnTabBarClickEvent, (e) => {
      if (e.title === S.current.tabbar_templates) {
        unawaited(this.requestTemplatesData({ isRefresh: true }), 'templates');
        this.set({ isTabShowing: true });
      } else this.set({ isTabShowing: false });
    });
    this.listen(WorkAnimalStarEvent, () => {
      if (!this.slideDone) return;
      this.slideDone = false;
      this.set({ slideRun: this.view.slideRun + 1 });
    });
    this.listen(ResetPageScrollbarEvent, (e) => {
      if (e.index === TEMPLATES_TAB_INDEX) this.scrollToTop();
    });
    QuorlinUserServiceManager._getInstance().packTaskUtils.watchPackTask(this.packListener);
    this.redraw();
    if (!this.started) unawaited(this.firstLoad(), 'templates');
    this.started = true;
  }

  dispose(): void {
    this.detach();
    QuorlinUserServiceManager._getInstance().packTaskUtils.unwatchPackTask(this.packListener);
  }

  private async firstLoad(): Promise<void> {
    if (await this.requestTemplatesData()) await this.requestTemplatesData({ isRefresh: true });
  }

  protected reload(): void {
    unawaited(this.requestTemplatesData({ isRefresh: true }), 'templates');
  }

  /** Loads the list; true when it came from the response cache. A failure keeps the list shown. */
  async requestTemplatesData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    let fromCache = true;
    try {
      const reply = await QuorlinUtils.request(
        TEMPLATES_CACHE_NAME,
        () => {
          fromCache = false;
          return URLNetWorkManager._getInstance().requestTemplatesList();
        },
        isRefresh ? 0 : undefined,
      );
      if (reply.statusCode !== 200 || !reply.body) {
        console.log('requestTemplatesData error ', reply.statusCode);
        return fromCache;
      }
      const bean = templateModelBeanFromJson(reply.body);
      if (bean.code !== 0 || bean.data.length === 0) {
        console.log('requestTemplatesData error ', bean.msg);
        return fromCache;
      }
      this.set({ templates: bean.data });
    } catch (e) {
      console.log('requestTemplatesData error ', e);
    }
    return fromCache;
  }

  /** The pull to reload; the indicator rests again whatever the outcome. */
  async pullToRefresh(): Promise<void> {
    if (this.view.refreshing) return;
    this.set({ refreshing: true });
    try {
      await this.requestTemplatesData({ isRefresh: true });
    } finally {
      this.set({ refreshing: false });
    }
  }

  /** A card reported how much of it is on screen; only a wholly visible card counts. */
  onCardVisibility(index: number, fraction: number): void {
    const on = fraction >= 1;
    if ((this.visibleItems.get(index) ?? false) === on) return;
    this.visibleItems.set(index, on);
    this.updateVisibleIndices();
  }

  updateVisibleIndices(): void {
    const { first, last } = visibleRange(this.visibleItems);
    console.log('templates visible', first, last);
    this.set({ firstVisibleIndex: first, lastVisibleIndex: last });
  }

  /** The work for the bottom bar and whether it shows, from the app-wide pack map. */
  private workState(): Pick<TemplatesView, 'hasBottomTip' | 'workPack'> {
    const hasBottomTip = isHasBottomTip();
    return { hasBottomTip, workPack: hasBottomTip ? getShowPackTask() : new PackInfo() };
  }

  private redraw(): void {
    this.set(this.workState());
  }

  fnPackTaskCallBack(): void {
    if (this.mounted) this.redraw();
  }

  onSlideEnd(): void {
    this.slideDone = true;
  }

  /** The user scrolled the full collection; reported once per page. */
  onGridScroll(): void {
    if (!this.context.isAllTemplates || this.slideReported) return;
    this.slideReported = true;
    stats.funcClick('template_all_slide');
  }

  tapCard(t: TemplateData): void {
    stats.funcClick(this.context.isAllTemplates ? 'template_all_type' : 'video_template_type', {
      parm: t.templateName,
    });
    if (t.extra?.showPrompt === true) {
      const onSelect = this.context.onSelect;
      QuorlinUtils.jumpPage(
        this.pageContext,
        pageFor('VideoTemplateDetailPage', {
          template: t,
          isAllTemplates: this.context.isAllTemplates,
          onSelect: (text, template) => onSelect?.(text, template),
        }),
        { isFadeTransition: true, animaSecond: DETAIL_FADE_MS },
      );
      return;
    }
    QuorlinUtils.jumpPage(
      this.pageContext,
      pageFor('VideoMakePage3', { style: styleFromTemplate(t), source: 0 }),
      {
        isTop: true,
      },
    );
  }

  tapGenerate(): void {
    if (!this.context.isAllTemplates) {
      stats.funcClick('video_template_create');
      this.context.navigator.pop();
      return;
    }
    stats.funcClick('template_all_create');
    QuorlinUtils.jumpPage(
      this.pageContext,
      pageFor('VideoMakePage2', {
        template: emptyPromptTemplate(),
        source: 'template',
        flag: false,
        sourceCode: 0,
      }),
      { isTop: true },
    );
  }

  tapBack(): void {
    stats.funcClick('template_type_quit');
    this.onBackPop();
  }

  onBackPop(): void {
    stats.funcClick('video_template_quit');
    this.context.navigator.pop();
  }
}
