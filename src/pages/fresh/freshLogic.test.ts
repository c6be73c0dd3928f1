import { describe, expect, it } from 'vitest';
import { FreshDataModel } from '@/models/fresh/FreshModel';
import {
  decideScroll,
  feedPicture,
  feedVideoSource,
  shouldShowSwipeTip,
  snapTarget,
  styleOfItem,
} from './freshLogic';

const H = 844;
const P = 0.94 * H;

describe('snapTarget', () => {
  it.each([
    ['at rest on page 0', 0, 0],
    ['just short of a third forward', P / 3 - 1, 0],
    ['a third forward', P / 3, 1],
    ['at rest on page 1', P, 1],
    ['a third back from page 1', P - P / 3, 1],
    ['just over two thirds back from page 1', P / 3 - 0.5, 0],
    ['a third past page 2', 2 * P + P / 3, 3],
  ])('%s', (_name, offset, target) => {
    expect(snapTarget(offset, P)).toBe(target);
  });
});

describe('decideScroll', () => {
  // three items: the last one is 5/3 H tall, so the list ends at 2P + 2/3 H
  const length = 3;
  const maxExtent = 2 * P + (2 / 3) * H;
  it.each([
    ['a drag under a third: nothing yet', 0, 100, false, { kind: 'none', releaseVideo: false }],
    ['a drag of a third moves on during the swipe', 0, P / 3 + 1, false, { kind: 'page', index: 1 }],
    ['released under a third: springs back', 0, 100, true, { kind: 'back' }],
    ['released at rest: nothing', 1, P, true, { kind: 'none' }],
    ['dragged down two thirds and more: back a page', 1, P / 3 - 1, false, { kind: 'page', index: 0 }],
    [
      'past the last item while dragging: the video stops',
      2,
      2 * P + P / 3 + 1,
      false,
      { kind: 'none', releaseVideo: true },
    ],
    ['past the last item on release: leave', 2, 2 * P + P / 3 + 1, true, { kind: 'leave' }],
    ['released at the very end of the list: leave', 2, maxExtent, true, { kind: 'leave' }],
    ['the last item a little past its rest: springs back', 2, 2 * P + 50, true, { kind: 'back' }],
  ] as const)('%s', (_name, currentIndex, offset, isEnd, expected) => {
    expect(decideScroll({ offset, currentIndex, length, pageHeight: P, isEnd, maxExtent })).toMatchObject(
      expected,
    );
  });

  it('released at the end of the list while the target is still the last item: it stays there', () => {
    const ext = 10;
    expect(
      decideScroll({ offset: ext, currentIndex: 0, length: 1, pageHeight: P, isEnd: true, maxExtent: ext }),
    ).toEqual({ kind: 'none', releaseVideo: false });
  });

  it('an empty list has nothing to page to', () => {
    expect(
      decideScroll({ offset: 0, currentIndex: 0, length: 0, pageHeight: P, isEnd: true, maxExtent: 0 }),
    ).toMatchObject({
      kind: 'none',
    });
  });
});

describe('shouldShowSwipeTip', () => {
  it.each([
    [
      'untouched first page of five',
      { mounted: true, length: 5, currentIndex: 0, userScrolled: false },
      true,
    ],
    [
      'an empty list still shows it',
      { mounted: true, length: 0, currentIndex: 0, userScrolled: false },
      true,
    ],
    ['a list of one', { mounted: true, length: 1, currentIndex: 0, userScrolled: false }, false],
    ['after a scroll or a try-now', { mounted: true, length: 5, currentIndex: 0, userScrolled: true }, false],
    ['on another page', { mounted: true, length: 5, currentIndex: 1, userScrolled: false }, false],
    ['the feed has gone', { mounted: false, length: 5, currentIndex: 0, userScrolled: false }, false],
  ])('%s', (_name, state, shown) => {
    expect(shouldShowSwipeTip(state)).toBe(shown);
  });
});

describe('feed media from server data', () => {
  it.each([
    ['https picture', { imgUrl: 'https://cdn/x.png' }, { url: 'https://cdn/x.png' }],
    ['http picture', { imgUrl: 'http://cdn/x.png' }, { url: 'http://cdn/x.png' }],
    [
      'one of our assets',
      { imgUrl: 'assets/video/template_banner.png' },
      { asset: 'assets/video/template_banner.png' },
    ],
    ['a file path', { imgUrl: '/data/user/0/app/files/secret.png' }, undefined],
    ['a path that climbs out', { imgUrl: 'assets/../../etc/passwd' }, undefined],
    ['another scheme', { imgUrl: 'file:///sdcard/x.png' }, undefined],
  ])('picture: %s', (_name, init, expected) => {
    expect(feedPicture(new FreshDataModel(init))).toEqual(expected);
  });

  it.each([
    [
      'the loader’s download',
      { type: 2, localVideoPath: '/cache/movies/a.mp4' },
      { file: '/cache/movies/a.mp4' },
    ],
    [
      'an asset on the list',
      { type: 2, localVideoPath: 'assets/video/template_banner.mp4', isAssetVideo: true },
      { asset: 'assets/video/template_banner.mp4' },
    ],
    ['an asset off the list', { type: 2, localVideoPath: '/etc/hosts', isAssetVideo: true }, undefined],
    ['no local file yet', { type: 2, localVideoPath: '' }, undefined],
    ['a picture item', { type: 1, localVideoPath: '/cache/movies/a.mp4' }, undefined],
  ])('video: %s', (_name, init, expected) => {
    expect(feedVideoSource(new FreshDataModel(init))).toEqual(expected);
  });
});

describe('styleOfItem', () => {
  it('builds a style from the item when it embeds none', () => {
    const s = styleOfItem(
      new FreshDataModel({
        styleId: 's1',
        styleName: 'Neon',
        imgUrl: 'https://x/p.png',
        styleType: 52,
        feceDetect: 1,
      }),
    );
    expect(s).toMatchObject({
      id: 0,
      styleId: 's1',
      styleName: 'Neon',
      previews: [],
      uiType: -1,
      gaussianImgUrl: 'https://x/p.png',
      styleType: 52,
      faceDetect: 1,
      clientOp: 0,
      templateId: 0,
    });
  });
});
