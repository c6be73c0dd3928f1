/*
 * Pins down the rules for the three face slots: what counts as a filled slot, which pose is asked
 * for next, and where photos from the camera, the gallery and the background upload land. Most
 * cases build a slot set with `slots`, run one function that changes it in place, and compare the
 * file paths through `files`. The last group replaces the uploader with a small fake to check
 * which photos are sent and when they are chosen.
 */
import { describe, expect, it } from 'vitest';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import { DetectResult, faceResult } from '@/services/images/faceCheck';
import {
  angleObjType,
  fillMissingSlots,
  galleryPickFor,
  hasFront,
  hasProfile,
  matchUploadedUrls,
  sheetCaptureMode,
  takeCameraPhotos,
  takeGalleryPhotos,
  uploadMissingUrls,
} from './faceSlots';

type Slot = 'front' | 'left' | 'right';

/**
 * The empty default address stands for a photo not uploaded yet.
 */
const face = (file: string, url = '') => new FaceData({ file, url });

/** Slots by name; each holds a photo of that name. */
function slots(...present: Slot[]): FeautreVeskExtraInfo {
  // Absent slots hold face data without a file, not undefined, so the cases can tell an empty slot
  // by its path alone.
  const e = new FeautreVeskExtraInfo({
    frontFaceData: new FaceData(),
    leftFaceData: new FaceData(),
    rightFaceData: new FaceData(),
  });
  if (present.includes('front')) e.frontFaceData = face('/front.jpg');
  if (present.includes('left')) e.leftFaceData = face('/left.jpg');
  if (present.includes('right')) e.rightFaceData = face('/right.jpg');
  return e;
}

/**
 * Always in the order front, left, right, with empty text for a slot without a file.
 */
const files = (e: FeautreVeskExtraInfo) => [
  e.frontFaceData?.file ?? '',
  e.leftFaceData?.file ?? '',
  e.rightFaceData?.file ?? '',
];

describe('what the slots hold', () => {
  // One side is enough for a profile, as 'right only' shows. With no photo at all both sheets give
  // mode 0; otherwise the tapped sheet decides, 1 for type 0 and 2 for type 1.
  it.each<[string, Slot[], boolean, boolean, string | undefined, number, number, object | undefined]>([
    // name, present, front, profile, angle obj_type, capture on the Frontal sheet, on the Profile sheet, gallery
    ['none', [], false, false, '001', 0, 0, { needFront: true, count: 3 }],
    ['front only', ['front'], true, false, '003', 1, 2, { needFront: false, count: 2 }],
    ['right only', ['right'], false, true, '002', 1, 2, { needFront: true, count: 1 }],
    ['front and left', ['front', 'left'], true, true, undefined, 1, 2, undefined],
  ])('%s', (_, present, front, profile, objType, frontalSheet, profileSheet, pick) => {
    const e = slots(...present);
    expect([hasFront(e), hasProfile(e)]).toEqual([front, profile]);
    expect(angleObjType(front, profile)).toBe(objType);
    expect([sheetCaptureMode(front, profile, 0), sheetCaptureMode(front, profile, 1)]).toEqual([
      frontalSheet,
      profileSheet,
    ]);
    expect(galleryPickFor(e)).toEqual(pick);
  });

  it('a slot with face data but no file is empty', () => {
    // An address alone does not fill a slot; only a file path does.
    const e = new FeautreVeskExtraInfo({ frontFaceData: new FaceData({ url: 'https://cdn/f.jpg' }) });
    expect([hasFront(e), hasProfile(e)]).toEqual([false, false]);
  });
});

describe('camera photos', () => {
  // One result serves for every photo, since the table compares only files and flags.
  const f = new faceResult(-40, 5, 2, DetectResult.success);
  // Mode 2 has no front photo, so index 0 goes to the left slot and index 1 to the right: `/c0`,
  // `/c1` become `''`, `/c0`, `/c1`. It needs two paths and two results, though the second path
  // may be empty. Mode 1 needs a path that is not empty and a face result.
  it.each<[string, number, string[], number, string[], boolean, boolean]>([
    // name, mode, paths, face results, slot files afterwards, front added, profile added
    ['all poses', 0, ['/c0', '/c1', '/c2'], 3, ['/c0', '/c1', '/c2'], true, true],
    ['all poses, sides not captured', 0, ['/c0', '', ''], 1, ['/c0', '', ''], true, false],
    ['front only', 1, ['/c0'], 1, ['/c0', '', ''], true, false],
    ['front only, empty path', 1, [''], 1, ['', '', ''], false, false],
    ['front only, no face result', 1, ['/c0'], 0, ['', '', ''], false, false],
    ['sides', 2, ['/c0', '/c1'], 2, ['', '/c0', '/c1'], false, true],
    ['sides, right empty', 2, ['/c0', ''], 2, ['', '/c0', ''], false, true],
    ['sides, one photo', 2, ['/c0'], 1, ['', '', ''], false, false],
  ])('%s', (_, mode, paths, faceCount, after, frontAdded, profileAdded) => {
    const e = slots();
    const added = takeCameraPhotos(e, paths, Array<faceResult>(faceCount).fill(f), mode);
    expect(files(e)).toEqual(after);
    expect(added).toEqual({ frontAdded, profileAdded });
  });

  it('takes the angles of the face check, with no address yet', () => {
    const e = slots();
    // The first argument is the y angle and the second the x angle, so -12 and 7 come back as
    // `yRange` and `xRange`.
    takeCameraPhotos(e, ['/c0'], [new faceResult(-12, 7, 3, DetectResult.success)], 1);
    expect(e.frontFaceData).toMatchObject({ file: '/c0', xRange: 7, yRange: -12, zRange: 3, url: '' });
  });
});

