import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
// the enumerations alone, without the package entry and its web side
import { Importance } from '@capacitor-firebase/messaging/dist/esm/definitions';
import {
  readPushMessage,
  type NotificationChannel,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from './push';

// Registered by name: the package's own entry would pull the Firebase web SDK into the bundle.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The plugin's notification in the app's shape; a malformed one is none (and logged). */
function toMessage(n: Notification): PushMessage | undefined {
  return readPushMessage({ messageId: n.id, notification: { title: n.title, body: n.body }, data: n.data });
}

/**
 * Over the Firebase messaging plugin. On Android the plugin hands the app no
 * background handler and no launch-message call: a tap that launched the app
 * arrives as the first "action performed" event, which is kept here for
 * `getInitialMessage` as well as passed to the opened-message listeners.
 */
class CapacitorPushMessaging implements PushMessaging {
  private launch: PushMessage | undefined;
  private sawAction = false;
  private opened: PushListener[] = [];

  constructor() {
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const m = toMessage(e.notification);
      if (m === undefined) return;
      if (!this.sawAction) {
        this.sawAction = true;
        this.launch = m;
      }
      for (const l of this.opened) l(m);
    });
  }

  initialize(): Promise<void> {
    // the native SDK reads its options from the Android project's own file
    return Promise.resolve();
  }
  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }
  createChannel(c: NotificationChannel): Promise<void> {
    return FirebaseMessaging.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: Importance.High,
      vibration: c.vibration,
      lights: c.lights,
    });
  }
  setForegroundPresentationOptions(): Promise<void> {
    // an Android app shows nothing itself in the foreground; the option is for iOS
    return Promise.resolve();
  }
  onMessage(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationReceived', (e) => {
      const m = toMessage(e.notification);
      if (m !== undefined) listener(m);
    });
  }
  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }
  onBackgroundMessage(): void {
    // not offered by the plugin: background notifications are shown by the system
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.launch);
  }
  async notificationsPermitted(): Promise<boolean> {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }
}

let instance: CapacitorPushMessaging | undefined;

/** Made on first use, so that merely importing this module touches no plugin. */
export function capacitorPushMessaging(): PushMessaging {
  instance ??= new CapacitorPushMessaging();
  return instance satisfies PushMessaging;
}
