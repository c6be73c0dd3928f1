/*
 * Starts push messaging, gets the device token to the server and translates push messages into bus
 * events for the rest of the app. Starting up fetches the token, uploads it without waiting and
 * then attaches the message listeners. A received message is announced and counted at once, while
 * an opened one is first checked against the ids already handled and then routed by its `type`.
 * The payload readers throw on a value of the wrong kind, and the routing code catches that, so a
 * malformed message ends in a warning. All state is static, so every caller shares one token, one
 * upload flag and one set of handled ids.
 */
import { appLocale } from '@/core/locale';
import { settings } from '@/core/settings';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  NewContentPushEvent,
  OnReceiveRemoteNotification,
  PushModelEvent,
  QuorlinPushDiscoverEvent,
  QuorlinPushIndexEvent,
  QuorlinPushPackEvent,
  QuorlinPushStyleDataEvent,
  RefreshNotificationEvent,
} from '@/events/QuorlinEvents';
import { CodeModelFromJson } from '@/models/QuorlinBaseModel';
import { isJsonObject, parseJson } from '@/models/RecordJson';
import { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import type { NotificationChannel, PushMessage } from '@/platform/push';
import { installHttpTimingReports } from '@/statistics/ApiPerformanceReport';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { currentUser } from '@/core/currentUser';
import { isTrustedImageAddress } from '@/core/trustedImageAddress';
import { unawaited } from '@/core/unawaited';

export type PushData = Record<string, unknown>;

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
 * Whole numbers with an optional sign: "-1" and "+3" pass, while "1.5" and "two" do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A member the server sends as text; another kind fails the message. */
function member(data: PushData, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`push member "${key}" is not text`);
  return v;
}

/** A JSON object in text, from region code to a value. */
function regionMap(data: PushData, key: string): Record<string, unknown> {
  // A missing map throws here, unlike in `member`, and text that is not JSON throws from the
  // parse; callers rely on their own catch for both.
  const text = member(data, key);
  if (text === undefined) throw new TypeError(`push member "${key}" is missing`);
  const v: unknown = JSON.parse(text);
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by name.
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`"${key}" is not an object`);
  return v as Record<string, unknown>;
}

function forRegion(map: Record<string, unknown>): unknown {
  // Falls back to the `us` entry when the region has none or holds null: with
  // {"us":"Hi","de":"Hallo"}, a region code of "fr" gives "Hi".
  return map[appLocale.regionCode] ?? map.us;
}

/**
 * Empty when neither the region nor `us` has a value; a missing map still throws.
 */
