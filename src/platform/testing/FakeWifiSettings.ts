import type { WifiSettings } from '@/platform/wifiSettings';

/** Test double: counts how often the screen was asked for. */
export class FakeWifiSettings implements WifiSettings {
  opened = 0;
  open() {
    this.opened++;
    return Promise.resolve();
  }
}
