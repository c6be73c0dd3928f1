import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { fitsOutsideText } from '@/platform/outsideText';

/** What one found deep link amounts to. */
export interface ParsedDeepLink {
  /** The pending link to store; none stores nothing. */
  model: DeepLinkModel | undefined;
  /** Whether `OnRefreshConfigDataEvent` goes out. */
  publish: boolean;
}

const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/**
 * Ids from a link reach requests, lookups and stored records later, so only plain ids of a
 * sensible length pass; anything else counts as absent.
 */
export function plainId(name: string, value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  if (text !== undefined && fitsOutsideText(text) && PLAIN_ID.test(text)) return text;
  console.warn(`[deeplink] dropped "${name}": not a plain id`);
  return '';
}

function textOf(name: string, value: unknown): string {
  if (typeof value === 'string') {
    if (fitsOutsideText(value)) return value;
    console.warn(`[deeplink] dropped "${name}": longer than a stored value may be`);
    return '';
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function queryOf(value: string): URLSearchParams {
  try {
    return new URL(value).searchParams;
  } catch {
    console.log('Invalid deeplink value');
    return new URLSearchParams();
  }
}

/** Turns a found link's value and its values into the pending deep link. */
export function parseDeepLink(value: string, link: Record<string, unknown>): ParsedDeepLink {
  const query = queryOf(value);
  const sid = plainId('sid', query.get('sid'));
  if (sid === '') {
    const taskId = plainId('taskId', link.taskId);
    const userImg = textOf('userImg', link.userImg);
    const sourceId = plainId('sourceId', link.sourceId);
    if (taskId !== '' && userImg !== '' && sourceId !== '') {
      return {
        model: new DeepLinkModel(DeepLinkType.deeplink_web, taskId, sourceId, userImg),
        publish: true,
      };
    }
    if (sourceId === 'hair_style') {
      return { model: new DeepLinkModel(DeepLinkType.deeplink_hair_style, '', 'hair_style'), publish: true };
    }
    return { model: undefined, publish: false };
  }
  switch (query.get('type') ?? '1') {
    case '1':
      return { model: new DeepLinkModel(DeepLinkType.deeplink_sid, '', sid), publish: true };
    case '2':
      return {
        model: new DeepLinkModel(
          DeepLinkType.deeplink_web_delay,
          '',
          '',
          '',
          plainId('pid', query.get('pid')),
          sid,
        ),
        publish: true,
      };
    case '3':
      return {
        model: new DeepLinkModel(
          DeepLinkType.deeplink_h5_finish,
          '',
          '',
          '',
          plainId('session_id', query.get('session_id')),
          sid,
        ),
        publish: true,
      };
    default:
      return { model: undefined, publish: true };
  }
}
