import { describe, expect, it } from 'vitest';
import { isWebAddress, webAddress } from '@/platform/webAddress';

describe('what may be loaded, opened or asked for', () => {
  it.each([
    ['https://h.example/a?b=1', 'https://h.example/a?b=1'],
    ['http://127.0.0.1:8787/__media/x.png', 'http://127.0.0.1:8787/__media/x.png'],
    ['HTTPS://H.EXAMPLE/', 'HTTPS://H.EXAMPLE/'],
    ['hTtP://h.example', 'hTtP://h.example'],
    ['  https://h.example/a \n', 'https://h.example/a'],
    ['\thttps://h.example/a', 'https://h.example/a'],
  ])('%j passes as %j', (address, kept) => {
    expect(webAddress(address)).toBe(kept);
    expect(isWebAddress(address)).toBe(true);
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
    expect(isWebAddress(address)).toBe(false);
  });
});
