import { isLosslessNumber } from 'lossless-json';
import { appLocale } from '@/core/locale';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/parseJson';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';

export const DEFAULT_WORD_NUMS = 700;

/** The prompt-to-video settings of the feature configuration for the app's region ("us" as fallback). */
export function promptRegionMap(): JsonObject | undefined {
  const template = QuorlinUserServiceManager._getInstance().cdnConfig.aiVideo?.template;
  if (!isJsonObject(template)) return undefined;
  const map = template[appLocale.regionCode] ?? template.us;
  return isJsonObject(map) ? map : undefined;
}

/** An integer setting; any other kind of value counts as missing. */
function integer(v: JsonValue | undefined): number | undefined {
  const n = isLosslessNumber(v) ? Number(v.valueOf()) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export interface PromptRules {
  maxTextCount: number;
  imageRequired: boolean;
  textRequired: boolean;
  maxImageNumber: 1 | 2;
}

export function readPromptRules(map: JsonObject | undefined = promptRegionMap()): PromptRules {
  if (map === undefined) {
    return { maxTextCount: DEFAULT_WORD_NUMS, imageRequired: false, textRequired: true, maxImageNumber: 1 };
  }
  const words = integer(map.word_nums) ?? DEFAULT_WORD_NUMS;
  return {
    // a limit that leaves no room for text is no limit the page can use
    maxTextCount: words > 0 ? words : DEFAULT_WORD_NUMS,
    imageRequired: (integer(map.fimage) ?? 1) === 1,
    textRequired: (integer(map.ftext) ?? 1) === 1,
    maxImageNumber: integer(map.nimage) === 2 ? 2 : 1,
  };
}

/** Whether Generate may start. */
export function canGenerate(rules: PromptRules, prompt: string, hasPhoto: boolean): boolean {
  const text = prompt !== '';
  if (!rules.imageRequired) return text;
  return rules.textRequired ? text && hasPhoto : text || hasPhoto;
}

/**
 * The first `max` UTF-16 code units of the text, one fewer when the cut would
 * split a surrogate pair: an emoji is kept whole or dropped whole.
 */
export function cutToLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}
