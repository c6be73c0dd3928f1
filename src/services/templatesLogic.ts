import { PageAspectRatio, StyleBean } from '@/models/style/StyleBean';
import { LlVideoPreview, TemplateData } from '@/models/style/TemplateData';

export const TEMPLATES_CACHE_NAME = '/v3/pack/prompt/templates';
export const PLACEHOLDER_COUNT = 7;
export const COLUMN_GAP = 16;
export const ROW_GAP = 19;
/** Room under the last card while the work bar covers the bottom. */
export const LAST_CARD_BAR_MARGIN = 119;
const PLACEHOLDER_ODD = 1.4642857142857142;
const PLACEHOLDER_EVEN = 0.6833333333333333;

/** w ÷ h of the small preview; a missing record is square, and so is a ratio of 0 or not a number. */
export function templateAspectRatio(t: TemplateData): number {
  const r = t.smallAspectRatio;
  if (!r) return 1;
  const v = r.w / r.h;
  if (v === 0 || Number.isNaN(v)) return 1;
  // a zero height with a width gives no usable box either
  if (!Number.isFinite(v)) return 1;
  return v;
}

export function smallPreview(t: TemplateData): LlVideoPreview {
  return t.smallVideoPreview ?? new LlVideoPreview();
}

/** What the shared-element move between a card and the detail page is keyed by. */
export function templateHeroTag(t: TemplateData): string {
  return smallPreview(t).mp4;
}

/** Widths and heights of the seven grey cards shown before the first list arrives. */
export function placeholderSizes(screenWidth: number): { w: number; h: number }[] {
  const w = (screenWidth - 48) / 2;
  return Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => {
    // positions count from 1
    const odd = (i + 1) % 2 === 1;
    return { w, h: w / (odd ? PLACEHOLDER_ODD : PLACEHOLDER_EVEN) };
  });
}

/** The style the multi-photo make page is opened with. */
export function styleFromTemplate(t: TemplateData): StyleBean {
  const full = t.fullVideoPreview;
  return new StyleBean({
    id: 0,
    count: 0,
    styleId: t.styleId,
    styleName: t.templateName,
    previews: ['', '', full?.mp4 ?? '', full?.preview ?? ''],
    wpreviews: [],
    mpreviews: [],
    uiType: -1,
    onlineTimestamp: 0,
    gaussianImgUrl: '',
    styleType: 52,
    faceDetect: 0,
    updateColor: 0,
    packageType: 0,
    emoji: [],
    clientOp: t.clientOp,
    execs: t.execs,
    imageTips: t.imageTips,
    imageUrls: t.imageUrls,
    fullAspectRatio: new PageAspectRatio({ w: t.fullAspectRatio?.w ?? 0, h: t.fullAspectRatio?.h ?? 0 }),
    prompt: t.prompt,
    bgm: t.bgm,
    templateId: t.id,
  });
}

/** The template of the prompt-to-video page opened from the Generate bar. */
export function emptyPromptTemplate(): TemplateData {
  return new TemplateData({
    id: 0,
    templateName: '',
    type: 0,
    token: 0,
    prompt: '',
    styleId: 'prompt_video',
    bgm: '',
    userName: '',
    clientOp: 0,
  });
}

/** Indices wholly on screen, ascending: the first and the last, both 0 when none is. */
export function visibleRange(visible: ReadonlyMap<number, boolean>): { first: number; last: number } {
  const on = [...visible].filter(([, v]) => v).map(([k]) => k);
  on.sort((a, b) => a - b);
  return { first: on[0] ?? 0, last: on[on.length - 1] ?? 0 };
}
