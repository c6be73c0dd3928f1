import { describe, expect, it } from 'vitest';
import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { parseDeepLink } from './parseDeepLink';

const base = 'https://go.example/app';

describe('parseDeepLink', () => {
  it.each<[string, string, Record<string, unknown>, DeepLinkModel | undefined, boolean]>([
    ['sid without type', `${base}?sid=42`, {}, new DeepLinkModel(DeepLinkType.deeplink_sid, '', '42'), true],
    [
      'sid, type 1',
      `${base}?sid=42&type=1`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_sid, '', '42'),
      true,
    ],
    [
      'sid, type 2 with pid',
      `${base}?sid=42&type=2&pid=7`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_web_delay, '', '', '', '7', '42'),
      true,
    ],
    [
      'sid, type 3 without session_id',
      `${base}?sid=42&type=3`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_h5_finish, '', '', '', '', '42'),
      true,
    ],
    [
      'sid, type 3 with session_id',
      `${base}?sid=42&type=3&session_id=s_9-a`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_h5_finish, '', '', '', 's_9-a', '42'),
      true,
    ],
    ['sid, unknown type: nothing stored, still published', `${base}?sid=42&type=9`, {}, undefined, true],
    [
      'no sid, all three web values',
      base,
      { taskId: 't1', sourceId: 'src', userImg: 'https://img.example/a.png' },
      new DeepLinkModel(DeepLinkType.deeplink_web, 't1', 'src', 'https://img.example/a.png'),
      true,
    ],
    ['no sid, empty userImg', base, { taskId: 't1', sourceId: 'src', userImg: '' }, undefined, false],
    [
      'no sid, hair style source',
      base,
      { taskId: 't1', sourceId: 'hair_style' },
      new DeepLinkModel(DeepLinkType.deeplink_hair_style, '', 'hair_style'),
      true,
    ],
    ['not an address: no query', 'not a url', { sourceId: 'x' }, undefined, false],
    // outside input that is not a plain id counts as absent
    ['sid with a path in it', `${base}?sid=..%2Fadmin`, {}, undefined, false],
    [
      'pid with a query in it',
      `${base}?sid=42&type=2&pid=7%26x%3D1`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_web_delay, '', '', '', '', '42'),
      true,
    ],
    [
      'session_id with a blank',
      `${base}?sid=42&type=3&session_id=a%20b`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_h5_finish, '', '', '', '', '42'),
      true,
    ],
    ['taskId with a slash', base, { taskId: 'a/b', sourceId: 'src', userImg: 'u' }, undefined, false],
    // a value longer than a stored record may hold counts as absent too
    [
      'a session_id of a megabyte',
      `${base}?sid=42&type=3&session_id=${'s'.repeat(1024 * 1024)}`,
      {},
      new DeepLinkModel(DeepLinkType.deeplink_h5_finish, '', '', '', '', '42'),
      true,
    ],
    [
      'a user image of a megabyte',
      base,
      { taskId: 't1', sourceId: 'src', userImg: `https://img.example/${'a'.repeat(1024 * 1024)}.png` },
      undefined,
      false,
    ],
  ])('%s', (_name, value, link, model, publish) => {
    expect(parseDeepLink(value, link)).toEqual({ model, publish });
  });
});
