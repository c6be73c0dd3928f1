/*
 * Holds the state of a prompt-driven video page and turns it into one create request. Typing, a
 * guide prompt or a template from the hub each set `prompt` and `fieldText` together, and a photo
 * passes through `firstFramePng` into the single slot. `redraw` then derives a fresh view from
 * these fields, including the tips and whether generating is allowed. `_startDoZelvo` gives
 * `videoCreate` callbacks that read this state when they are called. `creating` and `closed` guard
 * the ways out, which differ by `fromPage`, `fromDetail` and `source`.
 */
import { isJsonObject, parseJson } from '@/models/parseJson';
import type { TemplateData } from '@/models/style/TemplateData';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils as Stats } from '@/statistics/QuorlinStatisticsUtils';
import { firstFramePng } from './firstFrame';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { unawaited } from '@/core/unawaited';
import type { MakePageHost } from './VideoMakeController';
import { canGenerate, cutToLimit, readPromptRules, type PromptRules } from './promptRules';
import { PhotoSlot, pickVideoPhoto, videoCreate } from './videoCreate';

export const SHOW_MAKE_TIPS_KEY = 'kApplicationShowMakeTips';

export interface GuidePrompt {
  prompt: string;
  bgm: string;
}

export interface VideoMakeView2 {
  template: TemplateData;
  /** What the text field shows. */
  fieldText: string;
  /**
   * The trimmed and limited text that is sent; `length` counts this one and not `fieldText`.
   */
  prompt: string;
  length: number;
  photo: string;
  photoTip: boolean;
  startTip: boolean;
  inspiring: boolean;
  creating: boolean;
  canDo: boolean;
}

export interface VideoMakeArgs2 {
  template: TemplateData;
  fromPage: string;
  fromDetail: boolean;
  imagePath?: string | undefined;
  mode?: string | undefined;
  source?: number | undefined;
}

export interface PromptPageHost extends MakePageHost {
  /** After `close`: closes the page that was beneath this one. */
  closeBeneath(): void;
  /** Closes this page and puts a new tab shell in place of the page beneath. */
  replaceBeneathWithTabs(): void;
  openTemplateHub(onSelect: (imagePath: string, template: TemplateData) => void): void;
  hideKeyboard(): void;
}

/** The guide prompts of the reply, when it is HTTP 200 with code 0; entries without a prompt are left out. */
export function guidePromptsOf(status: number, body: string | undefined): GuidePrompt[] | undefined {
  if (status !== 200 || !body) return undefined;
  const json = parseJson(body, 'prompt guide');
  // The code must be the number 0; a reply with the text "0" is refused. Undefined means an
  // unusable reply, whereas an empty array is a valid reply without prompts, and `reloadData`
  // treats the two differently.
  if (!isJsonObject(json) || json.code !== 0 || !Array.isArray(json.data)) return undefined;
  // For example, the entries `{prompt: 'Hi'}`, `{bgm: 'x'}` and `3` give one guide, 'Hi' with an
  // empty `bgm`.
  return json.data.flatMap((e) =>
    isJsonObject(e) && typeof e.prompt === 'string'
      ? [{ prompt: e.prompt, bgm: typeof e.bgm === 'string' ? e.bgm : '' }]
      : [],
  );
}

/** The prompt-to-video page: prompt, optional photo, guide prompts, template choice and the quick create. */
export class VideoMakeController2 {
  readonly rules: PromptRules;
  readonly fromPage: string;
  readonly fromDetail: boolean;
  readonly mode: string;
  readonly source: number;
  template: TemplateData;
  private fieldText: string;
  private prompt: string;
  private readonly slot = new PhotoSlot();
  /**
   * The `bgm` of the last guide prompt taken; while it is empty, the template's own is sent.
   */
  private music = '';
  private guides: GuidePrompt[] | undefined;
  private lastGuideIndex = -1;
  /**
   * -1 is undecided, 1 shows the automatic tip and 2 hides it. Once decided, the stored flag is
   * not read again.
   */
  private tipsState: -1 | 1 | 2 = -1;
  /**
   * Shows the photo tip whatever the stored flag says: from the start in 'free' mode, and again
   * after a photo is deleted.
   */
  private forcedTip: boolean;
  private startTip = false;
  private inspiring = false;
  private creating = false;
  private closed = false;
  private view: VideoMakeView2;
  private readonly listeners = new Set<() => void>();
  /** The random source of "Inspire me": [0, 1). */
  random: () => number = Math.random;

