/**
 * What the style details sheet reads of one style or one style pack, made up
 * from the id so that every id the home layout shows has believable details.
 */
import { homeLayout, pic } from './homeLayout';

const NAMES = ['Studio Portrait', 'City Lights', 'Golden Hour', 'Retro Film', 'Soft Pastel', 'Night Neon'];
const DESCS = [
  'Clean light and a calm backdrop for a profile that looks its best.',
  'Evening streets, warm signs and a touch of film.',
  'Late sun, long shadows and soft skin tones.',
];

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 997;
  return h;
}

/** The name of a style the home layout lists, by id. */
function layoutName(origin: string, id: string): string | undefined {
  const walk = (v: unknown): string | undefined => {
    if (Array.isArray(v)) {
      for (const x of v) {
        const n = walk(x);
        if (n !== undefined) return n;
      }
      return undefined;
    }
    if (typeof v !== 'object' || v === null) return undefined;
    const o = v as Record<string, unknown>;
    if (o.style_id === id && typeof o.style_name === 'string') return o.style_name;
    return walk(Object.values(o));
  };
  return walk(homeLayout(origin));
}

/** Details of one style: four previews (the first is the cover), a remark and a photo count. */
export function styleDetail(origin: string, id: string, styleType = 1) {
  const h = hash(id);
  return {
    style_id: id,
    style_name: layoutName(origin, id) ?? NAMES[h % NAMES.length] ?? '',
    style_desc: DESCS[h % DESCS.length] ?? '',
    style_type: styleType,
    count: 12,
    previews: Array.from({ length: 4 }, (_, i) => pic(origin, (h + i * 23) % 360, 240, 360)),
    gaussian_img_url: pic(origin, h % 360, 48, 72),
    style_remark: {
      title: 'Best results',
      content: 'Your personal model is used as it is; no photo is uploaded for this style.',
    },
  };
}

/** A style pack: three styles whose pictures all come in one generation. */
export function packDetail(origin: string, id: string) {
  const styles = [0, 1, 2].map((i) => styleDetail(origin, `${id}_s${i}`));
  return {
    package_id: id,
    package_name: `${NAMES[hash(id) % NAMES.length] ?? ''} Pack`,
    package_desc: 'Three styles in one pack.',
    package_type: 1,
    count: 36,
    styles,
    package_remark: { title: 'One pack, three looks', content: 'Each style gives twelve photos.' },
  };
}

/** The name and blurred preview a pack made from this preset carries. */
export function styleOfPreset(origin: string, presetId: string) {
  const d = presetId.startsWith('pack_') ? packDetail(origin, presetId) : styleDetail(origin, presetId);
  const name = 'package_name' in d ? d.package_name : d.style_name;
  return { presetName: name, styleName: name, gaussianImg: pic(origin, hash(presetId) % 360, 48, 72) };
}
