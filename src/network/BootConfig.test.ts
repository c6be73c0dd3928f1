/*
 * Runs the boot file refresh, the cached remote configuration and the first-run guide loaders
 * against a dev server and a fake platform. Those modules keep their results in static fields, so
 * a test starts with launch, which loads fresh copies of them and hands them back. The test then
 * sets up its input, as a queued server reply, a cache entry or asset files, before calling the
 * loader, and checks the returned flag together with the static values. The shipped guide files
 * are also checked for complete translations.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '@/core/locale';
import { useDevServer } from '@/test/devserver';

const server = useDevServer();

async function launch(region = 'us', prefs: Record<string, unknown> = {}) {
  // Clears the module registry so that static fields start at their initial values. The imports
  // below must come after this call and stay dynamic; a static import of BootConfig at the top
  // would be another copy, with its own state.
  vi.resetModules();
  const { installTestPlatform } = await import('@/test/fakePlatform');
  const platform = installTestPlatform();
  // The backend holds JSON text, so the string Stored goes in with its quotes and false as the
  // word false.
  for (const [k, v] of Object.entries(prefs)) platform.prefsBackend.data.set(k, JSON.stringify(v));
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.current.url, contentBaseUrl: server.current.url });
  const { appLocale } = await import('@/core/locale');
  // Set on the freshly imported locale module, the same instance that the modules imported below
  // read. The regionCode of a copy imported before the reset would have no effect on them.
  appLocale.regionCode = region;
  return {
    platform,
    BootConfig: (await import('./BootConfig')).BootConfig,
    local: await import('./LocalBootConfig'),
    QuorlinRemoteCconfig: (await import('./QuorlinRemoteCconfig')).QuorlinRemoteCconfig,
    QuorlinCaCheManager: (await import('@/core/QuorlinCaCheManager')).QuorlinCaCheManager,
  };
}

/**
 * Queues a single canned reply for the boot file; call it after launch and before refresh. A test
 * that skips it gets the dev server's own boot file.
 */
function bootFile(sections: Record<string, unknown>) {
  server.current.state.faults.push({
    path: '/tavi/config/boot.json',
    status: 200,
    body: JSON.stringify(sections),
    delayMs: 0,
    times: 1,
  });
}

/**
 * Wraps data as a section with one version entry. The app version has to lie within these bounds:
 * outside them no entry is chosen, refresh treats the section as absent, and the expected labels
 * would not appear.
 */
const range = (data: unknown) => [{ min: '2.0', max: '2.9', data }];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('BootConfig.refresh', () => {
  it.each([
    ['us', 'New'],
    ['jp', '新着'],
  ])('takes the templates label of region %s and stores the switches', async (region, label) => {
    const app = await launch(region);
    expect(await app.BootConfig.refresh()).toBe(true);
    expect(app.BootConfig.templatesTag).toEqual({ text: label });
    // The label and switch must reach the preferences too, since the next launch shows them before
    // its own refresh is done.
    expect(app.platform.preferences.getString('bootTemplatesTag')).toBe(label);
    expect(app.platform.preferences.getBool('bootShowTemplates')).toBe(true);
  });

  // Stored values start as "Stored" and false, so a section absent from the file shows up as an
  // unchanged value. An empty jp object counts as an entry: it gives an empty label and does not
  // fall back to "us". A missing is_show means true, which flips the stored false.
  it.each([
    ['a label only under "us"', { templates_tag: range({ us: { text: 'Hot' } }) }, 'Hot', false],
    ['an empty object for the region', { templates_tag: range({ jp: {}, us: { text: 'Hot' } }) }, '', false],
    ['an empty "show_templates" object', { show_templates: range({}) }, 'Stored', true],
    ['a hidden templates tab', { show_templates: range({ is_show: false }) }, 'Stored', false],
  ])('applies %s', async (_name, file, label, show) => {
    const app = await launch('jp', { bootTemplatesTag: 'Stored', bootShowTemplates: false });
    bootFile(file);
    expect(await app.BootConfig.refresh()).toBe(true);
    expect(app.BootConfig.templatesTag.text).toBe(label);
    expect(app.BootConfig.showTemplates).toBe(show);
  });

  it('keeps every well-formed region label of the file for a later language change', async () => {
    const app = await launch('jp');
    // kr is not an object and tr has a number for text, so both are skipped without failing the
    // read. Only the current region's entry, here jp, has to be well-formed.
    bootFile({
      templates_tag: range({ jp: { text: '新着' }, us: { text: 'New' }, kr: 'x', tr: { text: 3 } }),
    });
    expect(await app.BootConfig.refresh()).toBe(true);
    expect([...app.BootConfig.templatesTagByRegion]).toEqual([
      ['jp', '新着'],
      ['us', 'New'],
    ]);
  });

  // Each file carries a single section, so the error is thrown before anything is assigned or
  // saved. A region missing from the map is an error only when "us" is missing as well.
  it.each([
    ['a label for neither the region nor "us"', { templates_tag: range({ kr: { text: 'x' } }) }],
    ['a numeric range', { show_templates: [{ min: 2, max: '3', data: {} }] }],
    ['a switch that is not a bool', { show_templates: range({ is_show: 'yes' }) }],
  ])('fails on %s and keeps the stored values', async (_name, file) => {
    const app = await launch('jp', { bootTemplatesTag: 'Stored', bootShowTemplates: false });
    bootFile(file);
    expect(await app.BootConfig.refresh()).toBe(false);
    expect(app.BootConfig.templatesTag.text).toBe('Stored');
    expect(app.BootConfig.showTemplates).toBe(false);
    expect(app.platform.preferences.getString('bootTemplatesTag')).toBe('Stored');
  });
});