describe('gallery photos', () => {
  // A function, so that each row gets fresh face data; the slots take over the checker's objects
  // themselves, not copies.
  const got = () =>
    new FeautreVeskExtraInfo({
      frontFaceData: face('/g0'),
      leftFaceData: face('/g1'),
      rightFaceData: face(''),
    });
  // The count picks the slots to replace. With 2 the front stays `/front.jpg` and the right takes
  // the checker's empty photo; with 1 only the front changes, and `/g1` is ignored.
  it.each<[string, Slot[], number, string[], boolean, boolean]>([
    // name, present before, count, slot files afterwards, front added, profile added
    ['three, all found', [], 3, ['/g0', '/g1', ''], true, true],
    ['two profiles', ['front'], 2, ['/front.jpg', '/g1', ''], false, true],
    ['the front', ['left'], 1, ['/g0', '/left.jpg', ''], true, false],
  ])('%s', (_, present, count, after, frontAdded, profileAdded) => {
    const e = slots(...present);
    expect(takeGalleryPhotos(e, got(), count)).toEqual({ frontAdded, profileAdded });
    expect(files(e)).toEqual(after);
  });

  it('a pick of three that found nothing adds nothing', () => {
    const e = slots();
    // For a pick of three the flags are read back from the slots, so finding nothing reports false
    // for both.
    expect(takeGalleryPhotos(e, new FeautreVeskExtraInfo(), 3)).toEqual({
      frontAdded: false,
      profileAdded: false,
    });
  });
});

describe("the upload's photos", () => {
  it('fill only the slots without a photo, and empty ones stay empty', () => {
    const e = slots('front');
    // `/u0` is passed over because the front already has a photo. No right photo is offered, so
    // that slot must end up with new, empty face data.
    fillMissingSlots(e, new FeautreVeskExtraInfo({ frontFaceData: face('/u0'), leftFaceData: face('/u1') }));
    expect(files(e)).toEqual(['/front.jpg', '/u1', '']);
    expect(e.rightFaceData).toBeInstanceOf(FaceData);
  });

  it('give a slot with the same file its address', () => {
    const e = slots('front', 'left');
    // Listed out of slot order to show that the path does the matching. An undefined address is
    // stored as empty text, and the item without a path must not reach the empty right slot.
    matchUploadedUrls(e, [
      { imageFile: '/left.jpg', url: 'https://cdn/l.jpg' },
      { imageFile: '/front.jpg', url: undefined },
      { imageFile: '', url: 'https://cdn/none.jpg' },
    ]);
    expect([e.frontFaceData?.url, e.leftFaceData?.url, e.rightFaceData?.url]).toEqual([
      '',
      'https://cdn/l.jpg',
      '',
    ]);
  });
});

describe('uploadMissingUrls', () => {
  it('uploads the photos without an address; a failed one keeps an empty address', async () => {
    const e = slots('front', 'left', 'right');
    // This photo already has an address, so it must be neither sent again nor overwritten.
    e.leftFaceData = face('/left.jpg', 'https://cdn/kept.jpg');
    const sent: string[] = [];
    await uploadMissingUrls(
      e,
      Promise.resolve({
        uploadFile: (file: string) => {
          sent.push(file);
          return Promise.resolve(file === '/right.jpg' ? '' : `https://cdn${file}`);
        },
      }),
    );
    // The uploads start in slot order, which makes the order of `sent` predictable.
    expect(sent).toEqual(['/front.jpg', '/right.jpg']);
    expect([e.frontFaceData?.url, e.leftFaceData.url, e.rightFaceData?.url]).toEqual([
      'https://cdn/front.jpg',
      'https://cdn/kept.jpg',
      '',
    ]);
  });

  it('uploads the slots that lacked an address when it was called, not those filled while it waits', async () => {
    const e = slots('front');
    let ready: (u: { uploadFile: (f: string) => Promise<string> }) => void = () => undefined;
    const uploader = new Promise<{ uploadFile: (f: string) => Promise<string> }>((r) => (ready = r));
    const done = uploadMissingUrls(e, uploader);
    // The call above has already run up to its wait for the uploader, so its slots are chosen and
    // this photo comes too late to be among them.
    e.leftFaceData = face('/late.jpg');
    ready({ uploadFile: (file) => Promise.resolve(`https://cdn${file}`) });
    await done;
    expect([e.frontFaceData?.url, e.leftFaceData.url]).toEqual(['https://cdn/front.jpg', '']);
  });
});
