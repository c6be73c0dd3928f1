import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';

function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2));
  crypto.getRandomValues(bytes);
  return [...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits);
}

/** A fresh unique file name in the temporary directory, with the extension given (dot included). */
export function temporaryPath(extension: string): string {
  return joinPath(temporaryDir, `tmp_${randomHex(32)}_${platform().clock.now()}${extension}`);
}
