import { settings } from './settings';

function hostOf(base: string): URL | undefined {
  try {
    return new URL(base);
  } catch {
    return undefined;
  }
}

/**
 * Whether a picture that came from outside (a deep link's user image, a pushed
 * picture) may be loaded: an https address on the content host or a configured
 * image host. The content origin itself also passes, which is how the local
 * stand-in serves its pictures.
 */
export function isTrustedImageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const s = settings();
  const content = hostOf(s.contentBaseUrl);
  if (content !== undefined && url.origin === content.origin) return true;
  if (url.protocol !== 'https:') return false;
  const hosts = [content?.hostname, ...s.imageHosts].filter((h): h is string => h !== undefined && h !== '');
  return hosts.includes(url.hostname);
}
