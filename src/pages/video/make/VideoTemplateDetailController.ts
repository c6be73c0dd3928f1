import type { TemplateData } from '@/models/style/TemplateData';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { firstFramePng } from './firstFrame';
import { unawaited } from '@/core/unawaited';
import type { MakePageHost } from './VideoMakeController';
import { pickVideoPhoto } from './videoCreate';

export interface TemplateDetailHost extends MakePageHost {
  /** Slides the prompt-to-video page up over this page. */
  openPromptPage(template: TemplateData, imagePath: string | undefined): void;
  /** Closes this page and the chooser beneath it. */
  closeWithChooser(): void;
}

/** "# " before a template name that lacks it. */
export function templateTitle(name: string): string {
  return name.startsWith('# ') ? name : `# ${name}`;
}

/** The template detail page: back, and taking the template (with a photo when it needs one). */
export class VideoTemplateDetailController {
  private closed = false;

  constructor(
    readonly template: TemplateData,
    readonly isAllTemplates: boolean,
    private readonly onSelect: ((imagePath: string, template: TemplateData) => void) | undefined,
    private readonly host: TemplateDetailHost,
  ) {}

  start(): void {
    Stats.track_user_event('template_detail_show');
    Stats.func_click_event('template_type_show');
  }

  dispose(): void {
    Stats.track_user_event('template_detail_close');
  }

  onExpandChanged(expanded: boolean): void {
    if (expanded) Stats.func_click_event('template_type_expand');
  }

  onBackButton(): void {
    Stats.func_click_event('template_type_quit');
    this.onBackPop();
  }

  /** Closes the page once; true when it was closed now. */
  onBackPop(): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.host.close();
    return true;
  }

  /** The Use Template button's release. */
  useTemplate(): void {
    if (this.closed) return;
    if (this.template.type !== 0) {
      unawaited(this._goToPhotoGallery(), 'photo pick');
      return;
    }
    Stats.func_click_event('template_type_create');
    this.take(undefined);
  }

  private take(imagePath: string | undefined): void {
    if (this.isAllTemplates) {
      this.host.openPromptPage(this.template, imagePath);
      return;
    }
    this.closed = true;
    this.onSelect?.(imagePath ?? '', this.template);
    this.host.closeWithChooser();
  }

  async _goToPhotoGallery(): Promise<void> {
    if (!this.host.mounted()) return;
    await pickVideoPhoto(this.host.context, false, (path) => {
      if (path === undefined) return;
      unawaited(this._processGifImage(path), 'photo preparation');
      Stats.track_user_event('pickimage');
    });
  }

  async _processGifImage(path: string): Promise<void> {
    const prepared = await firstFramePng(path);
    if (!this.host.mounted() || this.closed) return;
    Stats.func_click_event('template_type_create');
    this.take(prepared);
  }
}
