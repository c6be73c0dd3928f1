/**
 * The settings of the Capacitor CLI that this app uses. The CLI itself needs a newer Node than the rest of
 * the project and is not one of its packages (see scripts/android-sync.mjs), so its type is not at hand.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  android?: { allowMixedContent?: boolean; zoomEnabled?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.quorlin.app',
  appName: 'Mivra',
  webDir: 'dist',
  plugins: {
    // The patched transport corrupts binary PUT bodies; uploads use the web view's own fetch/XHR.
    CapacitorHttp: { enabled: false },
  },
  android: {
    allowMixedContent: false,
    // The page itself may zoom in a browser; inside the app the web view keeps pinch zoom off.
    zoomEnabled: false,
  },
};

export default config;
