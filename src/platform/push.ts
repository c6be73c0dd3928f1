import { boundedOutsideValue, fitsOutsideText } from './outsideText';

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

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text member kept only when it is a text of a sensible length. */
function boundedText(v: unknown, what: string): string | undefined {
  if (typeof v !== 'string') return undefined;
  if (fitsOutsideText(v)) return v;
  console.warn(`[push] ${what} dropped: longer than a stored value may be`);
  return undefined;
}

/**
 * A message as the platform handed it, checked before the app sees it: one without a data object
 * is ignored (with a log line), and over-long texts are dropped from it.
 */
export function readPushMessage(raw: unknown): PushMessage | undefined {
  if (!isPlainObject(raw) || !isPlainObject(raw.data)) {
    console.warn('[push] message ignored: it has no data object');
    return undefined;
  }
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw.data)) {
    if (!fitsOutsideText(key)) continue;
    if (typeof value === 'string') {
      if (boundedText(value, `member "${key.slice(0, 40)}"`) !== undefined) data[key] = value;
      continue;
    }
    // the server sends texts only; anything else is bounded the same way, to its last text
    const kept = boundedOutsideValue(value);
    if (kept !== undefined) data[key] = kept;
  }
  const m: PushMessage = { data };
  const id = boundedText(raw.messageId, 'message id');
  if (id !== undefined) m.messageId = id;
  if (isPlainObject(raw.notification)) {
    const notification: { title?: string; body?: string } = {};
    const title = boundedText(raw.notification.title, 'title');
    const body = boundedText(raw.notification.body, 'body');
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    m.notification = notification;
  }
  return m;
}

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
  /** The message whose notification launched the app, as the platform would hand it. */
  launchMessage: unknown;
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
    return Promise.resolve(
      this.launchMessage === undefined ? undefined : readPushMessage(this.launchMessage),
    );
  }
  notificationsPermitted(): Promise<boolean> {
    return Promise.resolve(this.permitted);
  }

  // Tests hand in whatever a platform might: the same check as on the phone runs first.

  /** A message arrives in the foreground. */
  deliver(raw: unknown): void {
    const message = readPushMessage(raw);
    if (message === undefined) return;
    for (const l of this.received) l(message);
  }
  /** The user taps a message's notification. */
  open(raw: unknown): void {
    const message = readPushMessage(raw);
    if (message === undefined) return;
    for (const l of this.opened) l(message);
  }
  /** A message arrives while the app is in the background. */
  async deliverInBackground(raw: unknown): Promise<void> {
    const message = readPushMessage(raw);
    if (message === undefined) return;
    await this.background?.(message);
  }
}
