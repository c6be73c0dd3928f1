/**
 * Every preset the stand-in offers anywhere (home, discovery, section pages,
 * the video tab, templates, the showcase, the pop-up, the guides and the image
 * tools), by id: a generation made from one carries its name and its kind.
 */
import { AI_AVATAR_TABS, AI_FILTER_TABS } from './aiFilter';
import { bootConfig, resourceConfig } from './content';
import { freshList } from './fresh';
import { discoverLayout, homeLayout } from './homeLayout';
import { sectionDetailIds, sectionDetails } from './sectionDetails';
import { templateList } from './templates';
import { videoLayout } from './videoLayout';

export interface PresetInfo {
  name: string;
  styleType: number;
  /** 10 plus the photos a video style takes; 0 when the record names none. */
  clientOp: number;
  /** Its first picture, empty when it has none. */
  preview: string;
}

function firstPicture(o: Record<string, unknown>): string {
  const list = o.previews;
  if (Array.isArray(list) && typeof list[0] === 'string' && list[0] !== '') return list[0];
  for (const key of ['video_preview', 'small_video_preview', 'full_video_preview']) {
    const v = o[key] as { preview?: unknown } | undefined;
    if (typeof v?.preview === 'string' && v.preview !== '') return v.preview;
  }
  for (const key of ['img_url', 'cover', 'preview']) if (typeof o[key] === 'string') return o[key];
  return '';
}

/** The kinds of work that finish as a clip. */
export const VIDEO_STYLE_TYPES = new Set([5, 51, 52]);

function walk(v: unknown, into: Map<string, PresetInfo>, styleType?: number) {
  if (Array.isArray(v)) {
    for (const x of v) walk(x, into, styleType);
    return;
  }
  if (typeof v !== 'object' || v === null) return;
  const o = v as Record<string, unknown>;
  const id = o.style_id ?? o.preset_id;
  const name = o.style_name ?? o.template_name ?? o.preset_name ?? o.title;
  if (typeof id === 'string' && id !== '' && typeof name === 'string' && !into.has(id)) {
    const type = typeof o.style_type === 'number' ? o.style_type : (styleType ?? 0);
    const clientOp = typeof o.client_op === 'number' ? o.client_op : 0;
    into.set(id, { name, styleType: type, clientOp, preview: firstPicture(o) });
  }
  for (const child of Object.values(o)) walk(child, into, styleType);
}

const built = new Map<string, Map<string, PresetInfo>>();

function catalog(origin: string): Map<string, PresetInfo> {
  let c = built.get(origin);
  if (c) return c;
  c = new Map();
  // a look's own name before the tool's that opens on it
  walk(AI_FILTER_TABS, c, 10);
  walk(AI_AVATAR_TABS, c, 9);
  // then the places a user finds a style first
  walk(homeLayout(origin), c);
  walk(videoLayout(origin).packages, c);
  for (const id of sectionDetailIds) walk(sectionDetails(origin, id), c);
  walk(discoverLayout(origin), c);
  // templates make videos from the template make page, as style type 52
  walk(templateList(origin), c, 52);
  walk(freshList(origin), c);
  walk(resourceConfig(origin).ai_video, c);
  walk(bootConfig().video_boot_data, c);
  // the prompt-to-video page's own preset, when no template or style lends it one
  walk({ style_id: 'prompt_video', style_name: 'Prompt Video', style_type: 52 }, c);
  built.set(origin, c);
  return c;
}

/** What the stand-in knows of a preset id, or none for an id it never offered. */
export function presetInfo(origin: string, presetId: string): PresetInfo | undefined {
  return catalog(origin).get(presetId);
}
