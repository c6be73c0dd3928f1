import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  RecordingProductAnalytics,
  type AnalyticsCall,
  type AnalyticsProperties,
  type ProductAnalytics,
} from './analytics';

/** Shape of a native bridge to the analytics SDK, should the app ship one. */
interface SensorsAnalyticsPlugin {
  start(options: { options: unknown }): Promise<void>;
  track(options: { event: string; properties: AnalyticsProperties }): Promise<void>;
  registerSuperProperties(options: { properties: AnalyticsProperties }): Promise<void>;
  profileSet(options: { properties: AnalyticsProperties }): Promise<void>;
  login(options: { loginId: string }): Promise<void>;
}

const PLUGIN = 'SensorsAnalytics';
const SensorsAnalytics = registerPlugin<SensorsAnalyticsPlugin>(PLUGIN);

/**
 * No maintained Capacitor plugin exists for this analytics SDK. This stub keeps
 * the record like the web side and forwards to a native plugin of that name
 * only when the Android project registers one.
 */
class SensorsAnalyticsStub extends RecordingProductAnalytics {
  protected override record(call: AnalyticsCall): void {
    super.record(call);
    if (!Capacitor.isPluginAvailable(PLUGIN)) return;
    const sent = forward(call);
    sent.catch((e: unknown) => {
      console.warn(`[analytics sdk] ${call.method} failed`, e);
    });
  }
}

function forward(call: AnalyticsCall): Promise<void> {
  switch (call.method) {
    case 'start':
      return SensorsAnalytics.start({ options: call.args[0] });
    case 'track':
      return SensorsAnalytics.track({ event: call.args[0], properties: call.args[1] });
    case 'registerSuperProperties':
      return SensorsAnalytics.registerSuperProperties({ properties: call.args[0] });
    case 'profileSet':
      return SensorsAnalytics.profileSet({ properties: call.args[0] });
    case 'login':
      return SensorsAnalytics.login({ loginId: call.args[0] });
  }
}

export const capacitorProductAnalytics = new SensorsAnalyticsStub() satisfies ProductAnalytics;
