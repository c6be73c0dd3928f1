import { cacheDir } from '@/platform/files';

/**
 * The files the share flow downloaded in this run to hand to another app.
 * Everything else in the cache and temporary folders (cached server replies,
 * picked photos, camera captures, files of an earlier run) stays private.
 */
const written = new Set<string>();

/** Plain names only: nothing a file layer could decode, join or climb out of. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Notes a file that a share download wrote, so that it may be handed on. */
export function recordShareDownload(path: string): void {
  if (isPlainSharePath(path)) written.add(path);
}

function isPlainSharePath(path: string): boolean {
  const prefix = `${cacheDir}/`;
  return path.startsWith(prefix) && PLAIN_NAME.test(path.slice(prefix.length));
}

/**
 * Whether a local file may go to a share target: it must be written exactly as
 * the share flow writes its downloads (no escapes, no dot segments, no other
 * separators, directly in the cache folder) and be one it wrote in this run.
 */
export function isShareablePath(path: unknown): boolean {
  return typeof path === 'string' && isPlainSharePath(path) && written.has(path);
}
