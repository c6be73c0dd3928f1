import { describe, expect, it } from 'vitest';
import { loggedAddress, loggedError, loggedOrigin, loggedPath, loggedValue } from '@/core/loggedAddress';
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
