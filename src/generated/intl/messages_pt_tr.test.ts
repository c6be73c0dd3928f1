import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '@/core/locale';
import { fixedArgumentKeys, loadUiLocale, S } from '../l10n';
import { builderArity, messageKeys, readMember } from '../messageKeys';
import { supportEmail } from '../supportEmail';
import { _findExact, loadAllCatalogs } from './messages_all';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';

type Name = 'pt' | 'tr';

function catalog(name: Name): MessageLookupByLibrary {
  const c = _findExact(name);
  if (c === undefined) throw new Error(`no ${name} catalog`);
  return c;
}

/** The accessor as a device whose first language is `device` sees it. */
function device(deviceLocale: string): Promise<S> {
  return loadUiLocale(resolveLocale([deviceLocale]).uiLocale);
}

beforeAll(async () => {
  await loadAllCatalogs();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The English defaults, read before any catalog is registered.
const english = new Map<string, string>(messageKeys.map((k) => [k, readMember(S.current, k)]));

describe('quoted texts', () => {
  const rows: [Name, string, string][] = [
    ['pt', 'last_used', 'Último uso:'],
    ['pt', 'model_status_success', 'ID do modelo:'],
    ['pt', 'photos', ' fotos'],
    ['pt', 'model_status_progress', 'Progresso da produção…'],
    ['pt', 'photo_upload_failed', 'Falha no envio da foto'],
    ['pt', 'network_error_desc', 'Por favor, verifique sua conexão de rede e tente novamente.'],
    ['pt', 'estimated_time_needed', 'Tempo estimado necessário:'],
    ['pt', 'real_create_wait_time', 'Tempo estimado necessário:'],
    ['pt', 'realistic_wait_time', 'Tempo estimado necessário:'],
    ['pt', 'my_make_progress', 'Tempo de espera:'],
    ['pt', 'contact_us_cf_di_desc', 'Para questões de produto, você pode nos contatar:'],
    ['pt', 'dp_df_title', 'Crie seu'],
    ['pt', 'dp_dly_title_1', 'Foto de imagem corporativa'],
    ['pt', 'dp_dly_title_6', 'AI Aumentar'],
    ['pt', 'dp_dly_title_7', 'Retrato dinâmico AI'],
    ['pt', 'dp_dly_title_8', 'Cabelo e cor do cabelo AI'],
    ['pt', 'select_photo_title1_1_back', 'Enviar foto'],
    ['pt', 'select_photo_title1_2_back', 'frontal'],
    ['pt', 'select_photo_title3_2_back', 'lateral'],
    ['pt', 'model_replenish_choose_your', 'Selecione seu'],
    ['pt', 'model_replenish_body_shape', 'forma corporal'],
    ['pt', 'look_straight', 'Olhar para a frente'],
    ['pt', 'turn_head_left', 'Vire a cabeça para a esquerda'],
    ['pt', 'turn_head_right', 'Vire a cabeça para a direita'],
    ['pt', 'no_faces', 'Sem rostos'],
    ['pt', 'video_template_prompt', 'Prompt: '],
    ['pt', 'video_template_expand', 'Expandir'],
    ['pt', 'video_template_close', 'Fechar'],
    ['pt', 'finish_2p_title_c', 'Cabeçalho AI'],
    ['pt', 'request_err', 'Erro na solicitação, por favor, tente novamente'],
    ['pt', 'create_work_failed', 'Falha na criação'],
    [
      'pt',
      'fission_share_msg',
      'Oi, meu amigo! Este é seu presente. Agora você pode criá-lo gratuitamente. Vai gostar!',
    ],
    ['pt', 'image_uploading_1', 'Enviando imagem.'],
    ['pt', 'image_uploading', 'Enviando imagem...'],
    ['pt', 'congratulations', 'Parabéns\nSua foto AI já foi gerada'],
    ['pt', 'ai_video_upload_desc_two', 'Enviar uma\nfoto de metade do corpo'],
    [
      'pt',
      'video_rating_desc',
      'O AI às vezes não está estável,\ntente novamente para obter melhores resultados.',
    ],
    ['pt', 'dp_df_hey_cool', 'Ei, preparei algo muito legal para você!'],
    ['pt', 'share_ip_title', 'Compartilhe a alegria'],
    ['pt', 'ai_video_infringing_ok', 'OK'],
    ['pt', 'share_fbk', 'FaceBook'],
    ['pt', 'model_choose_ready', '👌Pronto!'],
    [
      'pt',
      'enable_photo_permissions_tip',
      'Você ainda não habilitou permissões de fotos. Antes de habilitar, Mivra não pode acessar suas fotos.',
    ],
    ['pt', 'tabbar_home', 'Fotos'],
    ['pt', 'tabbar_my', 'Meu'],
    ['pt', 'tav_video', 'Vídeo'],
    ['pt', 'yk_rating_list_4', 'Não parece'],
    ['pt', 'ai_video_share_template', 'Modelo'],
    ['pt', 'march', 'março'],
    ['pt', 'emotions_empty', ''],
    ['tr', 'last_used', 'Son Kullanım:'],
    ['tr', 'model_status_success', 'Model ID:'],
    ['tr', 'photos', ' fotoğraf'],
    ['tr', 'model_status_progress', 'Üretim İlerlemesi…'],
    ['tr', 'photo_upload_failed', 'Fotoğraf yükleme başarısız'],
    ['tr', 'network_error_desc', 'Lütfen ağ bağlantınızı kontrol edin ve tekrar deneyin.'],
    ['tr', 'request_err', 'İstek hatası, lütfen tekrar deneyin'],
    ['tr', 'create_work_failed', 'Üretim Başarısız'],
    ['tr', 'estimated_time_needed', 'Tahmini Gerekli Süre:'],
    ['tr', 'realistic_wait_time', 'Tahmini Süre:'],
    ['tr', 'my_make_progress', 'Bekleme Süresi:'],
    ['tr', 'contact_us_cf_di_desc', 'Ürünle ilgili sorunlar için bize ulaşabilirsiniz:'],
    ['tr', 'dp_df_title', 'Senin için oluşturuluyor'],
    ['tr', 'dp_dly_title_2', 'AI Fotoğrafı'],
    ['tr', 'dp_dly_title_8', 'AI Saç Stili & Saç Rengi'],
    ['tr', 'finish_2p_title_b', 'AI Portresi'],
    ['tr', 'finish_2p_title_c', 'AI Karikatür Avatarı'],
    ['tr', 'select_photo_title2_1_back', 'Fotoğraf Yükleyin'],
    ['tr', 'select_photo_title2_2_back', 'Yandan'],
    ['tr', 'model_replenish_choose_your', 'Seçiminizi Yapın'],
    ['tr', 'model_replenish_ethnicity', 'Etnik Köken'],
    ['tr', 'turn_head_right', 'Başınızı Sağa Çevirin'],
    ['tr', 'no_faces', 'Yüz Yok'],
    ['tr', 'video_template_prompt', 'İpucu:'],
    ['tr', 'video_template_expand', 'Genişlet'],
    [
      'tr',
      'fission_share_msg',
      'Hey arkadaşım! Bu senin için bir hediye. Şimdi ücretsiz olarak oluşturabilirsin. Beğeneceksin!',
    ],
    ['tr', 'image_uploading_2', 'Görüntü yükleniyor..'],
    ['tr', 'almost_there', 'Neredeyse tamamlandı...'],
    ['tr', 'congratulations', 'Tebrikler\nAI Fotoğrafınız Oluşturuldu'],
    ['tr', 'ai_video_upload_desc_two', 'Bir tane\nyarım boy fotoğraf yükleyin'],
    ['tr', 'dp_df_hey_cool', 'Hey, senin için\nçok havalı şeyler hazırladım!'],
    ['tr', 'video_rating_desc', 'AI bazen istikrarsız olabilir, daha iyi sonuçlar için tekrar deneyin.'],
    [
      'tr',
      'share_not_app_desc',
      'Bu fotoğrafı paylaşmadan önce, uygulamayı indirmek için uygulama mağazasına yönlendirileceksiniz.',
    ],
    ['tr', 'real_create_still', 'Hâlâ oluşturuluyor'],
    ['tr', 'iCloud_downloading', "iCloud'dan indiriliyor..."],
    ['tr', 'go_to_settings', "Ayarlar'a Git"],
    ['tr', 'share_not_app_open_gp', "Google Play'i Aç"],
    ['tr', 'tabbar_templates', 'Şablonlar'],
    ['tr', 'discovery', 'Keşfet'],
    ['tr', 'yk_rating_list_2', 'Cilt Tonu'],
    ['tr', 'ai_video_x_cancel', 'İptal'],
    ['tr', 'failed', 'Başarısız'],
    ['tr', 'video_your_ready', 'Videonuz hazır 🎉'],
    ['tr', 'name', 'Mivra'],
    ['tr', 'may', 'Mayıs'],
    [
      'tr',
      'enable_photo_permissions_tip',
      'Henüz fotoğraf izinlerini etkinleştirmediniz. İzin vermeden Mivra fotoğraflarınıza erişemez.',
    ],
  ];

  it.each(rows)('%s %s', async (name, key, text) => {
    const s = await loadUiLocale(name);
    expect(Reflect.get(s, key)).toBe(text);
  });

  it('keeps the Turkish dotted and dotless i exactly as stored', async () => {
    const s = await loadUiLocale('tr');
    expect(s.ai_video_x_cancel.codePointAt(0)).toBe(0x130);
    expect(s.failed.match(/\u0131/gu)).toHaveLength(2);
    expect(s.failed).not.toMatch(/i/);
  });

  it.each([
    [
      'pt',
      [
        'janeiro',
        'fevereiro',
        'março',
        'abril',
        'maio',
        'junho',
        'julho',
        'agosto',
        'setembro',
        'outubro',
        'novembro',
        'dezembro',
      ],
    ],
    [
      'tr',
      [
        'Ocak',
        'Şubat',
        'Mart',
        'Nisan',
        'Mayıs',
        'Haziran',
        'Temmuz',
        'Ağustos',
        'Eylül',
        'Ekim',
        'Kasım',
        'Aralık',
      ],
    ],
  ] as const)('names the months in %s', async (name, months) => {
    const s = await loadUiLocale(name);
    const read = [
      s.january,
      s.february,
      s.march,
      s.april,
      s.may,
      s.june,
      s.july,
      s.august,
      s.september,
      s.october,
      s.november,
      s.december,
    ];
    expect(read).toEqual(months);
  });
});

describe('argument messages', () => {
  const rows: [Name, string, (s: S) => string, string][] = [
    ['pt', 'complete(1)', (s) => s.complete(1), 'Concluído 1'],
    ['tr', 'complete(1)', (s) => s.complete(1), '1 tamamlandı'],
    [
      'pt',
      'contact_us_email_desc',
      (s) => s.contact_us_email_desc,
      `Se você precisar de ajuda, por favor, contate: ${supportEmail}`,
    ],
    [
      'tr',
      'contact_us_email_desc',
      (s) => s.contact_us_email_desc,
      `Yardım gerekiyorsa lütfen iletişime geçin: ${supportEmail}`,
    ],
    [
      'pt',
      'create_your_digital(0)',
      (s) => s.create_your_digital(0),
      'Progresso da criação do modelo AI Foto…0%',
    ],
    [
      'tr',
      'create_your_digital(99)',
      (s) => s.create_your_digital(99),
      'AI Fotoğraf Modeli Oluşturulma İlerlemesi…99%',
    ],
    ['pt', 'detail_p_photos(1)', (s) => s.detail_p_photos(1), '1 fotos'],
    ['tr', 'detail_p_photos(1)', (s) => s.detail_p_photos(1), '1 fotoğraf'],
    ['pt', 'detail_p_photos(0)', (s) => s.detail_p_photos(0), '0 fotos'],
    ['pt', 'dp_df_title_2', (s) => s.dp_df_title_2, '\nSó precisa de 15 segundos.'],
    ['tr', 'dp_df_title_2', (s) => s.dp_df_title_2, '\n Sadece 15 saniye.'],
    [
      'pt',
      'error_msg(-40001, create_work_failed)',
      (s) => s.error_msg('-40001', s.create_work_failed),
      'Código de erro: -40001 Falha na criação',
    ],
    [
      'tr',
      'error_msg(304, network_error_desc)',
      (s) => s.error_msg(304, s.network_error_desc),
      'Hata Kodu: 304 Lütfen ağ bağlantınızı kontrol edin ve tekrar deneyin.',
    ],
    [
      'pt',
      'error_msg(7, request_err)',
      (s) => s.error_msg(7, s.request_err),
      'Código de erro: 7 Erro na solicitação, por favor, tente novamente',
    ],
    [
      'pt',
      'finish_2p_title(finish_2p_title_b)',
      (s) => s.finish_2p_title(s.finish_2p_title_b),
      'Mivra personalizado para você Foto AI',
    ],
    [
      'tr',
      'finish_2p_title(finish_2p_title_b)',
      (s) => s.finish_2p_title(s.finish_2p_title_b),
      'Mivra, sizin için AI Portresi tasarlar',
    ],
    ['pt', 'model_at_least_count(5)', (s) => s.model_at_least_count(5), 'Pelo menos 5 fotos'],
    ['tr', 'model_at_least_count(5)', (s) => s.model_at_least_count(5), 'En az 5 fotoğraf'],
    ['pt', 'model_replenish_cur_step(2, 5)', (s) => s.model_replenish_cur_step(2, 5), '2 / 5'],
    ['tr', 'model_replenish_cur_step(2, 5)', (s) => s.model_replenish_cur_step(2, 5), '2 / 5'],
    [
      'pt',
      'model_select_photo(5, 15)',
      (s) => s.model_select_photo(5, 15),
      'Selecione 5-15 das suas fotos mais bonitas',
    ],
    [
      'tr',
      'model_select_photo(5, 15)',
      (s) => s.model_select_photo(5, 15),
      'En güzel 5-15 fotoğrafınızı seçin',
    ],
    [
      'pt',
      'model_you_can_still_add(0)',
      (s) => s.model_you_can_still_add(0),
      'Você ainda pode adicionar 0 imagens',
    ],
    [
      'tr',
      'model_you_can_still_add(0)',
      (s) => s.model_you_can_still_add(0),
      '0 fotoğraf daha ekleyebilirsiniz',
    ],
    ['pt', 'upload_photos_num(1)', (s) => s.upload_photos_num(1), 'Enviar 1 fotos'],
    ['tr', 'upload_photos_num(4)', (s) => s.upload_photos_num(4), '4 fotoğraf yükleyin'],
    ['pt', 'vip_count_styles("0")', (s) => s.vip_count_styles('0'), '0 estilos'],
    ['tr', 'vip_count_styles("0")', (s) => s.vip_count_styles('0'), '0 Stil'],
    [
      'pt',
      'share_ip_desc',
      (s) => s.share_ip_desc,
      'Cada amigo que aceitar este presente ganha 1 crédito de criação.',
    ],
    [
      'tr',
      'share_ip_desc',
      (s) => s.share_ip_desc,
      'Bu hediyeyi kabul eden her arkadaşınız 1 oluşturma hakkı kazanır.',
    ],
  ];

  it.each(rows)('%s %s', async (name, _label, read, text) => {
    expect(read(await loadUiLocale(name))).toBe(text);
  });
});

describe.each(['pt', 'tr'] as const)('the %s catalog', (name) => {
  it('is made once, under its own name, and holds exactly the accessor keys', () => {
    const c = catalog(name);
    expect(c.localeName).toBe(name);
    expect(_findExact(name)).toBe(c);
    expect([...c.messages.keys()]).toEqual([...messageKeys].sort());
    const builders = [...c.messages.values()].filter((e) => typeof e === 'function');
    expect(builders).toHaveLength(14);
  });

  it('gives no entry for a key that differs in case or is unknown, so the English default shows', () => {
    const c = catalog(name);
    expect(c.messages.has('icloud_downloading')).toBe(false);
    expect(c.lookupMessage('dflt', 'THE_PHOTOS_AI_PORTRAIT', [])).toBe('dflt');
    expect(c.lookupMessage('dflt', 'yk_rating_feedback_title', [])).toBe('dflt');
  });

  it('keeps the texts that screens compare apart and together', async () => {
    const s = await loadUiLocale(name);
    const tabs = [s.tabbar_video, s.tabbar_templates, s.discovery, s.tabbar_home, s.tabbar_my];
    expect(new Set(tabs).size).toBe(5);
    expect(s.tav_video).toBe(s.tabbar_video);
    expect(s.ai_video_share_video).not.toBe(s.ai_video_share_template);
    const reasons = [s.yk_rating_list_1, s.yk_rating_list_2, s.yk_rating_list_3, s.yk_rating_list_4];
    expect(new Set(reasons).size).toBe(4);
    expect(s.almost_there).not.toMatch(/\d\d:\d\d/);
    expect([s.look_straight, s.turn_head_left, s.turn_head_right]).not.toContain(s.no_faces);
    expect(s.realistic_wait_time).toBe(s.real_create_wait_time);
    expect(s.select_photo_title2_2_back).toBe(s.select_photo_title3_2_back);
    expect(s.select_photo_title2_1_back).toBe(s.select_photo_title3_1_back);
    const uploads = [s.image_uploading_1, s.image_uploading_2, s.image_uploading];
    expect(uploads.map((t) => /\.+$/.exec(t)?.[0])).toEqual(['.', '..', '...']);
    expect(new Set(uploads.map((t) => t.replace(/\.+$/, ''))).size).toBe(1);
  });

  it('joins its fragments with values without a space of its own', async () => {
    const s = await loadUiLocale(name);
    expect(`${s.last_used}05.01.2026`).toMatch(/:05\.01\.2026$/);
    expect(`${s.model_status_success}m-42`).toMatch(/:m-42$/);
    expect(`3 ${s.photos}`).toMatch(/^3 {2}\S/);
    expect(`${s.model_status_progress} 40%`).toMatch(/\S… 40%$/);
    expect(`${s.photo_upload_failed}, ${s.network_error_desc}`).not.toMatch(/\s,|,\s\s/);
  });
});

describe.each([
  ['pt-BR', 'pt'],
  ['pt-PT', 'pt'],
  ['tr-TR', 'tr'],
] as const)('a %s device', (deviceLocale, name) => {
  it(`reads every key from the ${name} catalog`, async () => {
    const s = await device(deviceLocale);
    const c = catalog(name);
    for (const key of messageKeys) {
      const args = Array.from({ length: builderArity(key) }, (_, i) => i + 1);
      const text = c.lookupMessage('\u0000', key, args);
      expect([key, text]).not.toEqual([key, '\u0000']);
      if (!(fixedArgumentKeys as readonly string[]).includes(key))
        expect([key, readMember(s, key, args)]).toEqual([key, text]);
    }
  });
});

describe('rules of each catalog', () => {
  const plain = (name: Name) =>
    [...catalog(name).messages].filter((e): e is [string, string] => typeof e[1] === 'string');
  const keysWhere = (name: Name, test: (text: string) => boolean) =>
    plain(name)
      .filter(([, t]) => test(t))
      .map(([k]) => k)
      .sort();

  it.each([
    ['pt', ['photos', 'video_template_prompt']],
    ['tr', ['photos']],
  ] as const)('%s: only the fragments begin or end with a space', (name, keys) => {
    expect(keysWhere(name, (t) => t !== t.trim())).toEqual(keys);
  });

  it.each([
    ['pt', ['ai_video_upload_desc_two', 'congratulations', 'video_rating_desc']],
    ['tr', ['ai_video_upload_desc_two', 'congratulations', 'dp_df_hey_cool']],
  ] as const)('%s: only the two-line titles hold a line break', (name, keys) => {
    expect(keysWhere(name, (t) => t.includes('\n'))).toEqual(keys);
  });

  it.each([
    ['pt', ['finish_2p_wait_almost', 'model_status_progress']],
    ['tr', ['almost_ready', 'finish_2p_wait_almost', 'model_status_progress']],
  ] as const)('%s: the ellipsis character stands only where it is asked for', (name, keys) => {
    expect(keysWhere(name, (t) => t.includes('…'))).toEqual(keys);
  });

  it.each(['pt', 'tr'] as const)('%s: no full-width sign or placeholder', (name) => {
    expect(keysWhere(name, (t) => /[\uff00-\uffef]|[{}<>]|%[sd]/u.test(t))).toEqual([]);
  });

  it('pt: one text for the three time labels, and a Portuguese word for the name', async () => {
    const s = await loadUiLocale('pt');
    expect(new Set([s.estimated_time_needed, s.real_create_wait_time, s.realistic_wait_time]).size).toBe(1);
    expect(s.name).not.toBe('Mivra');
    expect(s.name).toMatch(/^\p{Lu}\p{Ll}+$/u);
  });

  it('tr: its own label for the model wait, and only ten texts equal their English defaults', async () => {
    const s = await loadUiLocale('tr');
    expect(s.estimated_time_needed).not.toBe(s.realistic_wait_time);
    expect(
      keysWhere('tr', () => true).filter((k) => catalog('tr').messages.get(k) === english.get(k)),
    ).toEqual([
      'ai_video_share_video',
      'ai_video_title',
      'ai_video_video',
      'emotions_empty',
      'my_video',
      'name',
      'share_igm',
      'share_whs',
      'tabbar_video',
      'tav_video',
    ]);
  });
});
