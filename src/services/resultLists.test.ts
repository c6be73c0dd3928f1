import { describe, expect, it } from 'vitest';
import { PackInfo } from '@/models/style/PackInfo';
import { getParm, sharePagerArgs, styleTypePageTitle, tileHeight, titleKindKey } from './resultLists';

const pack = (json: Record<string, unknown>) => PackInfo.fromJson({ pack_id: 'p', ...json });
const none = () => undefined;

describe('pager arguments from a tapped tile', () => {
  it('video pages are the items with a video, each with its own cover and aspect', () => {
    const a = sharePagerArgs(
      pack({
        id: 4,
        style_type: 52,
        style: { style_type: 52, style_id: 'prompt' },
        list: [
          {
            dest_pic_url: [
              { preview_url: 'c0', video_url: 'v0', preview_screen: { w: 3, h: 4 } },
              { preview_url: 'c1' },
              { video_url: 'v2' },
            ],
          },
        ],
      }),
      0,
      2,
      none,
    );
    expect([a.imageUrls, a.videoUrls, a.aspectRatios, a.downloadUrls, a.shareUrls]).toEqual([
      ['c0', ''],
      ['v0', 'v2'],
      [0.75, 1],
      ['v0', 'v2'],
      ['v0', 'v2'],
    ]);
    expect([a.initialIndex, a.isVideoPack, a.saveVideo, a.showVideos, a.id, a.styleId]).toEqual([
      1,
      true,
      true,
      true,
      4,
      'prompt',
    ]);
  });

  it('picture pages fall back item by item: preview for a missing full-size picture or share', () => {
    const a = sharePagerArgs(
      pack({
        style_type: 31,
        list: [
          {
            style_type: 31,
            dest_pic_url: [
              { preview_url: 'p0', original_url: 'o0', share_url: 's0', share_web_url: 'w0' },
              { preview_url: 'p1' },
              {},
            ],
          },
        ],
      }),
      0,
      1,
      none,
    );
    expect([a.imageUrls, a.previewUrls, a.shareUrls, a.shareWebUrls, a.videoUrls]).toEqual([
      ['o0', 'p1'],
      ['p0', 'p1'],
      ['s0', 'p1'],
      ['w0', ''],
      undefined,
    ]);
    expect([a.initialIndex, a.isYearbook, a.id]).toEqual([1, true, -3]);
  });

  it('a live portrait plays its live videos; a sticker pack shares its link and every sticker', () => {
    const live = sharePagerArgs(
      pack({
        style: { style_type: 7 },
        list: [
          { style_type: 7, dest_pic_url: [{ live_portrait_preview_url: 'lc', live_portrait_url: 'lv' }] },
        ],
      }),
      0,
      0,
      none,
    );
    expect([live.imageUrls, live.videoUrls, live.aspectRatios, live.isVideoPack]).toEqual([
      ['lc'],
      ['lv'],
      [],
      false,
    ]);
    const sticker = sharePagerArgs(
      pack({
        style_type: 32,
        share_url: 'link',
        style: { style_type: 32 },
        list: [{ dest_pic_url: [{ original_url: 'a', share_url: 'sa' }, { original_url: 'b' }] }],
      }),
      0,
      0,
      none,
    );
    expect([sticker.shareWebUrls, sticker.stickerShareUrls]).toEqual([['link'], ['sa', '']]);
  });
});

describe('small rules', () => {
  it.each([
    [1, 'HeadShot'],
    [31, 'AI Avatar'],
    [7, 'AI LivePortrait'],
    [99, 'AI Model'],
    [52, ''],
    [undefined, ''],
  ])('page title of style type %s is %j', (t, title) => {
    expect(styleTypePageTitle(t)).toBe(title);
  });

  it('A/B packs report their group; kinds and tile heights follow the type and the preview', () => {
    const ab = pack({ list: [{}, {}] });
    expect([getParm(ab, 0), getParm(ab, 1), getParm(pack({ list: [{}] }), 0)]).toEqual(['001', '002', '000']);
    expect([2, 3, 4, 31, 1, 7].map(titleKindKey)).toEqual([
      'finish_2p_title_b',
      'finish_2p_title_c',
      'finish_2p_title_c',
      'finish_2p_title_c',
      'finish_2p_title_a',
      'finish_2p_title_a',
    ]);
    const item = pack({ list: [{ dest_pic_url: [{ preview_screen: { w: 2, h: 3 } }, {}] }] }).list?.[0]
      ?.destPicUrl;
    expect(item?.map((d) => tileHeight(d, 116))).toEqual([174, 116]);
  });
});
