import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '@/core/locale';
import { Locale } from './intl/Locale';
import { catalogNames } from './intl/messages_all';
import type { S } from './l10n';
import { supportEmail } from './supportEmail';

/** A fresh copy of the accessor with its process-wide state, as at app start. */
async function fresh() {
  vi.resetModules();
  const l10n = await import('./l10n');
  const lookup = await import('./intl/messageLookup');
  const all = await import('./intl/messages_all');
  const keys = await import('./messageKeys');
  const catalogInUse = () => {
    const current = lookup.messageLookup();
    if (!(current instanceof lookup.CompositeMessageLookup)) return undefined;
    return current.catalogFor(lookup.getCurrentLocale());
  };
  return { ...l10n, ...lookup, ...all, ...keys, catalogInUse };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('before the first load', () => {
  it('answers with the English defaults and has no loaded accessor', async () => {
    const t = await fresh();
    expect(t.S.maybeOf()).toBeUndefined();
    expect(() => t.S.of()).toThrow();
    expect(t.getDefaultLocale()).toBeUndefined();
    expect(t.S.current.m_continue).toBe('Continue');
    expect(t.S.current.model_replenish_cur_step(2, 5)).toBe('2 of 5');
    expect(t.getDefaultLocale()).toBeUndefined();
  });
});

describe('AppLocalizationDelegate', () => {
  it('lists the seven locales in order and never asks to reload', async () => {
    const t = await fresh();
    expect(t.S.delegate.supportedLocales.map((l) => t.catalogNameOf(l))).toEqual([
      'en',
      'ja_JP',
      'ko_KR',
      'pt',
      'tr',
      'zh_CN',
      'zh_TW',
    ]);
    expect(t.S.delegate.shouldReload(new t.AppLocalizationDelegate())).toBe(false);
  });

  it.each([
    ['en', true],
    ['en_GB', true],
    ['ja_JP', true],
    ['ko', true],
    ['tr_TR', true],
    ['zh_HK', true],
    ['zh_Hant_TW', true],
    ['pt_PT', true],
    ['fr', false],
    ['he', false],
    ['iw', false],
    ['es_ES', false],
  ])('supports %s: %s', async (name, supported) => {
    const t = await fresh();
    expect(t.S.delegate.isSupported(Locale.parse(name))).toBe(supported);
  });
});

describe('S.load', () => {
  it.each([
    ['en', new Locale('en'), 'en', 'en'],
    ['en_US', new Locale('en', 'US'), 'en_US', 'en'],
    ['ja_JP', new Locale('ja', 'JP'), 'ja_JP', 'ja_JP'],
    ['ja with an empty country', new Locale('ja', ''), 'ja', null],
    ['zh_Hant_TW', new Locale('zh', 'TW', 'Hant'), 'zh_Hant_TW', null],
    ['fr', new Locale('fr'), 'fr', null],
    ['iw', new Locale('iw'), 'he', null],
    ['zh-HK', Locale.parse('zh-HK'), 'zh_HK', null],
    ['pt-PT', Locale.parse('pt-PT'), 'pt_PT', 'pt'],
  ])('%s sets the locale name %s and uses catalog %s', async (_label, locale, name, catalogName) => {
    const t = await fresh();
    const s = await t.S.load(locale);
    expect(t.S.current).toBe(s);
    expect(t.getDefaultLocale()).toBe(name);
    const expected = catalogName === null ? undefined : t._findExact(catalogName);
    expect(t.catalogInUse()).toBe(expected);
    expect(s.m_continue).toBe(expected?.lookupMessage('?', 'm_continue', []) ?? 'Continue');
  });

  it.each([
    ['en-US', 'en'],
    ['ja', 'ja_JP'],
    ['ko-KR', 'ko_KR'],
    ['zh-HK', 'zh_CN'],
    ['zh-Hant-TW', 'zh_TW'],
    ['pt-PT', 'pt'],
    ['tr-TR', 'tr'],
    ['fr-FR', 'en'],
    ['iw', 'en'],
  ])('the app maps the device locale %s to catalog %s', async (device, catalogName) => {
    const t = await fresh();
    const { uiLocale } = resolveLocale([device]);
    await t.loadUiLocale(uiLocale);
    expect(t.catalogInUse()).toBe(t._findExact(catalogName));
    expect(t.S.current.tabbar_home).toBe(
      t._findExact(catalogName)?.lookupMessage('?', 'tabbar_home', []) ?? 'Headshot',
    );
  });

  it('keeps earlier catalogs registered and makes a new accessor on every load', async () => {
    const t = await fresh();
    const first = await t.S.load(new Locale('ja', 'JP'));
    const registry = t.messageLookup();
    if (!(registry instanceof t.CompositeMessageLookup)) throw new Error('no catalog registered');
    const names = [...registry.availableMessages.keys()];
    const again = await t.S.load(new Locale('ja', 'JP'));
    expect(again).not.toBe(first);
    expect([...registry.availableMessages.keys()]).toEqual(names);
    expect(first.tabbar_home).toBe('写真');
    expect(again.tabbar_home).toBe('写真');

    await t.S.load(new Locale('en'));
    expect(first.tabbar_home).toBe('Headshot');
    expect(registry.availableMessages.has('ja_JP')).toBe(true);
    await t.S.load(new Locale('ja', 'JP'));
    expect(t.S.current.tabbar_home).toBe('写真');
  });
});

type Row = [string, (s: S) => string, string, string];

describe('texts', () => {
  const rows: Row[] = [
    ['m_continue', (s) => s.m_continue, 'Continue', '続ける'],
    [
      'model_select_photo(5, 15)',
      (s) => s.model_select_photo(5, 15),
      'Select 5-15 of your most beautiful photos',
      '最も美しい写真を 5～15 枚選択してください',
    ],
    [
      'model_select_photo(10, 20)',
      (s) => s.model_select_photo(10, 20),
      'Select 10-20 of your most beautiful photos',
      '最も美しい写真を 10～20 枚選択してください',
    ],
    ['model_replenish_cur_step(2, 5)', (s) => s.model_replenish_cur_step(2, 5), '2 of 5', '2 / 5'],
    [
      'error_msg(-40001, try_again_txt)',
      (s) => s.error_msg('-40001', s.try_again_txt),
      'Error code:-40001   Please try again later',
      'エラーコード：-40001 後でもう一度試してください',
    ],
    [
      'error_msg(304, network_error_desc)',
      (s) => s.error_msg(304, s.network_error_desc),
      'Error code:304   Check your network connection and try again',
      'エラーコード：304 ネットワーク接続を確認して再試行してください。',
    ],
    [
      'error_msg(null, object)',
      (s) => s.error_msg(null, {}),
      'Error code:null   [object Object]',
      'エラーコード：null [object Object]',
    ],
    ['dp_df_title_2', (s) => s.dp_df_title_2, '\n In just 15 Seconds.', '\n わずか15秒で。'],
    [
      'share_ip_desc',
      (s) => s.share_ip_desc,
      'Each friend who accepts this gift \ngets 1 creation token.',
      'このギフトを受け取った友達には\n1の作成トークンが与えられます。',
    ],
    [
      'contact_us_email_desc',
      (s) => s.contact_us_email_desc,
      `If you need assistance, Please contact us at: ${supportEmail}`,
      `サポートが必要な場合は、こちらに連絡してください: ${supportEmail}`,
    ],
    ['complete(3)', (s) => s.complete(3), 'Complete 3', '3 完了'],
    ['upload_photos_num(4)', (s) => s.upload_photos_num(4), 'Upload 4 More Photo', '4枚の写真をアップロード'],
    ['detail_p_photos(1)', (s) => s.detail_p_photos(1), '1 Photos', '1 枚の写真'],
    [
      'create_your_digital(0)',
      (s) => s.create_your_digital(0),
      'AI Portrait Model Creation Progress…0%',
      'AI写真モデルの作成進捗…0%',
    ],
    [
      'finish_2p_title(finish_2p_title_b)',
      (s) => s.finish_2p_title(s.finish_2p_title_b),
      'Mivra customizes AI Photos for you',
      'MivraがあなたのためにAI写真を作成しました',
    ],
    [
      'model_at_least_count(5)',
      (s) => s.model_at_least_count(5),
      'At least 5 Photos',
      '少なくとも 5 枚の写真',
    ],
    [
      'model_you_can_still_add(10)',
      (s) => s.model_you_can_still_add(10),
      'You can still add 10 more images',
      'あと 10 枚の画像を追加できます',
    ],
    ['vip_count_styles("12")', (s) => s.vip_count_styles('12'), '12 Styles', '12 スタイル'],
    ['emotions_empty', (s) => s.emotions_empty, '', ''],
    ['photos', (s) => s.photos, ' Photos', ' 枚の写真'],
    ['turn_head_left', (s) => s.turn_head_left, ' Turn Head Left', '左に頭を回す'],
    ['turn_head_right', (s) => s.turn_head_right, 'Turn Head Right ', '右に頭を回す'],
    ['estimated_time_needed', (s) => s.estimated_time_needed, 'Estimated time needed: ', '予想所要時間：'],
    ['video_template_prompt', (s) => s.video_template_prompt, 'Prompt: ', '提示詞：'],
    ['video_template_expand', (s) => s.video_template_expand, ' Expand', '展開'],
    ['model_status_success', (s) => s.model_status_success, 'Model ID：', 'モデルID：'],
    [
      'contact_us_cf_di_desc',
      (s) => s.contact_us_cf_di_desc,
      'For any product-related issues, you can contact us at ：',
      '製品に関する質問がある場合は、お問い合わせください：',
    ],
    [
      'share_not_app_open_gp',
      (s) => s.share_not_app_open_gp,
      '\u041e\u0440\u0435n Google Store',
      'Google Playを開く',
    ],
    [
      'share_not_app_desc',
      (s) => s.share_not_app_desc,
      "You'll be redirected to the App Store to download\nthe app before you can share this photo.",
      'この写真を共有する前に、アプリをダウンロードするためにアプリストアにリダイレクトされます。',
    ],
    [
      'congratulations',
      (s) => s.congratulations,
      'Congratulations\nYour AI Model Has Been Born',
      'おめでとうございます\nAI写真が生成されました',
    ],
    [
      'contact_us_text',
      (s) => s.contact_us_text,
      'You can email us your issue details\nAnd we will get back to you as soon as possible',
      '問題の詳細をメールでお知らせください。',
    ],
    [
      'ai_video_upload_desc_two',
      (s) => s.ai_video_upload_desc_two,
      'Upload a single \n half-length photo',
      '半身の\n写真をアップロード',
    ],
    [
      'video_rating_desc',
      (s) => s.video_rating_desc,
      'AI sometimes is unstable.\nTry again for better result.',
      'AI は時々不安定です。\nもう一度試して、より良い結果をお試しください。',
    ],
    ['share_ip_title', (s) => s.share_ip_title, 'Share\nHappiness!', '幸せを\n共有しよう'],
    [
      'dp_df_hey_cool',
      (s) => s.dp_df_hey_cool,
      'Hey, I got you\nsomething really cool!',
      'ねえ、すごいものを用意したよ！',
    ],
    ['tabbar_home', (s) => s.tabbar_home, 'Headshot', '写真'],
    ['tav_video', (s) => s.tav_video, 'Video', 'ビデオ'],
    ['create_work_failed', (s) => s.create_work_failed, 'Production failed', '制作に失敗しました'],
    ['try_again_txt', (s) => s.try_again_txt, 'Please try again later', '後でもう一度試してください'],
    ['my_task_generating', (s) => s.my_task_generating, 'Generating', '生成中'],
    ['dp_dly_title_1', (s) => s.dp_dly_title_1, 'HeadShot', 'ヘッドショット'],
    ['dp_dly_title_8', (s) => s.dp_dly_title_8, 'AI Hair Style & Color', 'AI ヘアスタイル&ヘアカラー'],
    ['finish_2p_title_c', (s) => s.finish_2p_title_c, 'AI Avatar', 'AIアバター'],
    ['almost_ready', (s) => s.almost_ready, 'Almost ready…', 'もうすぐ準備完了…'],
    ['finish_2p_wait_almost', (s) => s.finish_2p_wait_almost, 'Almost ready…', 'もうすぐ準備完了...'],
    ['finish_hold_back_title', (s) => s.finish_hold_back_title, 'How are the results?', '結果はどうですか?'],
    [
      'ai_video_x_how_are_the_results',
      (s) => s.ai_video_x_how_are_the_results,
      'How are the results?',
      '結果はどうですか？',
    ],
    ['emotions_import_got', (s) => s.emotions_import_got, 'Got It & Save', 'わかった＆保存する'],
    [
      'yk_rating_feedback_desc_1',
      (s) => s.yk_rating_feedback_desc_1,
      'We\u2018ll create a new yearbook for you',
      '新しい卒業アルバム写真を作成します',
    ],
    ['video_your_ready', (s) => s.video_your_ready, 'Your Videos Are Ready 🎉', '動画が完成しました 🎉'],
    ['model_choose_ready', (s) => s.model_choose_ready, '👌Ready!', '👌準備完了！'],
    [
      'not_ready_yet',
      (s) => s.not_ready_yet,
      'Not Ready Yet',
      'もう少しお待ちください、モデルはまだ作成中です',
    ],
    ['setting_title', (s) => s.setting_title, 'About', 'に関して'],
    ['name', (s) => s.name, 'Mivra', 'Mivra'],
    ['january', (s) => s.january, 'January', '1月'],
    ['december', (s) => s.december, 'December', '12月'],
  ];

  it.each(rows)('%s', async (_label, read, en, ja) => {
    const t = await fresh();
    await t.S.load(new Locale('en'));
    expect(read(t.S.current)).toBe(en);
    await t.S.load(new Locale('ja', 'JP'));
    expect(read(t.S.current)).toBe(ja);
  });
});

describe('catalog key sets', () => {
  it('the English catalog holds exactly the accessor members, each with the accessor default', async () => {
    const t = await fresh();
    const defaults = new Map(t.messageKeys.map((k) => [k, t.readMember(t.S.current, k)]));
    await t.S.load(new Locale('en'));
    const en = t._findExact('en');
    expect([...(en?.messages.keys() ?? [])].sort()).toEqual([...t.messageKeys].sort());
    expect(t.messageKeys).toHaveLength(452);
    for (const key of t.messageKeys)
      expect([key, t.readMember(t.S.current, key)]).toEqual([key, defaults.get(key)]);
  });

  it('every other catalog holds only accessor members', async () => {
    const t = await fresh();
    const known = new Set<string>(t.messageKeys);
    await t.loadAllCatalogs();
    for (const name of t.catalogNames.filter((n) => n !== 'en')) {
      const catalog = t._findExact(name);
      if (catalog === undefined) continue;
      expect(catalog.localeName).toBe(name);
      expect([...catalog.messages.keys()].filter((k) => !known.has(k))).toEqual([]);
    }
  });

  it('English texts outside ASCII are exactly the known ones', async () => {
    const t = await fresh();
    const nonAscii = t.messageKeys.filter((k) => /[^ -~\n]/u.test(t.readMember(t.S.current, k))).sort();
    expect(nonAscii).toEqual(
      [
        'ai_video_feedback_disagree_title',
        'almost_ready',
        'contact_us_cf_di_desc',
        'create_your_digital',
        'finish_2p_wait_almost',
        'fission_share_msg',
        'model_choose_ready',
        'model_status_progress',
        'model_status_success',
        'no_model_desc',
        'select_photo_tip_2_back',
        'select_photo_tip_3_back',
        'share_ip_hey_friend',
        'share_not_app_open_gp',
        'video_rating_retry',
        'video_rating_title',
        'video_your_ready',
        'yk_rating_feedback_desc_1',
        'yk_rating_titles_1',
        'yk_rating_titles_2',
        'your_ready',
      ].sort(),
    );
  });

  it.each(catalogNames)('texts that screens compare keep their rules in catalog %s', async (name) => {
    const t = await fresh();
    const s = await t.loadUiLocale(name);
    const tabs = [s.tabbar_video, s.tabbar_templates, s.discovery, s.tabbar_home, s.tabbar_my];
    expect(new Set(tabs).size).toBe(tabs.length);
    expect(s.tav_video).toBe(s.tabbar_video);
    expect(s.ai_video_share_video).not.toBe(s.ai_video_share_template);
    const reasons = [s.yk_rating_list_1, s.yk_rating_list_2, s.yk_rating_list_3, s.yk_rating_list_4];
    expect(new Set(reasons).size).toBe(reasons.length);
    expect(s.almost_there).not.toMatch(/^\d\d:\d\d$/);
    expect([s.look_straight, s.turn_head_left, s.turn_head_right, s.more_faces]).not.toContain(s.no_faces);
    expect(s.emotions_empty).toBe('');
  });
});
