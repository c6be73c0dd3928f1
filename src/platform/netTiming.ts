/** DNS lookup and connect phases of one request to a host, in ms. */
export interface ConnectionTiming {
  dnsMs: number;
  connectMs: number;
  /** The server's address; empty when the platform does not say. */
  serverIp: string;
}

/**
 * Where the reachability probe gets its figures. A web view cannot open
 * sockets or ask DNS itself, so the browser side reads the Resource Timing
 * entry of the newest request to the address's origin instead.
 */
export interface NetTimings {
  /** The newest request's phases for the address's origin; none when there is no such entry. */
  lastConnection(address: string): ConnectionTiming | undefined;
}

export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

let bufferWatched = false;

export const browserNetTimings = {
  lastConnection(address: string): ConnectionTiming | undefined {
    const origin = originOf(address);
    if (origin === undefined || typeof performance === 'undefined') return undefined;
    if (!bufferWatched && typeof performance.addEventListener === 'function') {
      bufferWatched = true;
      // a full buffer stops recording new requests
      performance.addEventListener('resourcetimingbufferfull', () => {
        performance.clearResourceTimings();
      });
    }
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e === undefined || originOf(e.name) !== origin) continue;
      // cross-origin entries without Timing-Allow-Origin carry zeros in every phase
      if (e.fetchStart > 0 && e.domainLookupStart === 0 && e.connectEnd === 0) return undefined;
      return {
        dnsMs: Math.round(e.domainLookupEnd - e.domainLookupStart),
        connectMs: Math.round(e.connectEnd - e.connectStart),
        serverIp: '',
      };
    }
    return undefined;
  },
} satisfies NetTimings;
