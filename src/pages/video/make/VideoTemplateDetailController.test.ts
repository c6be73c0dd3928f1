/*
 * Checks how the template detail controller leaves its page, and the helpers that shape the title,
 * the tip bubble and the collapsed prompt. The controller runs against a host whose callbacks
 * write to a shared log, so a test compares both which exits were taken and their order. The
 * platform and the log are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TemplateData } from '@/models/style/TemplateData';
import { pngHeader } from '@/platform/testing/imageHeaders';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { NavigatorController } from '@/ui/navigator';
import { collapsedLength } from './ExpandableText';
import { tipBubbleLayout } from './ImageSelectorTips';
import { templateTitle, VideoTemplateDetailController } from './VideoTemplateDetailController';

let tp: TestPlatform;
let log: string[];

/**
 * The type decides whether a photo is needed (0 means none), and the flag decides between the
 * prompt page and handing the choice back to the chooser.
 */
function detail(type: number, isAllTemplates: boolean) {
  const template = new TemplateData({ id: 4, templateName: 'Rain', type, prompt: 'Rain on a window' });
  const c = new VideoTemplateDetailController(
    template,
    isAllTemplates,
    (path, t) => log.push(`select "${path}" ${t.templateName}`),
    {
      context: { navigator: new NavigatorController((fn) => fn()) },
      mounted: () => true,
      close: () => log.push('close'),
      closeWithChooser: () => log.push('close with chooser'),
      openPromptPage: (t, path) => log.push(`prompt page ${t.templateName} ${path ?? 'no photo'}`),
    },
  );
  return c;
}

beforeEach(() => {
  tp = installTestPlatform();
  log = [];
});

describe('Use Template', () => {
  it.each<[string, boolean, string[]]>([
    ['from the full list: the prompt page without a photo', true, ['prompt page Rain no photo']],
    [
      'in the chooser: an empty photo back, and both pages close',
      false,
      ['select "" Rain', 'close with chooser'],
    ],
  ])('a template of type 0 %s', (_, all, expected) => {
    detail(0, all).useTemplate();
    expect(log).toEqual(expected);
  });

  it.each<[boolean, string[]]>([
    [true, ['prompt page Rain /tmp/picked/me.png']],
    [false, ['select "/tmp/picked/me.png" Rain', 'close with chooser']],
  ])('a template that needs a photo goes on with the picked one (full list %s)', async (all, expected) => {
    // The file has to exist with a PNG header, because its bytes are read to find the format. A
    // PNG is used as picked, which is why the same path appears in the expected log.
    await tp.files.writeBytes('/tmp/picked/me.png', pngHeader(20, 20));
    await detail(1, all)._processGifImage('/tmp/picked/me.png');
    expect(log).toEqual(expected);
  });

  it('back closes the page once', () => {
    const c = detail(0, true);
    // The first call sets the closed flag, so the second returns false and logs nothing.
    expect([c.onBackPop(), c.onBackPop()]).toEqual([true, false]);
    expect(log).toEqual(['close']);
  });
});

describe('measured texts', () => {
  // "#Rain" still gets the prefix because the check wants the hash and the space together.
  it.each([
    ['Rain', '# Rain'],
    ['# Rain', '# Rain'],
    ['#Rain', '# #Rain'],
  ])('title of %s is %s', (name, title) => {
    expect(templateTitle(name)).toBe(title);
  });

  it('a tip of 100 gives a bubble of 133 x 22 with a 56-wide centre; a short tip gets no centre', () => {
    expect(tipBubbleLayout(100, 14)).toEqual({ width: 133, height: 22, centre: 56, textTop: 6 });
    expect(tipBubbleLayout(30, 14).centre).toBe(0);
  });

  it('the collapsed prompt keeps the longest start that fits with "..." and the link', () => {
    const text = 'abcdefghijklmnopqrstuvwxyz';
    // "fits" on two lines here means at most 20 characters in all
    const fits = (t: string) => t.length <= 20;
    const k = collapsedLength(text, fits, (start) => `P: ${start}... E`);
    // "P: " takes 3 characters and "... E" takes 5, so 12 of the 20 are left for the text.
    expect(k).toBe(12);
    expect(
      collapsedLength(
        text,
        () => false,
        (s) => s,
      ),
    ).toBe(0);
  });
});