  constructor(
    args: VideoMakeArgs2,
    private readonly host: PromptPageHost,
  ) {
    this.template = args.template;
    this.fromPage = args.fromPage;
    this.fromDetail = args.fromDetail;
    this.mode = args.mode ?? '';
    this.source = args.source ?? 0;
    this.rules = readPromptRules();
    this.forcedTip = this.mode === 'free';
    this.prompt = args.template.prompt;
    this.fieldText = args.template.prompt;
    if (args.imagePath) this.slot.path = args.imagePath;
    // Must come last, because the view is derived from the rules, prompt, slot and tip fields set
    // above. It also settles `tipsState` through `_showTips`.
    this.view = this.makeView();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): VideoMakeView2 => this.view;

  private makeView(): VideoMakeView2 {
    return {
      template: this.template,
      fieldText: this.fieldText,
      prompt: this.prompt,
      length: this.prompt.length,
      photo: this.slot.path,
      photoTip: this._showTips() || this.forcedTip,
      startTip: this.startTip,
      inspiring: this.inspiring,
      creating: this.creating,
      canDo: this.canDo(),
    };
  }

  private redraw() {
    // An unmounted page keeps its last view, so late callbacks may change fields and call this
    // without checking first.
    if (!this.host.mounted()) return;
    this.view = this.makeView();
    for (const l of [...this.listeners]) l();
  }

  private get name(): string {
    return this.template.templateName;
  }

  start(): void {
    // Writing false here does not hide the tip on this page, since `tipsState` already holds 1. In
    // 'free' mode `_showTips` is false, so the stored flag is left for a later page.
    if (this._showTips()) {
      unawaited(platform().preferences.setBool(SHOW_MAKE_TIPS_KEY, false), 'make tips flag');
    }
    Stats.func_click_event('video_creat_show', { parm: this.name, f_page: this.fromPage });
    unawaited(this.reloadData(), 'prompt guide');
    Stats.track_user_event('VideoMakePage2');
  }

  dispose(): void {
    this.host.hideKeyboard();
    Stats.track_user_event('VideoMakePage2Close');
  }

  textRequired(): boolean {
    return this.rules.textRequired;
  }
  imageRequired(): boolean {
    return this.rules.imageRequired;
  }
  maxImageNumber(): number {
    return this.rules.maxImageNumber;
  }
  maxTextCount(): number {
    return this.rules.maxTextCount;
  }

  canDo(): boolean {
    return canGenerate(this.rules, this.prompt, this.slot.path !== '');
  }

  async reloadData(): Promise<void> {
    try {
      const reply = await URLNetWorkManager._getInstance().requestTemplatesGuideList();
      const list = guidePromptsOf(reply.statusCode, reply.body);
      // An unusable reply leaves the earlier guides in place, while an empty list replaces them.
      if (list !== undefined) this.guides = list;
    } catch (e) {
      console.warn('[video make] guide prompts not loaded', e);
    }
  }

  /**
   * The automatic photo tip: decided once per page, shown once per installation. The flag is
   * spent when the page starts, so a first render that is thrown away does not use it up.
   */
  _showTips(): boolean {
    if (this.mode === 'free') return false;
    if (this.tipsState === -1) {
      // A missing flag counts as true, so the tip appears on an installation that has not stored
      // it yet.
      const flag = platform().preferences.getBool(SHOW_MAKE_TIPS_KEY) ?? true;
      this.tipsState = flag ? 1 : 2;
    }
    return this.tipsState === 1;
  }

  /**
   * Within the limit the field keeps exactly what was typed, so a space at the end survives while
   * the next word is being written. With a limit of 10, nine letters and two spaces leave 11
   * characters in the field and 9 in `prompt`. Over the limit, both take the cut text.
   */
  onTextChanged(input: string): void {
    const trimmed = input.trim();
    const max = this.rules.maxTextCount;
    if (trimmed.length > max) {
      this.prompt = cutToLimit(trimmed, max);
      this.fieldText = this.prompt;
    } else {
      this.prompt = trimmed;
      this.fieldText = input;
    }
    this.redraw();
  }

  async _goToPhotoGallery(): Promise<void> {
    if (this.creating) return;
    this.host.hideKeyboard();
    Stats.func_click_event('video_create_upload');
    await pickVideoPhoto(this.host.context, false, (path) => {
      if (path === undefined) return;
      unawaited(this._processGifImage(path), 'photo preparation');
      Stats.track_user_event('pickimage');
    });
  }

  async _processGifImage(path: string): Promise<void> {
    // Ends the automatic tip before the preparation is awaited, so a redraw in the meantime
    // already leaves it out. The forced tip stays until the photo is in the slot.
    this.tipsState = 2;
    const prepared = await firstFramePng(path);
    this.slot.set(prepared);
    this.forcedTip = false;
    this.startTip = true;
    this.redraw();
    Stats.func_click_event('video_make_upload', { parm: this.name });
  }

  deletePhoto(): void {
    this.slot.set('');
    this.forcedTip = true;
    this.startTip = false;
    this.redraw();
  }

