import { isInteger, isLosslessNumber, parse, stringify } from 'lossless-json';
import SparkMD5 from 'spark-md5';
import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';
import { APP_VERSION } from '@/core/appVersion';
import { currentUser } from '@/core/currentUser';

const CACHE_DIR = joinPath(temporaryDir, 'net_data_cache');

function nowSeconds(): number {
  return Math.floor(platform().clock.now() / 1000);
}

/** Reply bodies kept as small files, keyed by version, owner and name. */
export class QuorlinCaCheManager {
  static makeCacheKey(name: string, owner: string): string {
    return `cache://${APP_VERSION}/${owner}/${name}/${QuorlinCaCheManager.objectToString()}`;
  }

  static makeUserCacheKey(name: string): string {
    return QuorlinCaCheManager.makeCacheKey(name, currentUser().userId);
  }

  /** The key's last component, which no caller fills. */
  static objectToString(): string {
    return '';
  }

  /** MD5 hex of the key's UTF-8 bytes. */
  static fileFor(key: string): string {
    return joinPath(CACHE_DIR, SparkMD5.hash(key));
  }

  static async saveToCache(data: string, key: string): Promise<void> {
    const fs = platform().files;
    await fs.mkdirs(CACHE_DIR);
    await fs.writeText(QuorlinCaCheManager.fileFor(key), JSON.stringify({ data, time: nowSeconds() }));
  }

  /** The stored text when it is at most `maxAge` seconds old; every problem is a miss. */
  static async stringWithCahce(key: string, maxAge: number): Promise<string | undefined> {
    if (key === '') return undefined;
    try {
      const fs = platform().files;
      const file = QuorlinCaCheManager.fileFor(key);
      if (!(await fs.exists(file))) return undefined;
      const v: unknown = parse(await fs.readText(file));
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
      const { data, time } = v as Record<string, unknown>;
      if (!isLosslessNumber(time) || !isInteger(time.value)) return undefined;
      if (maxAge < nowSeconds() - Number(time.value)) return undefined;
      if (data === undefined || data === null) return undefined;
      return typeof data === 'string' ? data : stringify(data);
    } catch (e) {
      console.warn('[QuorlinCaCheManager] unreadable entry', e);
      return undefined;
    }
  }
}
