import { expect, test } from './journey';
import { firstStartRoad } from './roads/firstStart';
import { myPageRoad } from './roads/myPage';
import { catalog, deviceLanguages, serverTexts, textFaults, type Lang } from './texts';

/** The stand-in's own names of styles, sections and works: the server's texts, English in every language. */
const SERVER_TEXTS = serverTexts();

/** Every language the app speaks besides English, as a phone of that language lists it. */
const LANGUAGES: [Lang, string[]][] = [
  ['ja-JP', ['ja-JP', 'ja']],
  ['zh-CN', ['zh-CN', 'zh']],
  ['zh-TW', ['zh-TW', 'zh']],
  ['ko-KR', ['ko-KR', 'ko']],
  ['pt-BR', ['pt-BR', 'pt']],
  ['tr-TR', ['tr-TR', 'tr']],
];

for (const [lang, device] of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page, journey }) => {
      await deviceLanguages(page, device);
      journey.afterEachStep(async () => {
        // fonts and pictures settle before the texts are measured
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        expect(await textFaults(page, lang, SERVER_TEXTS)).toEqual([]);
      });
    });

    test('first start: the splash, the guide, the tab shell and its recommendation', async ({
      page,
      server,
      journey,
    }) => {
      await firstStartRoad(page, server, journey, catalog(lang));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    });

    test('the my page: a finished work, then settings and every row', async ({
      page,
      context,
      server,
      journey,
    }) => {
      test.setTimeout(90_000);
      await myPageRoad(page, context, server, journey, catalog(lang));
    });
  });
}