  setRandomPrompt(): void {
    // Raised even when no guides are loaded; it stays up until `inspireDone` is called.
    this.inspiring = true;
    this.redraw();
    const guides = this.guides ?? [];
    if (guides.length > 0) {
      let index = 0;
      // A single guide skips the draw below, which could not find a different index on the second
      // press and would loop forever.
      if (guides.length > 1) {
        // Draws again until the index differs from the last one. With three guides and last index
        // 1, a random 0.5 gives 1 and is rejected, then 0.9 gives 2 and is taken. `random`
        // therefore has to vary between calls.
        do index = Math.floor(this.random() * guides.length);
        while (index === this.lastGuideIndex);
        this.lastGuideIndex = index;
      }
      Stats.track_user_event('video_make_inspire');
      Stats.func_click_event('video_make_inspire', { parm: this.name });
      const guide = guides[index] ?? { prompt: '', bgm: '' };
      this.prompt = guide.prompt;
      this.fieldText = guide.prompt;
      this.music = guide.bgm;
      this.redraw();
    }
    Stats.func_click_event('video_create_inspire');
  }

  inspireDone(): void {
    this.inspiring = false;
    this.redraw();
  }

  openTemplateHub(): void {
    if (this.creating) return;
    // A choice replaces template, prompt, field text and photo together, then redraws once, so
    // subscribers do not see a mix of old and new.
    this.host.openTemplateHub((imagePath, template) => {
      this.template = template;
      this.prompt = template.prompt;
      this.fieldText = template.prompt;
      this.slot.set(imagePath);
      this.redraw();
    });
  }

  private get objType(): string {
    // Decided by the template's own prompt, not by what the user typed: clearing the field does
    // not change the type.
    return this.template.prompt !== '' ? 'video_hub' : 'video_text';
  }

  private get creationFields() {
    return {
      obj_type: this.objType,
      obj_id: 'video',
      f_page: this.name,
      f_page_id: this.template.styleId,
    };
  }

  private fail(): void {
    this.creating = false;
    this.redraw();
  }

  async _startDoZelvo(): Promise<void> {
    if (this.creating || !this.canDo()) return;
    this.host.hideKeyboard();
    this.startTip = false;
    const hasPhoto = this.slot.path !== '';
    Stats.track_user_event('click_video_make_generate');
    Stats.func_click_event('video_create_generate', { parm: hasPhoto ? '002' : '001' });
    Stats.func_click_event('mivra_creat_request', this.creationFields);
    this.creating = true;
    this.redraw();
    Stats.func_click_event('mivra_creat_ing', { ...this.creationFields, parm2: '001' });

    await videoCreate({
      uploads: hasPhoto ? [() => this.slot.upload()] : [],
      request: () => {
        // Kept in a constant so that the request and the success event name the same template,
        // even if another one is chosen in between.
        const template = this.template;
        return {
          styleId: template.styleId,
          fields: {
            bgm: this.music !== '' ? this.music : template.bgm,
            prompt: this.prompt,
            template_id: template.id,
          },
          started: () => this.succeeded(template),
        };
      },
      mounted: () => this.host.mounted(),
      failed: () => this.fail(),
      leave: () => this._leave(),
    });
  }

  private succeeded(template: TemplateData): void {
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
    // The later keys override those spread from `creationFields`, so name and style id come from
    // the template that was sent.
    Stats.func_click_event('mivra_creat_done', {
      ...this.creationFields,
      f_page: template.templateName,
      f_page_id: template.styleId,
    });
    this.creating = false;
  }

  /**
   * The exit for a finished run; the user's own exits decide separately in `onBackPop` and
   * `onSwipeRight`. The flag keeps a run that ends after one of those from closing a second page.
   */
  _leave(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.fromPage === 'template' || this.fromPage === 'video') {
      this.host.close();
      // The order matters: the page beneath can be closed once this one is gone.
      if (this.fromDetail) this.host.closeBeneath();
    } else {
      this.host.replaceBeneathWithTabs();
    }
  }

  /** System back and the close button; true when the page was closed. */
  onBackPop(): boolean {
    if (this.creating || this.closed) return false;
    Stats.func_click_event('video_make_quit', { parm: this.name });
    Stats.track_user_event('video_make_quit');
    this.closed = true;
    // Here `source` picks the exit, whereas `_leave` goes by `fromPage`. Setting `closed` first
    // turns a later `_leave` into a no-op.
    if (this.source === 5) this.host.replaceBeneathWithTabs();
    else this.host.close();
    return true;
  }

  onCloseButton(): void {
    // The extra event is sent when the page really closed, not when a running create refused it.
    if (this.onBackPop()) {
      Stats.func_click_event('video_create_quit', { parm: this.name, f_page: this.fromPage });
    }
  }

  /** A rightward swipe closes the page without a word to analytics. */
  onSwipeRight(): void {
    if (this.creating || this.closed) return;
    this.closed = true;
    this.host.close();
  }
}
