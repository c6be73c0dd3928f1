/**
 * What the style details sheet reads of one style or one style pack, made up
 * from the id so that every id the home layout shows has believable details.
 */
import type { Lang, Words } from '../languages';
import { presetInfo, VIDEO_STYLE_TYPES } from './catalog';
import { PACK_STYLES, pic, STYLE_PHOTO_COUNT } from './homeLayout';

const NAMES = ['Studio Portrait', 'City Lights', 'Golden Hour', 'Retro Film', 'Soft Pastel', 'Night Neon'];
const DESCS = [
  'Clean light and a calm backdrop for a profile that looks its best.',
  'Evening streets, warm signs and a touch of film.',
  'Late sun, long shadows and soft skin tones.',
];

/** The sheet's tip box over the example pictures: a style's, and a style pack's. */
const REMARKS: Record<'style' | 'pack', { title: Words; content: Words }> = {
  style: {
    title: {
      'en-US': 'Best results',
      'ja-JP': 'きれいに仕上げるには',
      'ko-KR': '최상의 결과를 위해',
      'zh-CN': '最佳效果',
      'zh-TW': '最佳效果',
      'pt-BR': 'Melhores resultados',
      'tr-TR': 'En iyi sonuçlar',
    },
    content: {
      'en-US': 'Your personal model is used as it is; no photo is uploaded for this style.',
      'ja-JP': 'パーソナルモデルをそのまま使います。このスタイルでは写真をアップロードしません。',
      'ko-KR': '개인 모델을 그대로 사용해요. 이 스타일은 사진을 업로드하지 않아요.',
      'zh-CN': '直接使用你的个人模型，此风格无需上传照片。',
      'zh-TW': '直接使用你的個人模型，此風格無需上傳照片。',
      'pt-BR': 'Seu modelo pessoal é usado como está; nenhuma foto é enviada para este estilo.',
      'tr-TR': 'Kişisel modelin olduğu gibi kullanılır; bu stil için fotoğraf yüklenmez.',
    },
  },
  pack: {
    title: {
      'en-US': 'One pack, three looks',
      'ja-JP': '1パックで3つのルック',
      'ko-KR': '한 팩에 세 가지 룩',
      'zh-CN': '一个套装，三种造型',
      'zh-TW': '一個套裝，三種造型',
      'pt-BR': 'Um pacote, três visuais',
      'tr-TR': 'Tek pakette üç görünüm',
    },
    content: {
      'en-US': 'Each style gives four photos.',
      'ja-JP': 'スタイルごとに4枚の写真ができます。',
      'ko-KR': '스타일마다 사진 4장이 만들어져요.',
      'zh-CN': '每种风格生成四张照片。',
      'zh-TW': '每種風格生成四張照片。',
      'pt-BR': 'Cada estilo gera quatro fotos.',
      'tr-TR': 'Her stil dört fotoğraf verir.',
    },
  },
};

function remark(kind: 'style' | 'pack', lang: Lang) {
  return { title: REMARKS[kind].title[lang], content: REMARKS[kind].content[lang] };
}

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 997;
  return h;
}

/** Details of one style: four previews (the first is the cover), a remark and a photo count. */
export function styleDetail(origin: string, id: string, styleType = 1, lang: Lang = 'en-US') {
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
    style_remark: remark('style', lang),
  };
}

/** A style pack: three styles whose pictures all come in one generation. */
export function packDetail(origin: string, id: string, lang: Lang = 'en-US') {
  const styles = Array.from({ length: PACK_STYLES }, (_, i) => styleDetail(origin, `${id}_s${i}`, 1, lang));
  return {
    package_id: id,
    package_name: `${NAMES[hash(id) % NAMES.length] ?? ''} Pack`,
    package_desc: 'Three styles in one pack.',
    package_type: 1,
    count: styles.reduce((n, st) => n + st.count, 0),
    styles,
    package_remark: remark('pack', lang),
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
