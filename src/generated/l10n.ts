import { FixedTexts } from './FixedTexts';
import { Locale } from './intl/Locale';
import { englishBuilders, englishTexts } from './intl/englishTexts';
import { canonicalizedLocale, message, setDefaultLocale } from './intl/messageLookup';
import { catalogPending, initializeMessages } from './intl/messages_all';
import { supportEmail } from './supportEmail';

/** The locale's catalog name: the language alone when the country is present but empty. */
export function catalogNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

const supportedLocales: readonly Locale[] = [
  new Locale('en'),
  new Locale('ja', 'JP'),
  new Locale('ko', 'KR'),
  new Locale('pt'),
  new Locale('tr'),
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
];

/** Tells which locales the accessor serves and loads it for one; holds no state. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /** Only the language counts; deprecated codes were already replaced on both sides. */
  private _isSupported(locale: Locale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The localized texts, one member per message key. Instances carry no state: every member reads the
 * catalog of the current locale and falls back to its own English text.
 */
export class S extends FixedTexts {
  private static _current: S | undefined;
  private static readonly unloaded = new S();
  private static loads = 0;

  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the last load; before the first load, one that answers with the English texts. */
  static get current(): S {
    return S._current ?? S.unloaded;
  }

  /** The loaded accessor; reading it before the first load is the caller's error. */
  static of(): S {
    const s = S.maybeOf();
    if (s === undefined) throw new Error('S.of: no catalog has been loaded yet');
    return s;
  }

  static maybeOf(): S | undefined {
    return S._current;
  }

  /**
   * Fetches and registers the locale's catalog, then makes it current. Until then the texts stay
   * those of the previous load, and a load that a later one overtook switches nothing.
   */
  static async load(locale: Locale): Promise<S> {
    const localeName = canonicalizedLocale(catalogNameOf(locale));
    const load = ++S.loads;
    await initializeMessages(localeName);
    if (load !== S.loads) return S.current;
    setDefaultLocale(localeName);
    const instance = new S();
    S._current = instance;
    return instance;
  }

  complete(count: number): string {
    return message(englishBuilders.complete(count), 'complete', [count]);
  }

  get contact_us_email_desc(): string {
    const email = supportEmail;
    return message(englishBuilders.contact_us_email_desc(email), 'contact_us_email_desc', [email]);
  }

  create_your_digital(percent: number): string {
    return message(englishBuilders.create_your_digital(percent), 'create_your_digital', [percent]);
  }

  detail_p_photos(count: number): string {
    return message(englishBuilders.detail_p_photos(count), 'detail_p_photos', [count]);
  }

  get dp_df_title_2(): string {
    const seconds = 15;
    return message(englishBuilders.dp_df_title_2(seconds), 'dp_df_title_2', [seconds]);
  }

  error_msg(code: unknown, msg: unknown): string {
    return message(englishBuilders.error_msg(code, msg), 'error_msg', [code, msg]);
  }

  finish_2p_title(kind: string): string {
    return message(englishBuilders.finish_2p_title(kind), 'finish_2p_title', [kind]);
  }

  model_at_least_count(count: number): string {
    return message(englishBuilders.model_at_least_count(count), 'model_at_least_count', [count]);
  }

  model_replenish_cur_step(current: number, total: number): string {
    return message(englishBuilders.model_replenish_cur_step(current, total), 'model_replenish_cur_step', [
      current,
      total,
    ]);
  }

  model_select_photo(min: number, max: number): string {
    return message(englishBuilders.model_select_photo(min, max), 'model_select_photo', [min, max]);
  }

  model_you_can_still_add(count: number): string {
    return message(englishBuilders.model_you_can_still_add(count), 'model_you_can_still_add', [count]);
  }

  get share_ip_desc(): string {
    const count = 1;
    return message(englishBuilders.share_ip_desc(count), 'share_ip_desc', [count]);
  }

  upload_photos_num(count: number): string {
    return message(englishBuilders.upload_photos_num(count), 'upload_photos_num', [count]);
  }

  vip_count_styles(count: string): string {
    return message(englishBuilders.vip_count_styles(count), 'vip_count_styles', [count]);
  }
}

type FixedTextKey = keyof typeof englishTexts;

// The fixed-text members are getters made from the English table, which the English catalog
// shares: each English text ships once and each key is spelled once in the bundle. A text whose
// member is not declared in FixedTexts fails to compile here.
for (const key of Object.keys(englishTexts) as FixedTextKey[]) {
  Object.defineProperty(S.prototype, key satisfies keyof S, {
    configurable: true,
    get(): string {
      return message(englishTexts[key], key);
    },
  });
}

/** Loads the accessor for one of the app's UI locale names ("en", "ja_JP", ...). */
export function loadUiLocale(uiLocale: string): Promise<S> {
  return S.delegate.load(Locale.parse(uiLocale));
}

/** True while the catalog of a UI locale still has to be fetched: never asked for, or failed. */
export function textsPending(uiLocale: string): boolean {
  return catalogPending(uiLocale);
}

type FixedArgumentBuilders = {
  readonly contact_us_email_desc: (email: string) => string;
  readonly dp_df_title_2: (seconds: number) => string;
  readonly share_ip_desc: (count: number) => string;
};

/** Members that take no argument but hand their catalog's builder a fixed value. */
export const fixedArgumentKeys: readonly (keyof FixedArgumentBuilders)[] = [
  'contact_us_email_desc',
  'dp_df_title_2',
  'share_ip_desc',
];

export type MessageKey = keyof S;
