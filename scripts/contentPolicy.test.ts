import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentPolicy, inlineScripts } from './contentPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('the page policy', () => {
  it('names the configured hosts for pictures, clips and requests, and frames only over https', () => {
    const env = {
      VITE_API_BASE_URL: 'https://api.example/v3/',
      VITE_CONTENT_BASE_URL: 'https://cdn.example',
      VITE_IMAGE_HOSTS: 'img.example, https://img2.example',
      VITE_MEDIA_HOSTS: 'bucket.s3.example',
      VITE_GUIDE_MEDIA_BASE_URL: 'javascript:alert(1)',
    };
    const d = directives(contentPolicy(env));
    const hosts =
      "'self' data: blob: https://api.example https://cdn.example https://img.example https://img2.example https://bucket.s3.example";
    expect(d).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-src': 'https:',
      'img-src': hosts,
      'media-src': hosts,
      'connect-src': hosts,
      'worker-src': "'self' blob:",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self' data:",
    });
  });

  it('gives a build without hosts the same policy for its own origin, framing the stand-in too', () => {
    const d = directives(contentPolicy({}));
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(d['connect-src']).toBe("'self' data: blob:");
    expect(d['frame-src']).toBe("'self' http://127.0.0.1:* http://localhost:* https:");
    expect(configuredOrigins({ VITE_CONTENT_BASE_URL: 'not an address' })).toEqual([]);
  });

  it.each([
    [
      'a module script with a source',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      0,
    ],
    ['a data block', '<script type="application/json">{"a":1}</script>', 0],
    ['an inline script', '<script>window.x = 1</script>', 1],
    ['an inline module', '<script type="module">import "/x.js"</script>', 1],
    ['an inline handler', '<img src="/a.png" onerror="x()">', 1],
    ['a style sheet', '<style>body{margin:0}</style><div id="root"></div>', 0],
  ])('finds in the markup %s: %i', (_name, html, count) => {
    expect(inlineScripts(html)).toHaveLength(count);
  });
});
