import { isJsonObject } from '@/models/parseJson';
import { APP_VERSION } from '@/core/appVersion';

function parts(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^[+-]?\d+$/.test(p.trim()))
      throw new TypeError(`version part ${JSON.stringify(p)} is not an integer`);
    return Number.parseInt(p, 10);
  });
}

/** -1 when `app` is lower than `version`, 0 when equal, 1 when higher; missing parts count as 0. */
export function compareVersions(app: string, version: string): -1 | 0 | 1 {
  const a = parts(app);
  const b = parts(version);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * The first element of a version-ranged section whose "min".."max" holds the
 * app version, both ends included. Elements without a range are skipped; a
 * range that is not text, or an element that is not an object, fails the read.
 */
export function itemInMinAndMax(
  section: unknown,
  version = APP_VERSION,
): Record<string, unknown> | undefined {
  if (!Array.isArray(section)) return undefined;
  for (const item of section as unknown[]) {
    if (!isJsonObject(item)) throw new TypeError('a version-ranged entry is not an object');
    const { min, max } = item;
    if (min === undefined || min === null || max === undefined || max === null) continue;
    if (typeof min !== 'string' || typeof max !== 'string')
      throw new TypeError('"min" and "max" must be text');
    if (compareVersions(version, min) >= 0 && compareVersions(version, max) <= 0) return item;
  }
  return undefined;
}
