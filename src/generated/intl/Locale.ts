/** Replaces deprecated subtags (iw → he, BU → MM); a subtag the platform rejects is kept as given. */
function currentLanguage(code: string): string {
  if (code === '') return code;
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

function currentRegion(code: string | undefined): string | undefined {
  if (code === undefined || code === '') return code;
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

/**
 * A language with optional script and country. A country that is present but empty is kept apart
 * from an absent one: the two give different catalog names.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = currentLanguage(languageCode);
    this.countryCode = currentRegion(countryCode);
    this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: { languageCode: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /** Reads "ja_JP", "zh-Hant-TW", "en" and the like. */
  static parse(name: string): Locale {
    const [language = '', ...rest] = name.trim().split(/[-_]/);
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === undefined && /^(?:[A-Za-z]{2}|\d{3}|)$/.test(part)) country = part;
    }
    return new Locale(language, country, script);
  }

  /** Language, then script and country when present and non-empty, joined by "_". */
  toString(): string {
    let s = this.languageCode;
    if (this.scriptCode !== undefined && this.scriptCode !== '') s += `_${this.scriptCode}`;
    if (this.countryCode !== undefined && this.countryCode !== '') s += `_${this.countryCode}`;
    return s;
  }
}