describe('QuorlinRemoteCconfig', () => {
  it('answers the built-in photo limits without a cached configuration', async () => {
    const app = await launch();
    await app.QuorlinRemoteCconfig.start();
    // With nothing cached, start returns early and leaves the model undefined, so the getters
    // answer their fallbacks.
    expect([app.QuorlinRemoteCconfig.uploadObjectMin, app.QuorlinRemoteCconfig.uploadObjectMax]).toEqual([
      5, 15,
    ]);
  });

  // In the second row the limit is the text "6", which fails decoding; the model is dropped and
  // the fallbacks 5 and 15 apply.
  it.each([
    ['a cached reply', '{"code":0,"data":{"upload_object_min":6,"upload_object_max":12}}', [6, 12]],
    ['a cached reply that no longer parses', '{"code":0,"data":{"upload_object_min":"6"}}', [5, 15]],
  ])('restores %s', async (_name, body, limits) => {
    const app = await launch();
    // Must be built from the same two parts as the key inside QuorlinRemoteCconfig, or start finds
    // no entry. The entry is saved before start, which reads the cache once.
    const key = app.QuorlinCaCheManager.makeCacheKey('QuorlinRemoteCconfig', 'allUser');
    await app.QuorlinCaCheManager.saveToCache(body, key);
    await app.QuorlinRemoteCconfig.start();
    expect([app.QuorlinRemoteCconfig.uploadObjectMin, app.QuorlinRemoteCconfig.uploadObjectMax]).toEqual(
      limits,
    );
  });
});

