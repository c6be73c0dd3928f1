import { useCallback, useLayoutEffect, useRef } from 'react';
import { platform } from '@/platform';

function openWifiSettings() {
  platform()
    .wifiSettings.open()
    .catch((e: unknown) => {
      console.warn('[NetWorkError] cannot open the Wi-Fi settings', e);
    });
}

/**
 * The usual retry of a page's network-error placeholder, for the lifetime of
 * the page: the first tap reloads the page, every later one sends the user
 * to the Wi-Fi settings.
 */
export function useNetworkRetry(reload: () => void): () => void {
  const retried = useRef(false);
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  return useCallback(() => {
    if (retried.current) {
      openWifiSettings();
      return;
    }
    retried.current = true;
    latest.current();
  }, []);
}
