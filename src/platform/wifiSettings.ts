import { lazyPlugin } from './lazyPlugin';

const settingsPlugin = lazyPlugin(() => import('capacitor-native-settings'));

/** The system's Wi-Fi settings screen, where the user can get back online. */
export interface WifiSettings {
  open(): Promise<void>;
}

export const capacitorWifiSettings = {
  async open() {
    const { AndroidSettings, NativeSettings } = await settingsPlugin();
    await NativeSettings.openAndroid({ option: AndroidSettings.Wifi });
  },
} satisfies WifiSettings;

/** A browser has no settings screen to open. */
export const browserWifiSettings = {
  open() {
    console.info('[wifiSettings] no system settings screen in a browser');
    return Promise.resolve();
  },
} satisfies WifiSettings;
