import type { CapacitorConfig } from '@capacitor/cli';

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
