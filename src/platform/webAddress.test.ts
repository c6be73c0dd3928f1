import { describe, expect, it } from 'vitest';
import { webAddress } from '@/platform/webAddress';

describe('what may be loaded, opened or asked for', () => {
  // the answer is what a caller loads: the address as it parsed, never the text it came as
  it.each([
    ['https://h.example/a?b=1', 'https://h.example/a?b=1'],
    ['http://127.0.0.1:8787/__media/x.png', 'http://127.0.0.1:8787/__media/x.png'],
    ['HTTPS://H.EXAMPLE/', 'https://h.example/'],
    ['hTtP://h.example', 'http://h.example/'],
    ['  https://h.example/a \n', 'https://h.example/a'],
    ['\thttps://h.example/a', 'https://h.example/a'],
    // a page would read these against its own address: a path on the app's own origin
    ['http:evil.example', 'http://evil.example/'],
    ['http:evil.example/x?y=1', 'http://evil.example/x?y=1'],
    ['https:/evil.example', 'https://evil.example/'],
    ['http:\\\\evil.example\\x', 'http://evil.example/x'],
    ['http:///evil.example', 'http://evil.example/'],
    ['https://evil.example:443/a b', 'https://evil.example/a%20b'],
    ['https://user@good.example@evil.example/', 'https://user%40good.example@evil.example/'],
  ])('%j passes as %j', (address, kept) => {
    expect(webAddress(address)).toBe(kept);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(document.domain)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
    'file:///data/data/com.quorlin.app/files/x',
    'blob:https://h.example/1',
    'intent://scan#Intent;scheme=zxing;end',
    'ftp://h.example/x',
    'about:blank',
    'https://',
    'http:',
    '//h.example/a',
    '/relative/path',
    'h.example/a',
    '',
    '   ',
  ])('%j fails', (address) => {
    expect(webAddress(address)).toBeUndefined();
  });
});
