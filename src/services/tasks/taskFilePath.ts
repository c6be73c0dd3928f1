import SparkMD5 from 'spark-md5';
import { dirname, documentsDir, joinPath } from '@/platform/files';

const PLAIN_ID = /^[A-Za-z0-9_-]*$/;

/**
 * The documents-directory file of one user's task list. The user id comes
 * from the server, so it is used as it is only when it cannot form a path;
 * any other id is replaced by its MD5 hex.
 */
export function taskFilePath(userId: string, suffix: string): string {
  const stem = PLAIN_ID.test(userId) ? userId : SparkMD5.hash(userId);
  const path = joinPath(documentsDir, stem + suffix);
  if (dirname(path) !== documentsDir) throw new Error(`task file outside the documents directory: ${path}`);
  return path;
}
