import SparkMD5 from 'spark-md5';

const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
/** The largest multiple of 62 below 256: bytes at or above it are drawn again so every letter is equally likely. */
const RANDOM_LIMIT = 248;

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function toMD5(text: string): string {
  return SparkMD5.hash(text);
}

/** 10 letters and digits from the platform's cryptographic generator: they name uploaded objects. */
export function generateRandomString(): string {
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