function regionText(data: PushData, key: string): string {
  const v = forRegion(regionMap(data, key));
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is not text`);
  return v;
}

/** A pushed picture loads only from our image hosts, by the same rule as a deep link's. */
function picture(data: PushData, key: string): string {
  // A refused address becomes an empty one instead of an error, so the message still goes through,
  // just without its picture.
  const v = member(data, key) ?? '';
  if (v === '' || isTrustedImageAddress(v)) return v;
  console.warn(`[push] picture "${key}" ignored: not an address of our image hosts`);
  return '';
}

function titleAndBody(m: PushMessage): { title: string; body: string } {
  return { title: m.notification?.title ?? '', body: m.notification?.body ?? '' };
}

function fire(event: object): void {
  eventBus().fire(event);
}

/**
 * Push messaging: starts the push platform, registers the device's token with
 * the server, and turns received and opened messages into bus events. The
 * token is a credential of this device and is never written to the log.
 */
export class FirebaseService {
  static started = false;
  /**
   * Empty until the platform has given a token.
   */
  static pushToken = '';
  /**
   * The last token the server accepted; comparing it with `pushToken` tells whether an upload is
   * still due.
   */
  static uploadedPushToken = '';
  static uploading = false;
  static notificationsReady = false;
  /** Messages already opened; cleared when push messaging starts. */
  static readonly pushMessageClickMap = new Map<string, boolean>();
  /**
   * Set once the foreground and opened-message listeners are attached, because `initFirebase` can
   * run more than once.
   */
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
    // A repeated start, such as the one `httpUpPushToken` makes when there is no token, refreshes
    // the token above but stops here, so that the two listeners below are not attached twice.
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
    // Set last, so if either call above fails the next call tries the whole setup again.
    FirebaseService.notificationsReady = true;
  }

  static async reportPushToken(): Promise<void> {
    try {
      FirebaseService.pushToken = await platform().push.getToken();
      console.log(`[push] token ${FirebaseService.pushToken === '' ? 'none' : 'received'}`);
      // Not awaited, so startup does not wait for the server. The upload is started only with a
      // token, and the upload restarts push only without one, so the two cannot call each other in
      // a loop.
      if (FirebaseService.pushToken !== '') unawaited(FirebaseService.httpUpPushToken(), 'push token upload');
    } catch (e) {
      // A failed token request ends here, which lets `initFirebase` go on and attach its
      // listeners.
      console.warn('get fcm token error', e);
    }
  }

  /** Runs after every login and refresh until the server has the current token. */
  static async httpUpPushToken(): Promise<void> {
    if (FirebaseService.uploading) return;
    // Both tokens start out empty and would compare equal, so without the first test a device with
    // no token yet would return here and never reach the push start below.
    if (
      FirebaseService.uploadedPushToken !== '' &&
      FirebaseService.uploadedPushToken === FirebaseService.pushToken
    ) {
      return;
    }
    const user = currentUser();
    // The upload needs a logged-in user; a call after login gets past this point.
    if (user.token === '' || user.userId === '') return;
    if (FirebaseService.pushToken === '') {
      unawaited(FirebaseService.initFirebase(), 'push start');
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two calls cannot both get
    // through.
    FirebaseService.uploading = true;
    // Kept aside because `pushToken` may change during the request. Marking the token actually
    // sent as uploaded leaves a newer one due for the next call.
    const token = FirebaseService.pushToken;
    try {
      const reply = await URLNetWorkManager._getInstance().deviceUpload(token);
      // Leaves `uploadedPushToken` as it was, so a later call sends the token again.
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
      // Runs on the early return and on an error too; otherwise one failed upload would block all
      // later ones.
      FirebaseService.uploading = false;
    }
  }

  /**
   * Type 3 takes effect on arrival, without a tap; the other types act only when the message is
   * opened. Its failure is caught separately, so the statistics and the receive event still
   * follow.
   */
  static handlePushMessage(message: PushMessage): void {
    fire(new RefreshNotificationEvent());
    const { title, body } = titleAndBody(message);
    if (message.data.type === '3') {
      try {
        FirebaseService._handleNewContentPush(message.data);
      } catch (e) {
        console.warn('Firebase clickNotificationEvent error : ', e);
      }
    }
    QuorlinStatisticsUtils.quorlin_push(1, body, title);
    fire(new OnReceiveRemoteNotification());
    QuorlinStatisticsUtils.quorlin_push(2, body, title);
  }

  static async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    console.log('[push] background message', message.messageId);
    // The handler does its own platform setup before handling the message and does not count on
    // `initFirebase` having finished.
    await platform().push.initialize(settings().push);
    await FirebaseService.setupNotifications();
    FirebaseService.handlePushMessage(message);
    console.log('[push] background message handled', message.messageId);
  }

  /** Records the id; true when this message was not handled before. */
  private static firstTime(message: PushMessage): boolean {
    // Messages without an id share the key "-1", so just the first of them counts as new until the
    // map is cleared.
    const id = message.messageId ?? '-1';
    if (FirebaseService.pushMessageClickMap.get(id) === true) return false;
    FirebaseService.pushMessageClickMap.set(id, true);
    return true;
  }

  private static onMessageOpened(message: PushMessage): void {
    // `getInitialMessage` uses the same record, so a message with an id that arrives by both ways
    // is acted on once.
    if (!FirebaseService.firstTime(message)) return;
    const { title, body } = titleAndBody(message);
    FirebaseService._gotoClickNotification(title, body, message.data);
  }

  static _gotoClickNotification(title: string, body: string, data: PushData): void {
    // Counted before the data is looked at, so a tap on a malformed message is still recorded.
    QuorlinStatisticsUtils.quorlin_push(3, body, title);
    FirebaseService.clickNotificationEvent(data);
  }

  /** The data of the message that launched the app, once; an empty map otherwise. */
  static async getInitialMessage(): Promise<PushData> {
    const m = await platform().push.getInitialMessage();
    // The empty map has no `type`, so passing it to `clickNotificationEvent` does nothing.
    if (m === undefined || !FirebaseService.firstTime(m)) return {};
    return m.data;
  }

  static clickNotificationEvent(data: PushData): void {
    try {
      const type = member(data, 'type');
      switch (type) {
        case '1': {
          // A missing index counts as "-1" and passes the test; text such as "two" throws, and no
          // event is fired.
          const index = member(data, 'tabindex') ?? '-1';
          if (!INTEGER_TEXT.test(index)) throw new TypeError(`tabindex "${index}" is not an integer`);
          fire(new QuorlinPushIndexEvent());
          break;
        }
        case '2':
          FirebaseService._showStyleDialog(data);
          break;
        case '3':
          FirebaseService._handleNewContentPush(data);
          break;
        case '4':
          FirebaseService._handleDiscoverPush();
          break;
        case '5':
          FirebaseService._handleStyleFinish(data);
          break;
        case '6':
          FirebaseService._handleModelFinish(data);
          break;
        default:
          break;
      }
    } catch (e) {
      console.warn('Firebase clickNotificationEvent error : ', e);
    }
  }

  static _showStyleDialog(data: PushData): void {
    // These four are required: if one of the maps is missing or malformed, the whole event is
    // dropped. The picture and the style id may be absent and become empty text.
    const btn = regionText(data, 'btn');
    const desc = regionText(data, 'desc');
    const title = regionText(data, 'title');
    const name = regionText(data, 'name');
    fire(
      new QuorlinPushStyleDataEvent(
        picture(data, 'pic'),
        member(data, 'style_id') ?? '',
        btn,
        desc,
        title,
        name,
      ),
    );
  }

  /**
   * Takes the plain members first and then lets the region's entry replace them one at a time.
   * With `pack_name` "A" and `localization` {"us":{"title":"B"}}, a region without its own entry
   * shows title "B" and keeps the name "A".
   */
  static _handleNewContentPush(data: PushData): void {
    const image = picture(data, 'image');
    let packName = member(data, 'pack_name');
    const packId = member(data, 'pack_id') ?? '';
    let packDesc = member(data, 'pack_desc');
    let title = member(data, 'title');
    let titleDesc = member(data, 'title_desc');
    const imageCount = member(data, 'image_count') ?? '0';
    // The localization is optional here, so its absence is tested before `regionMap`, which would
    // throw.
    if (data.localization !== undefined && data.localization !== null) {
      const picked = forRegion(regionMap(data, 'localization'));
      if (picked !== undefined && picked !== null) {
        if (typeof picked !== 'object' || Array.isArray(picked))
          throw new TypeError('localization entry is not an object');
        const loc = picked as PushData;
        // Inside a region's entry the pack's name and description go by `preset_name` and
        // `preset_desc`.
        packName = member(loc, 'preset_name') ?? packName;
        packDesc = member(loc, 'preset_desc') ?? packDesc;
        title = member(loc, 'title') ?? title;
        titleDesc = member(loc, 'title_desc') ?? titleDesc;
      }
    }
    fire(
      new NewContentPushEvent(
        image,
        title ?? '',
        titleDesc ?? '',
        packName ?? '',
        packDesc ?? '',
        packId,
        imageCount,
      ),
    );
  }

  static _handleDiscoverPush(): void {
    fire(new QuorlinPushDiscoverEvent());
  }

  /**
   * Returns before the pack has arrived; the event follows when the reply does.
   */
  static _handleStyleFinish(data: PushData): void {
    const packId = member(data, 'pack_id');
    if (packId === undefined) return;
    URLNetWorkManager._getInstance()
      .requesPackInfo(packId)
      .then((reply) => {
        if (reply.statusCode !== 200 || !reply.body) {
          // An unusable reply still fires the event, with no pack in it, whereas a failed request
          // is only logged.
          fire(new QuorlinPushPackEvent(undefined));
          return;
        }
        const v = parseJson(reply.body, 'pack reply');
        const ok = isJsonObject(v) && v.code === 0 && isJsonObject(v.data);
        fire(new QuorlinPushPackEvent(ok ? PackInfo.fromJson(v.data) : undefined));
      })
      .catch((e: unknown) => {
        // The try block in `clickNotificationEvent` has already ended by the time the request
        // fails, so the promise needs its own catch.
        console.warn('Firebase clickNotificationEvent error : ', e);
      });
  }

  static _handleModelFinish(data: PushData): void {
    // A missing or null id is ignored without a warning; an id that is not text throws to the
    // caller's catch.
    if (member(data, 'model_id') !== undefined) fire(new PushModelEvent());
  }
}
