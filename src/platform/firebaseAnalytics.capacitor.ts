import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAnalyticsModule, FirebaseEventParams } from './firebaseAnalytics';

// Registered by name: the package's own entry would pull the Firebase web SDK into the bundle.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export const capacitorFirebaseAnalytics = {
  logEvent: (name: string, params: FirebaseEventParams = {}) => FirebaseAnalytics.logEvent({ name, params }),
} satisfies FirebaseAnalyticsModule;
