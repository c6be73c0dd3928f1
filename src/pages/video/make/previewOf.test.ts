/*
 * Pins down the order in which the make page's background is chosen: a third preview ending in
 * mp4, then a complete video preview on a device that can play it, then the first picture. Each
 * table row passes its inputs through previewOf and compares the whole result, so the chosen kind
 * and its cover are checked together.
 */
import { describe, expect, it } from 'vitest';
import { StyleBean, VideoPreview } from '@/models/style/StyleBean';
import { previewOf } from './previewOf';

const vp = new VideoPreview({ preview: 'vp.jpg', mp4: 'vp.mp4' });

describe('previewOf', () => {
  // Columns: case name, previews, video preview, unsupported device, expected result. The first
  // two rows differ in the number of previews: only a list of exactly four supplies the cover
  // itself.
  it.each<[string, string[], VideoPreview | undefined, boolean, ReturnType<typeof previewOf>]>([
    [
      'exactly 4 previews, the third a clip: the fourth is its cover',
      ['a', 'b', 'c.mp4', 'd.jpg'],
      vp,
      false,
      { kind: 'clip', video: 'c.mp4', cover: 'd.jpg' },
    ],
    [
      '5 previews: the video preview picture is the cover',
      ['a', 'b', 'c.mp4', 'd', 'e'],
      vp,
      false,
      { kind: 'clip', video: 'c.mp4', cover: 'vp.jpg' },
    ],
    [
      'a clip and no video preview: no cover',
      ['a', 'b', 'c.mp4'],
      undefined,
      false,
      { kind: 'clip', video: 'c.mp4', cover: '' },
    ],
    [
      'fewer than 3 previews and a full video preview',
      ['a.jpg'],
      vp,
      false,
      { kind: 'preview', video: 'vp.mp4', cover: 'vp.jpg' },
    ],
    ['the same on a device that cannot play it', ['a.jpg'], vp, true, { kind: 'image', image: 'a.jpg' }],
    [
      'a video preview without its picture',
      ['a.jpg'],
      new VideoPreview({ mp4: 'vp.mp4' }),
      false,
      { kind: 'image', image: 'a.jpg' },
    ],
    ['nothing at all', [], undefined, false, { kind: 'image', image: undefined }],
  ])('%s', (_, previews, videoPreview, unsupported, expected) => {
    expect(previewOf(new StyleBean({ previews, videoPreview }), unsupported)).toEqual(expected);
  });
});
