/*
 * Checks the per-look result histories of `AITabInfo`: their limit of ten entries, the creation of
 * a history on first access, and the replacement of an entry by a new result. The tests follow the
 * order of a real run, in which `addDoingTaskImage` puts in a placeholder and `replaceImage` then
 * fills it by page and index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { AITabInfo } from './AITabInfo';

const result = (pic: string) => ({
  pic,
  share: '',
  isShareFission: false,
  shareFissionUrl: '',
  shareFissionSrcImg: '',
  shareFissionAvatarImg: '',
  shareFissionRetImg: '',
  presetId: 'p',
});

beforeEach(() => {
  installTestPlatform();
});

describe('result histories', () => {
  it('keeps 10 entries: an eleventh placeholder drops the oldest and stands at 9', () => {
    const tab = new AITabInfo('Filters');
    const z = tab.getStyleOfPage(0);
    for (let i = 0; i < 10; i++) {
      z.addDoingTaskImage();
      tab.replaceImage(0, i, result(`pic${i}`));
    }
    // The history is full with pic0 to pic9, so this drops pic0, and each remaining entry moves
    // down by one. An index noted earlier is then out of date, which is why the placeholder is
    // found by its id.
    const placeholder = z.addDoingTaskImage();
    expect(z.images).toHaveLength(10);
    expect(z.images[0]?.pic).toBe('pic1');
    expect(z.images.length - 1).toBe(9);
    expect(z.indexOfEntry(placeholder.id)).toBe(9);
  });

  it('a look never used has an empty history, which counts as nothing unsaved', () => {
    const tab = new AITabInfo('Filters');
    expect(tab.getStyleOfPage(3).images).toEqual([]);
    // Asking for a history is enough to create it, so a plain read also adds the look to `styles`.
    expect(tab.styles.has(3)).toBe(true);
    expect(tab.containUndownloaded()).toBe(false);
    tab.getStyleOfPage(1).addDoingTaskImage();
    // A placeholder already counts as undownloaded, before any picture has arrived.
    expect(tab.containUndownloaded()).toBe(true);
  });

  it('a result over a saved entry is a new unsaved entry without a start time', () => {
    const tab = new AITabInfo('Filters');
    const z = tab.getStyleOfPage(0);
    z.addDoingTaskImage();
    tab.replaceImage(0, 0, result('a'));
    const first = z.images[0];
    if (first) first.isDownloaded = true;
    tab.replaceImage(0, 0, result('b'));
    expect(z.images[0]).toMatchObject({ pic: 'b', isDownloaded: false, startTime: 0, isDoingTask: false });
    // `first` still refers to the replaced entry, so the differing ids show that a new entry took
    // its place and didn't inherit the download mark.
    expect(z.images[0]?.id).not.toBe(first?.id);
  });
});
