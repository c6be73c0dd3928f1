import { settings } from '@/core/settings';
import { pendingServices } from '@/services/pendingServices';

function httpsOrigin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose pages the bridge answers: the API, content and guide-media
 * hosts and the web hosts of the server configuration, over HTTPS only, plus
 * the exact development origins of the settings.
 */
export function bridgeAllowList(): Set<string> {
  const s = settings();
  const out = new Set<string>();
  for (const url of [
    s.apiBaseUrl,
    s.contentBaseUrl,
    s.guideMediaBaseUrl,
    ...pendingServices.configuredWebUrls(),
  ]) {
    const o = httpsOrigin(url);
    if (o) out.add(o);
  }
  for (const o of s.bridgeDevOrigins) out.add(o);
  return out;
}

export function isBridgeOriginAllowed(origin: string): boolean {
  return bridgeAllowList().has(origin);
}
