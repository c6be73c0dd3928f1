import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshAllTabDataEvent } from '@/events/QuorlinEvents';
import { encodeRecord, type Serialisable } from '@/models/Serialisable';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/models/parseJson';
import { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { documentsDir, joinPath } from '@/platform/files';
import { keepAside } from '@/platform/jsonFileStore';
import type { PreferenceStore } from '@/platform/preferences';
import { saveAppsFlyerCache } from '@/core/attributionSources';
import { currentUser } from '@/core/currentUser';

/** A record that the store keeps as its JSON text. */
export type JsonWritable = Serialisable;

async function opened(): Promise<PreferenceStore> {
  const prefs = platform().preferences;
  if (!prefs.loaded) await prefs.load();
  return prefs;
}

/** Opens the store and swallows every failure into the default. */
async function guarded<T>(fallback: T, read: (p: PreferenceStore) => T | undefined | Promise<T | undefined>) {
  try {
    return (await read(await opened())) ?? fallback;
  } catch (e) {
    console.warn('[SpUtils] read failed', e);
    return fallback;
  }
}

async function guardedWrite(write: (p: PreferenceStore) => Promise<boolean>, tag = 'write'): Promise<void> {
  try {
    await write(await opened());
  } catch (e) {
    console.warn(`${tag} error `, e);
  }
}

/** Opens the store and lets a failed write reach the caller. */
async function plainWrite(write: (p: PreferenceStore) => Promise<boolean>, key: string): Promise<void> {
  const ok = await write(await opened());
  if (!ok) throw new Error(`preference write failed: ${key}`);
}

/** Uses the store only when it is already open. */
function direct(): PreferenceStore | undefined {
  const prefs = platform().preferences;
  return prefs.loaded ? prefs : undefined;
}

function unlessWriteFailed(key: string) {
  return (ok: boolean) => {
    if (!ok) console.warn(`[SpUtils] write of ${key} failed`);
  };
}

const INT_TEXT = /^[+-]?\d+$/;

const PACK_STATUS_KEY = 'pack_status_map';
// each store's check of its stored pack map, made once per process
const packStatusChecks = new WeakMap<PreferenceStore, Promise<boolean>>();

/** Whether a stored pack map is whole: a JSON object of pack records. */
function isWholePackMap(text: string): boolean {
  try {
    const v = parseJson(text);
    if (!isJsonObject(v)) return false;
    for (const pack of Object.values(v)) PackInfo.fromJson(pack);
    return true;
  } catch {
    return false;
  }
}

const PACK_STATUS_ASIDE = joinPath(documentsDir, PACK_STATUS_KEY);
const PACK_STATUS_ASIDE_KEY = `${PACK_STATUS_KEY}.damaged-`;

function textBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Copies of a damaged map that earlier versions kept as preferences move to files: piling up
 * there they filled the store until every write failed. A key goes only once its copy is written.
 */
async function movePackStatusCopies(p: PreferenceStore): Promise<void> {
  for (const key of p
    .keys()
    .filter((k) => k.startsWith(PACK_STATUS_ASIDE_KEY))
    .sort()) {
    const text = p.getString(key) ?? p.undecoded(key) ?? '';
    if ((await keepAside(platform().files, PACK_STATUS_ASIDE, textBytes(text))) === undefined) return;
    await p.remove(key);
  }
}

/**
 * Before the process first writes the pack map, a stored map that does not
 * read whole is copied to a file of its own; false while that copy failed, so
 * the damaged map is not written over. Writes that come meanwhile wait for the
 * one check, so the map is copied once.
 */
function packStatusSetAside(p: PreferenceStore): Promise<boolean> {
  let check = packStatusChecks.get(p);
  if (check === undefined) {
    check = checkPackStatus(p);
    packStatusChecks.set(p, check);
    // a failed copy is tried again at the next write
    void check.then((ok) => {
      if (!ok) packStatusChecks.delete(p);
    });
  }
  return check;
}

async function checkPackStatus(p: PreferenceStore): Promise<boolean> {
  try {
    await movePackStatusCopies(p);
    const text = p.getString(PACK_STATUS_KEY) ?? p.undecoded(PACK_STATUS_KEY);
    if (text === undefined || isWholePackMap(text)) return true;
    const aside = await keepAside(platform().files, PACK_STATUS_ASIDE, textBytes(text));
    if (aside === undefined) return false;
    console.warn(`[SpUtils] the stored pack map is damaged; set aside as ${aside}`);
    return true;
  } catch {
    return false;
  }
}

interface PendingPackStatus {
  map: ReadonlyMap<string, JsonWritable>;
  written: Promise<void>;
}
let pendingPackStatus: PendingPackStatus | undefined;

/** Typed accessors over the preference store, one per key, each with its default. */
export class SpUtils {
  /** Appends a text to a stored list unless it is empty or already there; true when it was added. */
  static async addToStringList(key: string, value: string): Promise<boolean> {
    if (value === '') return false;
    const p = await opened();
    const list = p.getStringList(key) ?? [];
    if (list.includes(value)) return false;
    await p.setStringList(key, [...list, value]);
    return true;
  }

  static async getCurrentModelId(): Promise<string> {
    return (await opened()).getString('current_model_id') ?? '';
  }

  static async saveCurrentModelId(id: string): Promise<void> {
    const prefs = await opened();
    const old = prefs.getString('current_model_id') ?? '';
    console.log(`[SpUtils] current model ${old} -> ${id}`);
    if (old !== '' && old !== id) eventBus().fire(new RefreshAllTabDataEvent());
    await plainWrite((p) => p.setString('current_model_id', id), 'current_model_id');
  }

  static getDefaultConfiguration(): Promise<string> {
    return guarded('', (p) => p.getString('yb_aifilter_default_configuration'));
  }
  static setDefaultConfiguration(text: string): Promise<void> {
    return guardedWrite((p) => p.setString('yb_aifilter_default_configuration', text));
  }

  static saveAppsFlyerCache(text: string): Promise<void> {
    return saveAppsFlyerCache(text);
  }

  static setWatchedAds(): Promise<void> {
    return guardedWrite((p) => p.setBool('hair_style_watched_ads', true));
  }

  static getStyleTypePicMaxResolution(type: number): Promise<number> {
    return guarded(-1, (p) => p.getInt(`style_type_pic_max_resolution_${type}`));
  }
  static setStyleTypePicMaxResolution(type: number, value: number): Promise<void> {
    return guardedWrite((p) => p.setInt(`style_type_pic_max_resolution_${type}`, value));
  }

  static getVideoPageCache(): Promise<string> {
    return guarded('', (p) => p.getString('video_page_load_cache'));
  }
  static setVideoPageCache(text: string): Promise<void> {
    return guardedWrite((p) => p.setString('video_page_load_cache', text));
  }

  /** 1, 2, 3, ...: answers the stored number and stores the next one. */
  static getIMessageStickerNameSerialNum(): Promise<string> {
    return guarded('1', async (p) => {
      const key = 'imessage_sticker_name_serial_number_key';
      if (p.containsKey(key) && p.getInt(key) === undefined) return undefined;
      const n = p.getInt(key) ?? 1;
      await p.setInt(key, n + 1);
      return String(n);
    });
  }

  /** "01", "02", ..., "99", "100": answers the stored text and stores the next one. */
  static getWAStickerNameSerialNum(): Promise<string> {
    return guarded('01', async (p) => {
      const key = 'whats_app_sticker_name_serial_number_key';
      if (p.containsKey(key) && p.getString(key) === undefined) return undefined;
      const s = p.getString(key) ?? '01';
      if (!INT_TEXT.test(s)) return undefined;
      await p.setString(key, String(Number.parseInt(s, 10) + 1).padStart(2, '0'));
      return s;
    });
  }

  /**
   * Writes the map as it is on the next turn: the saves asked for in one turn write once, and
   * answer when that write has ended.
   */
  static savePackStatus(map: ReadonlyMap<string, JsonWritable>): Promise<void> {
    if (pendingPackStatus !== undefined) {
      pendingPackStatus.map = map;
      return pendingPackStatus.written;
    }
    const pending: PendingPackStatus = { map, written: Promise.resolve() };
    pending.written = new Promise<void>((resolve) => {
      platform().clock.setTimeout(resolve, 0);
    }).then(() => {
      pendingPackStatus = undefined;
      return guardedWrite(async (p) => {
        if (!(await packStatusSetAside(p))) return false;
        const obj: JsonObject = {};
        for (const [id, pack] of pending.map) obj[id] = pack.toJson();
        return p.setString('pack_status_map', stringifyJson(obj));
      }, 'savePackStatus');
    });
    pendingPackStatus = pending;
    return pending.written;
  }

  static saveFirstCreateModelData(model: JsonWritable): Promise<void> {
    return plainWrite(
      (p) => p.setString('create_model_data_cache', encodeRecord(model)),
      'create_model_data_cache',
    );
  }

  /**
   * The style of the signed-in user's saved model creation when its photo
   * upload had begun (any upload list holds a photo) and no model was asked
   * for since; undefined otherwise.
   */
  static getStartedModelCreation(): Promise<{ styleId: string; styleName: string } | undefined> {
    return guarded(undefined, (p) => {
      const text = p.getString(`create_model_data_model_${currentUser().userId}`);
      if (text === undefined) return undefined;
      const v: unknown = JSON.parse(text);
      if (!isJsonObject(v)) return undefined;
      const lists = ['allUrlList', 'allRecordUrlList', 'successUrlList', 'uploadingUrlList'];
      if (!lists.some((k) => Array.isArray(v[k]) && v[k].length > 0)) return undefined;
      const textOf = (k: string) => (typeof v[k] === 'string' ? v[k] : '');
      return { styleId: textOf('styleId'), styleName: textOf('styleName') };
    });
  }

  static saveModelImageData(model: JsonWritable): Promise<void> {
    return guardedWrite(
      (p) => p.setString(`create_model_data_model_${currentUser().userId}`, encodeRecord(model)),
      'saveModelImageData',
    );
  }

  static getVideoAddToTemplate(id: string): Promise<boolean> {
    return guarded(false, (p) => p.getBool(`video_share_page_${id}`));
  }
  static setVideoAddToTemplate(id: string): Promise<void> {
    return guardedWrite((p) => p.setBool(`video_share_page_${id}`, true));
  }

  static getVideoReportASPA(id: string): boolean {
    return direct()?.getBool(`video_share_page_report_asap_${id}`) ?? true;
  }

  static getFreeBootShow(): Promise<boolean> {
    return guarded(false, (p) => p.getBool('free_boot_show'));
  }
  static setFreeBootShow(): Promise<void> {
    return guardedWrite((p) => p.setBool('free_boot_show', true));
  }

  static getVideoBootShow(): Promise<boolean> {
    return guarded(false, (p) => p.getBool('video_boot_show'));
  }
  static setVideoBootShow(): Promise<void> {
    return guardedWrite((p) => p.setBool('video_boot_show', true));
  }

  static getFreeTipShow(): Promise<boolean> {
    return guarded(false, (p) => p.getBool('free_tip_show_key'));
  }
  static setFreeTipShow(): Promise<void> {
    return guardedWrite((p) => p.setBool('free_tip_show_key', true));
  }

  static isShowedModeGuide(): Promise<boolean> {
    return guarded(false, (p) => p.getBool('isShowedModeGuide'));
  }
  static isModeClicked(): Promise<boolean> {
    return guarded(false, (p) => p.getBool('isModeClicked'));
  }
  /** Resets the flag for a new day. */
  static setModeClicked(): Promise<void> {
    return guardedWrite((p) => p.setBool('isModeClicked', false));
  }

  static getModeLastEnterDate(): Promise<number> {
    return guarded(0, (p) => p.getInt('mode_last_enter_date'));
  }
  static setModeLastEnterDate(ms: number): Promise<void> {
    return guardedWrite((p) => p.setInt('mode_last_enter_date', ms), 'setModeLastEnterDate');
  }

  static getDiscoverShow(): boolean {
    return direct()?.getBool('discover_show') ?? false;
  }
  static setDiscoverShow(): void {
    direct()
      ?.setBool('discover_show', true)
      .then(unlessWriteFailed('discover_show'), () => undefined);
  }

  static getInstalled(): boolean {
    return direct()?.getBool('m_installed') ?? false;
  }
  static setInstalled(): void {
    direct()
      ?.setBool('m_installed', true)
      .then(unlessWriteFailed('m_installed'), () => undefined);
  }
}
