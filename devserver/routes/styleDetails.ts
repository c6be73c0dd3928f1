/**
 * What the style details sheet reads of one style or one style pack, made up
 * from the id so that every id the home layout shows has believable details.
 */
import { presetInfo, VIDEO_STYLE_TYPES } from './catalog';
import { PACK_STYLES, pic, STYLE_PHOTO_COUNT } from './homeLayout';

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

/** Details of one style: four previews (the first is the cover), a remark and a photo count. */
export function styleDetail(origin: string, id: string, styleType = 1) {
  const h = hash(id);
  const known = presetInfo(origin, id);
  return {
    style_id: id,
    style_name: known?.name ?? NAMES[h % NAMES.length] ?? '',
    style_desc: DESCS[h % DESCS.length] ?? '',
    style_type: known?.styleType ?? styleType,
    count: STYLE_PHOTO_COUNT,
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
  const styles = Array.from({ length: PACK_STYLES }, (_, i) => styleDetail(origin, `${id}_s${i}`));
  return {
    package_id: id,
    package_name: `${NAMES[hash(id) % NAMES.length] ?? ''} Pack`,
    package_desc: 'Three styles in one pack.',
    package_type: 1,
    count: styles.reduce((n, st) => n + st.count, 0),
    styles,
    package_remark: { title: 'One pack, three looks', content: 'Each style gives four photos.' },
  };
}

/**
 * What a pack made from this preset carries: the preset's own name, its style type (the
 * creating call's kind for a preset the stand-in never offered) and whether it ends as a clip.
 */
export function styleOfPreset(origin: string, presetId: string, fallbackType = 1, fallbackVideo = false) {
  const known = presetInfo(origin, presetId);
  const d = presetId.startsWith('pack_') ? packDetail(origin, presetId) : styleDetail(origin, presetId);
  const name = known?.name ?? ('package_name' in d ? d.package_name : d.style_name);
  const styleType = known?.styleType ?? fallbackType;
  return {
    presetName: name,
    styleName: name,
    styleType,
    video: known ? VIDEO_STYLE_TYPES.has(styleType) : fallbackVideo,
    gaussianImg: pic(origin, hash(presetId) % 360, 48, 72),
    presetPreview: known?.preview || pic(origin, hash(presetId) % 360, 240, 360),
  };
}

/**
 * The result groups a generation of this preset makes, each with as many pictures as its style
 * announces: one group for a style, one per style for a style pack.
 */
export function resultGroupsOf(origin: string, presetId: string, presetName: string) {
  if (!presetId.startsWith('pack_')) return [{ presetId, presetName, count: STYLE_PHOTO_COUNT }];
  return packDetail(origin, presetId).styles.map((st) => ({
    presetId: st.style_id,
    presetName: st.style_name,
    count: st.count,
  }));
}
