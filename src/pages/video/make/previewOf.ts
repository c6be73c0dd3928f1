import type { StyleBean } from '@/models/style/StyleBean';

export type MakePreview =
  { kind: 'clip' | 'preview'; video: string; cover: string } | { kind: 'image'; image: string | undefined };

/**
 * What plays behind the photo-to-video page: the style's own clip (third
 * preview, with sound), else its muted video preview unless the device cannot
 * play it, else its first picture.
 */
export function previewOf(style: StyleBean, unsupportedDevice: boolean): MakePreview {
  const previews = style.previews;
  const third = previews[2];
  const vp = style.videoPreview;
  if (third?.endsWith('mp4')) {
    const cover = previews.length === 4 ? (previews[3] ?? '') : (vp?.preview ?? '');
    return { kind: 'clip', video: third, cover };
  }
  if (vp && vp.mp4 !== '' && vp.preview !== '' && !unsupportedDevice) {
    return { kind: 'preview', video: vp.mp4, cover: vp.preview };
  }
  return { kind: 'image', image: previews[0] };
}
