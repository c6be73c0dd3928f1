import { settings } from '@/core/settings';
import { CodeModelFromJson } from '@/models/QuorlinBaseModel';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { loadOnce } from '@/platform/lazyModule';
import type { NotificationChannel, PushMessage } from '@/platform/push';
import { installHttpTimingReports } from '@/statistics/ApiPerformanceReport';
import { currentUser } from '@/core/currentUser';
import { unawaited } from '@/core/unawaited';
import type { PushData } from './pushMessages';

type MessageHandling = typeof import('./pushMessages');

const loadHandling = loadOnce((): Promise<MessageHandling> => import('./pushMessages'));

/**
 * What messages turn into comes after the first screen or with the first message; once in, a
 * message is handled at once. Messages that come before it are handled in the order they came.
 */
function withHandling(run: (h: MessageHandling) => void): void {
  const handling = loadHandling.current;
  if (handling !== undefined) {
    run(handling);
    return;
  }
  loadHandling().then(run, (e: unknown) => {
    console.warn('[push] message handling did not load', e);
  });
}

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 'notification',
};

/**
 * Push messaging: starts the push platform, registers the device's token with
 * the server, and turns received and opened messages into bus events. The
 * token is a credential of this device and is never written to the log.
 */
export class FirebaseService {
  static started = false;
  static pushToken = '';
  static uploadedPushToken = '';
  static uploading = false;
  static notificationsReady = false;
  /** Messages already opened; cleared when push messaging starts. */
  static readonly pushMessageClickMap = new Map<string, boolean>();
  private static listening = false;

  static async initFirebase(): Promise<void> {
    // push starts with the session, before its first request: the timing reports start here too
    installHttpTimingReports();
    FirebaseService.started = true;
    FirebaseService.pushMessageClickMap.clear();
    const push = platform().push;
    await push.initialize(settings().push);
    push.onBackgroundMessage((m) => FirebaseService._firebaseMessagingBackgroundHandler(m));
    await FirebaseService.setupNotifications();
    await FirebaseService.reportPushToken();
    platform().clock.setTimeout(() => {
      unawaited(platform().firebaseAnalytics.logEvent('app_init'), 'app_init event');
    }, 0);
    if (FirebaseService.listening) return;
    FirebaseService.listening = true;
    push.onMessage((m) => {
      console.log('[push] message received:', m.notification?.title ?? '');
      FirebaseService.handlePushMessage(m);
    });
    push.onMessageOpenedApp((m) => {
      FirebaseService.onMessageOpened(m);
    });
  }

  /** Once per process: the notification channel and the foreground options. */
  static async setupNotifications(): Promise<void> {
    if (FirebaseService.notificationsReady) return;
    const push = platform().push;
    await push.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    FirebaseService.notificationsReady = true;
  }

  static async reportPushToken(): Promise<void> {
    try {
      FirebaseService.pushToken = await platform().push.getToken();
      console.log(`[push] token ${FirebaseService.pushToken === '' ? 'none' : 'received'}`);
      if (FirebaseService.pushToken !== '') unawaited(FirebaseService.httpUpPushToken(), 'push token upload');
    } catch (e) {
      console.warn('get fcm token error', e);
    }
  }

  /** Runs after every login and refresh until the server has the current token. */
  static async httpUpPushToken(): Promise<void> {
    if (FirebaseService.uploading) return;
    if (
      FirebaseService.uploadedPushToken !== '' &&
      FirebaseService.uploadedPushToken === FirebaseService.pushToken
    ) {
      return;
    }
    const user = currentUser();
    if (user.token === '' || user.userId === '') return;
    if (FirebaseService.pushToken === '') {
      unawaited(FirebaseService.initFirebase(), 'push start');
      return;
    }
    FirebaseService.uploading = true;
    const token = FirebaseService.pushToken;
    try {
      const reply = await URLNetWorkManager._getInstance().deviceUpload(token);
      if (reply.statusCode !== 200 || !reply.body) {
        console.log('[requestUpPushToken] http status code:', reply.statusCode, reply.body);
        return;
      }
      const model = CodeModelFromJson(reply.body);
      if (model.code === 0) {
        FirebaseService.uploadedPushToken = token;
        console.log('[requestUpPushToken] success ', reply.body);
      } else {
        console.log('[requestUpPushToken] error ', reply.body);
      }
    } catch (e) {
      console.warn('[requestUpPushToken] catch e ', e);
    } finally {
      FirebaseService.uploading = false;
    }
  }

  /** Fetches what messages turn into, so that the first message need not wait for it. */
  static loadMessageHandling(): Promise<unknown> {
    return loadHandling();
  }

  static handlePushMessage(message: PushMessage): void {
    withHandling((h) => {
      h.handlePushMessage(message);
    });
  }

  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    console.log('[push] background message', message.messageId);
    await platform().push.initialize(settings().push);
    await FirebaseService.setupNotifications();
    (await loadHandling()).handlePushMessage(message);
    console.log('[push] background message handled', message.messageId);
  }

  /** Records the id; true when this message was not handled before. */
  private static firstTime(message: PushMessage): boolean {
    const id = message.messageId ?? '-1';
    if (FirebaseService.pushMessageClickMap.get(id) === true) return false;
    FirebaseService.pushMessageClickMap.set(id, true);
    return true;
  }

  private static onMessageOpened(message: PushMessage): void {
    if (!FirebaseService.firstTime(message)) return;
    withHandling((h) => {
      const { title, body } = h.titleAndBody(message);
      h._gotoClickNotification(title, body, message.data);
    });
  }

  static _gotoClickNotification(title: string, body: string, data: PushData): void {
    withHandling((h) => {
      h._gotoClickNotification(title, body, data);
    });
  }

  /** The data of the message that launched the app, once; an empty map otherwise. */
  static async getInitialMessage(): Promise<PushData> {
    const m = await platform().push.getInitialMessage();
    if (m === undefined || !FirebaseService.firstTime(m)) return {};
    return m.data;
  }

  static clickNotificationEvent(data: PushData): void {
    withHandling((h) => {
      h.clickNotificationEvent(data);
    });
  }
}
