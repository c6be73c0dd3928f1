import { appLocale } from '@/core/locale';
import { isJsonObject, parseJson } from '@/models/parseJson';
import { TemplateData } from '@/models/style/TemplateData';
import { platform } from '@/platform';

const NORMAL_ASSET = 'assets/video/first_boot_2.json';
const FREE_ASSET = 'assets/video/second_boot.json';

/** The first-run guide's templates, one per entry, for the user's region or else "us". */
export class LocalNormalBootConfig {
  static templates: TemplateData[] = [];
  private static last: { region: string; done: Promise<boolean> } | undefined;

  /** Reads the shipped file again. */
  static load(): Promise<boolean> {
    const done = LocalNormalBootConfig.read();
    LocalNormalBootConfig.last = { region: appLocale.regionCode, done };
    return done;
  }

  /**
   * The templates of this run's load for the current region, read once more only when that load
   * failed or was for another region: the splash reads them while it waits, so the guide opens
   * without reading the file again.
   */
  static async loaded(): Promise<boolean> {
    const last = LocalNormalBootConfig.last;
    if (last?.region === appLocale.regionCode && (await last.done)) return true;
    return LocalNormalBootConfig.load();
  }

  private static async read(): Promise<boolean> {
    try {
      const decoded = parseJson(await platform().assets.loadString(NORMAL_ASSET), NORMAL_ASSET);
      if (!Array.isArray(decoded)) throw new TypeError(`${NORMAL_ASSET} is not a list`);
      const region = appLocale.regionCode;
      LocalNormalBootConfig.templates = decoded.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('a guide entry is not an object');
        const t = entry[region] ?? entry.us;
        if (t === undefined || t === null) throw new TypeError(`a guide entry has neither ${region} nor us`);
        return TemplateData.fromJson(t);
      });
      console.log('local bootData init success');
      return true;
    } catch (e) {
      console.warn('local bootData init: ', e);
      return false;
    }
  }
}

/** The second guide's template, for the user's region only. */
export class LocalFreeBootConfig {
  static template: TemplateData | undefined;

  static async load(): Promise<boolean> {
    try {
      const decoded = parseJson(await platform().assets.loadString(FREE_ASSET), FREE_ASSET);
      if (!isJsonObject(decoded)) throw new TypeError(`${FREE_ASSET} is not an object`);
      const t = decoded[appLocale.regionCode];
      if (t === undefined || t === null) throw new TypeError(`no guide template for ${appLocale.regionCode}`);
      LocalFreeBootConfig.template = TemplateData.fromJson(t);
      console.log('local bootData init success');
      return true;
    } catch (e) {
      console.warn('[boot] second guide not loaded', e);
      return false;
    }
  }
}
