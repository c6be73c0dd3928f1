/** One push message as the app sees it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** The message's data object; the server sends texts. */
  data: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging (Firebase Cloud Messaging). */
export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** The device's token; empty text when the platform gives none. */
  getToken(): Promise<string>;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): void;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: PushListener): void;
  /** Messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  notificationsPermitted(): Promise<boolean>;
}

/**
 * Browser side and test double: no push service reaches a web page, so tests
 * (and browser tests through `window.__quorlinPush`) deliver messages here.
 */
export class WebPushMessaging implements PushMessaging {
  token = '';
  permitted = false;
  launchMessage: PushMessage | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly calls: string[] = [];
  private received: PushListener[] = [];
  private opened: PushListener[] = [];
  private background: ((m: PushMessage) => Promise<void>) | undefined;

  initialize(): Promise<void> {
    // the options carry the platform's API key: never recorded
    this.calls.push('initialize');
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  setForegroundPresentationOptions(): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
    return Promise.resolve();
  }
  onMessage(listener: PushListener): void {
    this.received.push(listener);
  }
  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    return Promise.resolve(this.launchMessage);
  }
  notificationsPermitted(): Promise<boolean> {
    return Promise.resolve(this.permitted);
  }

  /** A message arrives in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of this.received) l(message);
  }
  /** The user taps a message's notification. */
  open(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
  /** A message arrives while the app is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
}
