import { appLocale } from '@/core/locale';
import { BootConfigAppliedEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { VideoBootDataWithLanguage } from '@/models/boot/VideoBootData';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/models/parseJson';
import { platform } from '@/platform';
import type { PreferenceStore } from '@/platform/preferences';
import { URLNetWorkManager } from './URLNetWorkManager';
import { itemInMinAndMax } from './versionRange';

const TAG_KEY = 'bootTemplatesTag';
const SHOW_TAG_KEY = 'bootShowTemplatesTag';
const SHOW_KEY = 'bootShowTemplates';

async function prefs(): Promise<PreferenceStore> {
  const p = platform().preferences;
  if (!p.loaded) await p.load();
  return p;
}

/** The chosen entry's "data", or none when the section has no entry for this version. */
function sectionData(file: JsonObject, key: string): JsonValue | undefined {
  const item = itemInMinAndMax(file[key]) as JsonObject | undefined;
  const data = item?.data;
  return data === null ? undefined : data;
}

function isShow(data: JsonValue, section: string): boolean {
  if (!isJsonObject(data)) throw new TypeError(`"${section}" data is not an object`);
  const v = data.is_show;
  if (v === undefined || v === null) return true;
  if (typeof v !== 'boolean') throw new TypeError(`"${section}.is_show" is not a bool`);
  return v;
}

/** The bubble texts of one boot file by region code, and the text stored for the region it was read in. */
export interface TemplatesTagTexts {
  byRegion: ReadonlyMap<string, string>;
  stored: string;
}

/** The well-formed entries of a "templates_tag" map; a malformed one for another region is skipped. */
function regionTexts(tags: JsonObject): Map<string, string> {
  const out = new Map<string, string>();
  for (const [region, entry] of Object.entries(tags)) {
    if (!isJsonObject(entry)) continue;
    const text = entry.text ?? '';
    if (typeof text === 'string') out.set(region, text);
  }
  return out;
}

/** The bubble text for a region: its own entry, else "us", else the stored text. */
export function templatesTagText(texts: TemplatesTagTexts, region: string): string {
  return texts.byRegion.get(region) ?? texts.byRegion.get('us') ?? texts.stored;
}

/** Labels and switches of the templates tab, from the content server's boot file. */
export class BootConfig {
  static templatesTag: { text: string } = { text: '' };
  /** Every region's bubble text of the last boot file read in this run, for a device language change. */
  static templatesTagByRegion: ReadonlyMap<string, string> = new Map();
  static showTemplatesTag = true;
  static showTemplates = true;

  static async _syncLocalValue(): Promise<void> {
    const p = await prefs();
    BootConfig.templatesTag = { text: p.getString(TAG_KEY) ?? '' };
    BootConfig.showTemplates = p.getBool(SHOW_KEY) ?? true;
    BootConfig.showTemplatesTag = p.getBool(SHOW_TAG_KEY) ?? true;
  }

  /** True when the boot file was read and applied. */
  static async refresh(): Promise<boolean> {
    const stored = BootConfig._syncLocalValue().catch((e: unknown) => {
      console.warn('[boot] stored values unreadable', e);
    });
    const reply = await URLNetWorkManager._getInstance().requestBootConfig();
    // the stored values must never land over the fresh ones
    await stored;
    if (reply.statusCode !== 200 || !reply.body) return false;
    try {
      const file = parseJson(reply.body, 'boot.json');
      if (!isJsonObject(file)) throw new TypeError('boot.json is not a JSON object');
      const p = await prefs();

      const video = sectionData(file, 'video_boot_data');
      if (video !== undefined) VideoBootDataWithLanguage.fromJson(video);

      const tags = sectionData(file, 'templates_tag');
      if (tags !== undefined) {
        if (!isJsonObject(tags)) throw new TypeError('"templates_tag" data is not an object');
        const entry = tags[appLocale.regionCode] ?? tags.us;
        if (!isJsonObject(entry))
          throw new TypeError(`"templates_tag" has neither ${appLocale.regionCode} nor us`);
        const text = entry.text ?? '';
        if (typeof text !== 'string') throw new TypeError('"templates_tag" text is not text');
        BootConfig.templatesTag = { text };
        BootConfig.templatesTagByRegion = regionTexts(tags);
        await p.setString(TAG_KEY, text);
      }

      const showTag = sectionData(file, 'show_templates_tag');
      if (showTag !== undefined) {
        BootConfig.showTemplatesTag = isShow(showTag, 'show_templates_tag');
        await p.setBool(SHOW_TAG_KEY, BootConfig.showTemplatesTag);
      }

      const show = sectionData(file, 'show_templates');
      if (show !== undefined) {
        BootConfig.showTemplates = isShow(show, 'show_templates');
        await p.setBool(SHOW_KEY, BootConfig.showTemplates);
      }
      console.log('bootData init success');
      // a screen already drawn from the stored values (a start whose login answered first) redraws
      eventBus().fire(new BootConfigAppliedEvent());
      return true;
    } catch (e) {
      console.warn('[boot] boot configuration not applied', e);
      return false;
    }
  }
}
