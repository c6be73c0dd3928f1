import { Capacitor, registerPlugin } from '@capacitor/core';
import { sdkSettings } from './sdkSettings';
import type { SocialEventsSdk } from './socialEvents';

interface FacebookAppEventsPlugin {
  initialize(options: { appId: string }): Promise<void>;
}

const PLUGIN = 'FacebookAppEvents';
const FacebookAppEvents = registerPlugin<FacebookAppEventsPlugin>(PLUGIN);

/**
 * No maintained Capacitor 8 plugin exists for the social network's app events
 * (the one published package has a single release). This stub keeps the start
 * and forwards it only when the Android project registers a plugin of that name.
 */
class FacebookAppEventsStub implements SocialEventsSdk {
  readonly name = 'socialEvents';
  started = false;
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isPluginAvailable(PLUGIN)) {
      await FacebookAppEvents.initialize({ appId: sdkSettings().socialAppId });
    } else {
      console.debug('[social events sdk] no native plugin; start recorded only');
    }
  }
}

export const capacitorSocialEvents = new FacebookAppEventsStub() satisfies SocialEventsSdk;
