import SparkMD5 from 'spark-md5';
import { platform } from '@/platform';
import type { NetReply } from '@/network/URLNetWorkManager';
import { QuorlinCaCheManager } from './QuorlinCaCheManager';
import { QuorlinUserServiceManager } from './QuorlinUserServiceManager';
import { SpUtils } from './SpUtils';

const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
/** The largest multiple of 62 below 256: bytes at or above it are drawn again so every letter is equally likely. */
const RANDOM_LIMIT = 248;
/** Longest picture edge for a style type that neither the store nor the feature configuration names. */
export const DEFAULT_PIC_MAX_RESOLUTION = 1500;

/** App-wide helpers. */
export class QuorlinUtils {
  private static spOpened = false;

  /** Opens the preference store once per process. */
  static async initSpUtil(): Promise<boolean> {
    if (!QuorlinUtils.spOpened) {
      await platform().preferences.load();
      QuorlinUtils.spOpened = true;
    }
    return true;
  }

  /** Answers from the response cache when an entry is at most `maxAge` seconds old; 0 always fetches. */
  static async request(name: string, fetch: () => Promise<NetReply>, maxAge = 259_200): Promise<NetReply> {
    const key = QuorlinCaCheManager.makeUserCacheKey(name);
    if (maxAge !== 0) {
      const cached = await QuorlinCaCheManager.stringWithCahce(key, maxAge);
      if (cached !== undefined) {
        return {
          statusCode: 200,
          statusMessage: '',
          body: cached,
          extra: {},
          request: { method: 'GET', path: '', url: '', query: {} },
        };
      }
    }
    const reply = await fetch();
    if (reply.statusCode === 200 && reply.body) {
      await QuorlinCaCheManager.saveToCache(reply.body, key);
    }
    return reply;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  static toMD5(text: string): string {
    return SparkMD5.hash(text);
  }

  /** 10 letters and digits from the platform's cryptographic generator: they name uploaded objects. */
  static generateRandomString(): string {
    let out = '';
    const bytes = new Uint8Array(16);
    while (out.length < 10) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        if (b >= RANDOM_LIMIT || out.length === 10) continue;
        out += RANDOM_ALPHABET.charAt(b % RANDOM_ALPHABET.length);
      }
    }
    return out;
  }

  /** The largest upload resolution for a style type. */
  static async getStyleTypePicMaxResolution(styleType: number): Promise<number> {
    let value = await SpUtils.getStyleTypePicMaxResolution(styleType);
    const list = QuorlinUserServiceManager._getInstance().cdnConfig.styleTypeList ?? [];
    const entry = list.find((e) => e.styleType === styleType);
    if (entry !== undefined) {
      value = entry.picMaxResolution;
      await SpUtils.setStyleTypePicMaxResolution(styleType, value);
    }
    return value === -1 ? DEFAULT_PIC_MAX_RESOLUTION : value;
  }

  static async getAfMedia_source(): Promise<string | undefined> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    return prefs.getString('af_media_source');
  }

  /** The first non-organic media source wins. */
  static async setAfMedia_source(value: string): Promise<void> {
    const stored = await QuorlinUtils.getAfMedia_source();
    if (stored !== undefined && stored !== '') return;
    await platform().preferences.setString('af_media_source', value);
  }

  static async getDeeplinkSource(): Promise<string | undefined> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    return prefs.getString('deeplinksource');
  }

  /** The first source wins: a stored non-empty value is never replaced. */
  static async setDeeplinkSource(value: string): Promise<void> {
    const stored = await QuorlinUtils.getDeeplinkSource();
    if (stored !== undefined && stored !== '') return;
    await platform().preferences.setString('deeplinksource', value);
  }
}
