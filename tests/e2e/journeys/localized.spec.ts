import type { BrowserContext, Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import { expect, test, type Journey } from './journey';
import { finishedPushRoad, newContentPushRoad, sharedResultRoad, styleLinkRoad } from './roads/deepLinks';
import { firstStartRoad } from './roads/firstStart';
import { aiFilterRoad, hairSalonRoad, yearbookRoad } from './roads/imageTools';
import { myPageRoad } from './roads/myPage';
import { enhanceRoad, stickersRoad } from './roads/stickersEnhance';
import { styleWithModelRoad } from './roads/styleWithModel';
import { videoPromptRoad } from './roads/videoPrompt';
import { videoTemplateRoad } from './roads/videoTemplate';
import { catalog, deviceLanguages, serverTexts, textFaults, type Lang } from './texts';

/** The stand-in's own names of styles, sections and works: the server's texts, English in every language. */
const SERVER_TEXTS = serverTexts();

/** Every language the app speaks besides English, as a phone of that language lists it. */
const DEVICES: Record<Exclude<Lang, 'en-US'>, string[]> = {
  'ja-JP': ['ja-JP', 'ja'],
  'zh-CN': ['zh-CN', 'zh'],
  'zh-TW': ['zh-TW', 'zh'],
  'ko-KR': ['ko-KR', 'ko'],
  'pt-BR': ['pt-BR', 'pt'],
  'tr-TR': ['tr-TR', 'tr'],
};

interface Walk {
  page: Page;
  context: BrowserContext;
  server: DevServer;
  journey: Journey;
  t: (key: string) => string;
  lang: Lang;
}

interface Road {
  title: string;
  seconds: number;
  walk(w: Walk): Promise<void>;
  /** The languages it walks in besides English. */
  languages: (keyof typeof DEVICES)[];
}

const EVERY = Object.keys(DEVICES) as (keyof typeof DEVICES)[];

const ROADS: Road[] = [
  {
    title: 'first start: the splash, the guide, the tab shell and its recommendation',
    seconds: 60,
    languages: EVERY,
    async walk({ page, server, journey, t, lang }) {
      await firstStartRoad(page, server, journey, t);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    },
  },
  {
    title: 'the my page: a finished work, then settings and every row',
    seconds: 90,
    languages: EVERY,
    walk: ({ page, context, server, journey, t }) => myPageRoad(page, context, server, journey, t),
  },
  {
    title: 'the hair salon from the headshot tab: a face photo, a new cut, saved',
    seconds: 90,
    languages: ['tr-TR'],
    walk: ({ page, server, journey, t }) => hairSalonRoad(page, server, journey, t),
  },
  {
    title: 'the AI filter from the headshot tab: a selfie, the filter run, the result and its comparison',
    seconds: 90,
    languages: ['tr-TR'],
    walk: ({ page, server, journey, t }) => aiFilterRoad(page, server, journey, t),
  },
  {
    title: 'the yearbook from its banner on the headshot tab: a section page, a look, a selfie, the avatar',
    seconds: 90,
    languages: ['tr-TR'],
    walk: ({ page, server, journey, t }) => yearbookRoad(page, server, journey, t),
  },
  {
    title: 'a video template: two photos, the progress card, the finished video, share and delete',
    seconds: 120,
    languages: ['ja-JP'],
    walk: ({ page, server, journey, t }) => videoTemplateRoad(page, server, journey, t),
  },
  {
    title: 'a video from a typed prompt, and one from a style that needs no photo',
    seconds: 120,
    languages: ['zh-TW'],
    walk: ({ page, server, journey, t }) => videoPromptRoad(page, server, journey, t),
  },
  {
    title: 'stickers from the headshot tab: the samples, a face photo, the pack made, its results',
    seconds: 120,
    languages: ['ko-KR'],
    walk: ({ page, server, journey, t }) => stickersRoad(page, server, journey, t),
  },
  {
    title: 'photo enhance from the headshot tab: a photo, the enhance run, before and after, saved',
    seconds: 90,
    languages: ['ko-KR'],
    walk: ({ page, server, journey, t }) => enhanceRoad(page, server, journey, t),
  },
  {
    title:
      'a style, a personal model from face photos, the results, the rating, and a second style with that model',
    seconds: 180,
    languages: ['zh-CN'],
    walk: ({ page, server, journey, t, lang }) => styleWithModelRoad(page, server, journey, t, lang),
  },
  ...(
    [
      ['a shared result: the link that opened the app shows the friend’s result once', sharedResultRoad],
      [
        'a style link: its showcase opens at launch and while the app runs, and a link with nothing to show leaves the user on the tabs',
        styleLinkRoad,
      ],
      [
        'a new-content push that launched the app: its sheet, then the results it announces',
        newContentPushRoad,
      ],
      [
        'a finished-style push that launched the app opens its results; one without data is ignored',
        finishedPushRoad,
      ],
    ] as const
  ).map(([title, road]): Road => ({
    title,
    seconds: 90,
    languages: ['pt-BR'],
    walk: ({ page, server, journey, t }) => road(page, server, journey, t),
  })),
];

for (const lang of EVERY) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page, journey }) => {
      await deviceLanguages(page, DEVICES[lang]);
      journey.afterEachStep(async () => {
        // fonts and pictures settle before the texts are measured
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        expect(await textFaults(page, lang, SERVER_TEXTS)).toEqual([]);
      });
    });

    for (const road of ROADS.filter((r) => r.languages.includes(lang))) {
      test(road.title, async ({ page, context, server, journey }) => {
        test.setTimeout(road.seconds * 1000);
        await road.walk({ page, context, server, journey, t: catalog(lang), lang });
      });
    }
  });
}
