import { describe, expect, it } from 'vitest';
import {
  loggedAddress,
  loggedError,
  loggedOrigin,
  loggedPath,
  loggedText,
  loggedValue,
} from '@/core/loggedAddress';
import { FileNotFoundError, joinPath, splitPath } from '@/platform/files';

describe('loggedAddress', () => {
  it.each([
    ['https://h.example/a/b?token=s3cret&x=1', 'https://h.example/a/b'],
    ['https://h.example/a#k=v?x', 'https://h.example/a'],
    ['sms:?&body=hello%20there', 'sms:'],
    ['not an address ?token=1', 'not an address '],
    ['https://h.example/plain', 'https://h.example/plain'],
  ])('%s', (address, expected) => {
    expect(loggedAddress(address)).toBe(expected);
  });
});

describe('what a log may say of a photo', () => {
  it.each([
    ['https://s3.example/u/9f2c.png?X-Signature=abc', 'https://s3.example/…'],
    ['http://127.0.0.1:8787/__objects/key.png', 'http://127.0.0.1:8787/…'],
    ['https://user:pw@h.example/a.png', 'https://h.example/…'],
    ['file:///data/user/0/app/cache/me.jpg', 'file:…'],
    ['not an address', '(not an address)'],
  ])('the address %s as %s', (address, expected) => {
    expect(loggedOrigin(address)).toBe(expected);
  });

  it.each([
    ['/tmp/picked/1700000000000_0_me.jpg', '/tmp/…'],
    ['/cache/capture/image1.jpg', '/cache/…'],
    ['/documents', '/documents/…'],
    ['content://media/external/images/1', '(a file)'],
  ])('the file %s as %s', (path, expected) => {
    expect(loggedPath(path)).toBe(expected);
  });

  it('cuts the addresses and paths inside texts, objects and lists', () => {
    expect(
      loggedValue({
        url: 'https://cdn.example/u/me.png?sig=1',
        error_msg:
          'putImageFile (1) for https://s3.example/k.png?X-Signature=z failed, file /tmp/picked/me.jpg',
        list: ['/cache/abc.png', 'plain', 3],
        when: null,
      }),
    ).toEqual({
      url: 'https://cdn.example/…',
      error_msg: 'putImageFile (1) for https://s3.example/… failed, file /tmp/…',
      list: ['/cache/…', 'plain', 3],
      when: null,
    });
  });

  it('keeps the kind of a failure and drops the file it names', () => {
    expect(loggedError(new FileNotFoundError('/tmp/picked/me.jpg'))).toBe(
      'FileNotFoundError: file not found: a file in /tmp',
    );
    expect(loggedError(new TypeError('bad https://h.example/x/me.png'))).toBe(
      'TypeError: bad https://h.example/…',
    );
    expect(loggedError('gone: /cache/me.png')).toBe('gone: /cache/…');
    // the file layer's own messages name the folder only
    expect(() => splitPath('/tmp/../documents/me.jpg')).toThrow(/^unsafe path: a file in \/tmp$/);
    expect(() => joinPath('/tmp', '../me.jpg')).toThrow(
      /^unsafe path segment in a name for a file in \/tmp$/,
    );
  });
});

describe('cutting addresses out of a text', () => {
  it.each([
    ['HTTPS://H.example/Me.png?sig=1 and hTtP://x.example/a', 'https://h.example/… and http://x.example/…'],
    ['see 9x+a.b-c://host.example/p', 'see 9x+a.b-c://host.example/…'],
    ['1+2://not.a.scheme/p', '1+2://not.a.scheme/p'],
    ['a://', 'a:…'],
    ['"https://q.example/a"x', '"https://q.example/…"x'],
    ['<https://q.example/a>', '<https://q.example/…>'],
    ['://alone and ://x', '://alone and ://x'],
    ['javascript:alert(1) data:text/html,x', 'javascript:alert(1) data:text/html,x'],
    [`x ${'a'.repeat(5000)}://h.example/x`, `x ${'a'.repeat(5000)}://h.example/…`],
  ])('%s', (text, expected) => {
    expect(loggedText(text)).toBe(expected);
  });

  // the pattern the one pass stands for, on texts short enough for it
  const PATTERN = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;
  const PIECES = ['a', 'Z', '7', '+', '.', '-', ':', '/', '://', ' ', '"', 'é', '?', '<', 'h.example'];

  it('cuts exactly what the address pattern finds, on many mixed short texts', () => {
    let seed = 42;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 20_000; i++) {
      let text = '';
      for (let j = next(24); j > 0; j--) text += PIECES[next(PIECES.length)] ?? '';
      expect(loggedText(text), text).toBe(text.replace(PATTERN, (a) => loggedOrigin(a)));
    }
  });

  const MB = 1024 * 1024;
  it.each([
    ['letters without an address', (n: number) => 'a'.repeat(n)],
    ['schemes without a body', (n: number) => 'ab://'.repeat(n / 5)],
    ['words and addresses', (n: number) => 'word https://h.example/p?q=1 '.repeat(n / 30)],
    ['file paths', (n: number) => ' /tmp/x'.repeat(n / 7)],
  ])('a 1 MB text of %s takes no longer per letter than a short one', (_name, make) => {
    const short = make(1024);
    const long = make(MB);
    const time = (text: string, times: number) => {
      const start = performance.now();
      for (let i = 0; i < times; i++) loggedText(text);
      return performance.now() - start;
    };
    time(short, 64);
    // the same number of letters both ways: a pass that reads the text once from every letter
    // takes about a thousand times longer on the long text
    const shortTime = time(short, long.length / short.length);
    const longTime = time(long, 1);
    expect(longTime).toBeLessThan(Math.max(shortTime, 1) * 20);
  });
});