describe('first-run guide templates', () => {
  function withAssets(app: Awaited<ReturnType<typeof launch>>, files: Record<string, string>) {
    // The prefix matches the asset paths that the two loaders ask for.
    for (const [k, v] of Object.entries(files)) app.platform.assets.files.set(`assets/video/${k}`, v);
  }
  // Reads the real file from the public folder, relative to this test, so editing a shipped guide
  // can break these tests.
  const shipped = (name: string) =>
    readFileSync(new URL(`../../public/assets/video/${name}`, import.meta.url), 'utf8');

  it('loads the shipped files for the region, the first guide falling back to "us"', async () => {
    const app = await launch('jp');
    withAssets(app, {
      'first_boot_2.json': shipped('first_boot_2.json'),
      'second_boot.json': shipped('second_boot.json'),
    });
    expect(await app.local.LocalNormalBootConfig.load()).toBe(true);
    expect(app.local.LocalNormalBootConfig.templates.map((t) => t.templateName)).toEqual([
      '手を振ろう',
      'スローモーションの笑顔',
    ]);
    expect(await app.local.LocalFreeBootConfig.load()).toBe(true);
    expect(app.local.LocalFreeBootConfig.template?.styleId).toBe('guide_free');

    // A second launch gives new module copies, so the jp templates loaded above are not visible
    // here.
    const kr = await launch('kr');
    withAssets(kr, { 'first_boot_2.json': shipped('first_boot_2.json') });
    expect(await kr.local.LocalNormalBootConfig.load()).toBe(true);
    expect(kr.local.LocalNormalBootConfig.templates[1]?.templateName).toBe('슬로 모션 미소');
    // Replaces the asset under the same path. load reads it again, falls back to "us" for kr, and
    // replaces the earlier templates instead of adding to them.
    withAssets(kr, { 'first_boot_2.json': '[{"us":{"id":1,"template_name":"Only us"}}]' });
    expect(await kr.local.LocalNormalBootConfig.load()).toBe(true);
    expect(kr.local.LocalNormalBootConfig.templates.map((t) => t.templateName)).toEqual(['Only us']);
  });

  // every region the app can be in, as the device languages give them
  const regions = ['en', 'ja', 'ko', 'zh-CN', 'zh-TW', 'pt', 'tr'].map(
    (language) => resolveLocale([language]).regionCode,
  );

  // Runs once for each region code that the listed languages resolve to, so a new app language
  // needs an entry in that list and in both guide files.
  it.each(regions)('the shipped guides caption every clip in region %s in its own words', async (region) => {
    const app = await launch(region);
    withAssets(app, {
      'first_boot_2.json': shipped('first_boot_2.json'),
      'second_boot.json': shipped('second_boot.json'),
    });
    expect(await app.local.LocalNormalBootConfig.load()).toBe(true);
    expect(await app.local.LocalFreeBootConfig.load()).toBe(true);
    const first = JSON.parse(shipped('first_boot_2.json')) as Record<string, Record<string, unknown>>[];
    const second = JSON.parse(shipped('second_boot.json')) as Record<string, Record<string, unknown>>;
    const clips = [...first, second];
    // Same order as clips, first guide and then second, so index i names the same clip in both
    // lists.
    const loaded = [...app.local.LocalNormalBootConfig.templates, app.local.LocalFreeBootConfig.template];
    expect(loaded).toHaveLength(clips.length);
    clips.forEach((clip, i) => {
      const own = clip[region];
      const english = clip.us;
      expect(own, `clip ${i} has an entry for ${region}`).toBeDefined();
      // The first guide silently falls back to "us", so loading alone does not prove a translation
      // exists. The loaded name must equal the region's own entry.
      expect(loaded[i]?.templateName).toBe(own?.template_name);
      for (const key of ['template_name', 'prompt'] as const) {
        expect(typeof own?.[key] === 'string' && own[key] !== '').toBe(true);
        // Text identical to the English one counts as untranslated, so a copied caption fails for
        // any region but us.
        if (region !== 'us') expect(own?.[key], `clip ${i} ${key} in ${region}`).not.toBe(english?.[key]);
      }
      // the media are the same clip in every language
      expect({ ...own, template_name: '', prompt: '', image_tips: [] }).toEqual({
        ...english,
        template_name: '',
        prompt: '',
        image_tips: [],
      });
    });
  });

  // The second guide has no fallback, so "us" alone is not enough for br. In the last row the text
  // is put under a name no loader asks for, which leaves the first guide's file missing.
  it.each([
    ['a second guide without the region', 'second_boot.json', '{"us":{"id":1}}'],
    ['a first guide without the region or "us"', 'first_boot_2.json', '[{"jp":{"id":1}}]'],
    ['a malformed file', 'first_boot_2.json', '[{'],
    ['a missing asset', 'none.json', ''],
  ])('answers false for %s and keeps what was loaded', async (_name, file, text) => {
    const app = await launch('br');
    withAssets(app, { [file]: text });
    const loader =
      file === 'second_boot.json' ? app.local.LocalFreeBootConfig : app.local.LocalNormalBootConfig;
    // The loaders assign their static field only after the whole file has been converted, so a
    // failure leaves the initial empty list and undefined in place.
    expect(await loader.load()).toBe(false);
    expect(app.local.LocalNormalBootConfig.templates).toEqual([]);
    expect(app.local.LocalFreeBootConfig.template).toBeUndefined();
  });
});
