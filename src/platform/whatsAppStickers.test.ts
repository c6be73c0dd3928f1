import { describe, expect, it } from 'vitest';
import { failureOf, WhatsAppStickerError } from './whatsAppStickers';

describe('failureOf', () => {
  it.each<[string, unknown, string, string]>([
    [
      'a plugin rejection with a known code',
      Object.assign(new Error('over 100 KB'), { code: 'imageTooBig' }),
      'imageTooBig',
      'over 100 KB',
    ],
    [
      'a plugin rejection with another code',
      Object.assign(new Error('gone'), { code: 'UNIMPLEMENTED' }),
      'unknown',
      'gone',
    ],
    ['a thrown text', 'boom', 'unknown', 'boom'],
    ['an error of its own', new WhatsAppStickerError('cancelled', 'cancelled'), 'cancelled', 'cancelled'],
  ])('reads %s', (_n, e, kind, detail) => {
    expect(failureOf(e)).toMatchObject({ kind, detail });
  });
});
