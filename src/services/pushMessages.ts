import { appLocale } from '@/core/locale';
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
import { isJsonObject, parseJson } from '@/models/parseJson';
import { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import type { PushMessage } from '@/platform/push';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { isTrustedImageAddress } from '@/core/trustedImageAddress';

// What received and opened push messages turn into; push messaging itself starts without it.

export type PushData = Record<string, unknown>;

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
  const text = member(data, key);
  if (text === undefined) throw new TypeError(`push member "${key}" is missing`);
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`"${key}" is not an object`);
  return v as Record<string, unknown>;
}

function forRegion(map: Record<string, unknown>): unknown {
  return map[appLocale.regionCode] ?? map.us;
}

function regionText(data: PushData, key: string): string {
  const v = forRegion(regionMap(data, key));
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" holds a value that is not text`);
  return v;
}

/** A pushed picture loads only from our image hosts, by the same rule as a deep link's. */
function picture(data: PushData, key: string): string {
  const v = member(data, key) ?? '';
  if (v === '' || isTrustedImageAddress(v)) return v;
  console.warn(`[push] picture "${key}" ignored: not an address of our image hosts`);
  return '';
}

export function titleAndBody(m: PushMessage): { title: string; body: string } {
  return { title: m.notification?.title ?? '', body: m.notification?.body ?? '' };
}

function fire(event: object): void {
  eventBus().fire(event);
}

export function handlePushMessage(message: PushMessage): void {
  fire(new RefreshNotificationEvent());
  const { title, body } = titleAndBody(message);
  if (message.data.type === '3') {
    try {
      _handleNewContentPush(message.data);
    } catch (e) {
      console.warn('Firebase clickNotificationEvent error : ', e);
    }
  }
  QuorlinStatisticsUtils.quorlin_push(1, body, title);
  fire(new OnReceiveRemoteNotification());
  QuorlinStatisticsUtils.quorlin_push(2, body, title);
}

export function _gotoClickNotification(title: string, body: string, data: PushData): void {
  QuorlinStatisticsUtils.quorlin_push(3, body, title);
  clickNotificationEvent(data);
}

export function clickNotificationEvent(data: PushData): void {
  try {
    const type = member(data, 'type');
    switch (type) {
      case '1': {
        const index = member(data, 'tabindex') ?? '-1';
        if (!INTEGER_TEXT.test(index)) throw new TypeError(`tabindex "${index}" is not an integer`);
        fire(new QuorlinPushIndexEvent());
        break;
      }
      case '2':
        _showStyleDialog(data);
        break;
      case '3':
        _handleNewContentPush(data);
        break;
      case '4':
        _handleDiscoverPush();
        break;
      case '5':
        _handleStyleFinish(data);
        break;
      case '6':
        _handleModelFinish(data);
        break;
      default:
        break;
    }
  } catch (e) {
    console.warn('Firebase clickNotificationEvent error : ', e);
  }
}

export function _showStyleDialog(data: PushData): void {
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

export function _handleNewContentPush(data: PushData): void {
  const image = picture(data, 'image');
  let packName = member(data, 'pack_name');
  const packId = member(data, 'pack_id') ?? '';
  let packDesc = member(data, 'pack_desc');
  let title = member(data, 'title');
  let titleDesc = member(data, 'title_desc');
  const imageCount = member(data, 'image_count') ?? '0';
  if (data.localization !== undefined && data.localization !== null) {
    const picked = forRegion(regionMap(data, 'localization'));
    if (picked !== undefined && picked !== null) {
      if (typeof picked !== 'object' || Array.isArray(picked))
        throw new TypeError('localization entry is not an object');
      const loc = picked as PushData;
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

export function _handleDiscoverPush(): void {
  fire(new QuorlinPushDiscoverEvent());
}

export function _handleStyleFinish(data: PushData): void {
  const packId = member(data, 'pack_id');
  if (packId === undefined) return;
  URLNetWorkManager._getInstance()
    .requesPackInfo(packId)
    .then((reply) => {
      if (reply.statusCode !== 200 || !reply.body) {
        fire(new QuorlinPushPackEvent(undefined));
        return;
      }
      const v = parseJson(reply.body, 'pack reply');
      const ok = isJsonObject(v) && v.code === 0 && isJsonObject(v.data);
      fire(new QuorlinPushPackEvent(ok ? PackInfo.fromJson(v.data) : undefined));
    })
    .catch((e: unknown) => {
      console.warn('Firebase clickNotificationEvent error : ', e);
    });
}

export function _handleModelFinish(data: PushData): void {
  if (member(data, 'model_id') !== undefined) fire(new PushModelEvent());
}
