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
  /**
   * The letters `loggedText` reads from a text: what its searches pass over, up to what they find, and each
   * letter it looks at one by one or copies; a search that finds nothing is charged the rest of the text. A pass that
   * reads the text again from every address shows, whatever the machine's speed.
   */
  function lettersRead(text: string): number {
    // the originals, put back below and only ever called on the text they were asked about
    /* eslint-disable @typescript-eslint/unbound-method */
    const { indexOf, charCodeAt, search, replace, slice } = String.prototype;
    const { exec } = RegExp.prototype;
    /* eslint-enable @typescript-eslint/unbound-method */
    let read = 0;
    const mine = (s: unknown) => s === text || (typeof s === 'string' && s.length > 64);
    String.prototype.indexOf = function (this: string, what: string, from = 0) {
      const at = indexOf.call(this, what, from);
      if (mine(this)) read += (at === -1 ? this.length : at + what.length) - from;
      return at;
    };
    String.prototype.charCodeAt = function (this: string, at: number) {
      if (mine(this)) read += 1;
      return charCodeAt.call(this, at);
    };
    RegExp.prototype.exec = function (this: RegExp, s: string) {
      const from = this.sticky || this.global ? this.lastIndex : 0;
      const found = exec.call(this, s);
      // up to the end of what it found, or to the text's end
      if (mine(s)) read += (found ? found.index + found[0].length : s.length) - from + 1;
      return found;
    };
    String.prototype.slice = function (this: string, ...args: [number?, number?]) {
      const part = slice.apply(this, args);
      if (mine(this)) read += part.length;
      return part;
    };
    String.prototype.search = function (this: string, ...args: [RegExp]) {
      if (mine(this)) read += this.length;
      return search.apply(this, args);
    };
    String.prototype.replace = function (this: string, ...args: Parameters<typeof replace>) {
      if (mine(this)) read += this.length;
      return replace.apply(this, args);
    } as typeof replace;
    try {
      loggedText(text);
    } finally {
      Object.assign(String.prototype, { indexOf, charCodeAt, search, replace, slice });
      RegExp.prototype.exec = exec;
    }
    return read;
  }

  it.each([
    ['letters without an address', (n: number) => 'a'.repeat(n)],
    ['schemes without a body', (n: number) => 'ab://'.repeat(n / 5)],
    ['words and addresses', (n: number) => 'word https://h.example/p?q=1 '.repeat(n / 30)],
    ['file paths', (n: number) => ' /tmp/x'.repeat(n / 7)],
  ])('a 1 MB text of %s is read no more often per letter than a short one', (_name, make) => {
    const short = make(1024);
    const long = make(MB);
    const perLetter = (text: string) => lettersRead(text) / text.length;
    expect(perLetter(long)).toBeLessThan(perLetter(short) * 1.5);
    // a few looks at each letter, whatever its length
    expect(perLetter(long)).toBeLessThan(8);
  });
});
