import { describe, expect, it } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { DeepLinkModel, DeepLinkType } from '@/models/af/DeepLinkModel';
import { PackInfo } from '@/models/style/PackInfo';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { isTrustedImageAddress } from '@/core/trustedImageAddress';
import { HomeRefreshWorkEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { getShowPackTask, isHasBottomTip, markPackShown, withSafeUserImg } from './homeWork';

type P = [id: string, status: number, read: number | undefined, created: number | undefined];
const map = (packs: P[]) =>
  new Map(
    packs.map(([packId, status, read, createdTimestamp]) => [
      packId,
      new PackInfo({ packId, status, read, createdTimestamp }),
    ]),
  );

describe('work card choice', () => {
  it.each<[string, P[], string, boolean]>([
    ['empty map: no card', [], '', false],
    [
      'finished unseen wins over a newer generating one',
      [
        ['g', 0, 0, 200],
        ['f', 1, 0, 100],
      ],
      'f',
      true,
    ],
    [
      'the first finished unseen in map order',
      [
        ['f1', 1, 0, 1],
        ['f2', 1, 0, 2],
      ],
      'f1',
      true,
    ],
    [
      'newest generating',
      [
        ['a', 0, 0, 100],
        ['b', 0, 0, 300],
        ['c', 0, 0, 200],
      ],
      'b',
      true,
    ],
    [
      'equal timestamps: the later in map order',
      [
        ['a', 0, 0, 100],
        ['b', 0, 0, 100],
      ],
      'b',
      true,
    ],
    [
      'seen and failed packs make no card',
      [
        ['s', 1, 1, 5],
        ['x', 2, 0, 6],
      ],
      '',
      false,
    ],
    [
      'a generating pack without a timestamp gives the empty record',
      [
        ['a', 0, 0, 9],
        ['n', 0, 0, undefined],
      ],
      '',
      true,
    ],
  ])('%s', (_name, packs, chosen, tip) => {
    const before = new PackInfo({ packId: 'before' });
    QuorlinUtils.curShowWorkPackInfo = before;
    const m = map(packs);
    expect(isHasBottomTip(m)).toBe(tip);
    expect(QuorlinConstant.hasWorkTip).toBe(tip);
    expect(getShowPackTask(m).packId ?? '').toBe(chosen);
    // an empty choice leaves the app-wide pack as it was
    expect(QuorlinUtils.curShowWorkPackInfo.packId).toBe(chosen === '' ? 'before' : chosen);
  });
});

describe('a work shown', () => {
  const seen = async (packId: string) => {
    const events: HomeRefreshWorkEvent[] = [];
    const sub = eventBus()
      .on(HomeRefreshWorkEvent)
      .listen((e) => events.push(e));
    markPackShown(packId);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    return events;
  };

  it('is marked seen in the map, and the pages learn that its card goes', async () => {
    QuorlinUtils.packStatusMap = map([
      ['done', 1, 0, 5],
      ['old', 1, 1, 1],
    ]);
    const events = await seen('done');
    expect(QuorlinUtils.packStatusMap.get('done')?.read).toBe(1);
    expect(events.map((e) => [e.hasBottomTip, e.packInfo?.packId ?? ''])).toEqual([[false, '']]);
  });

  it('leaves the card to a work still generating', async () => {
    QuorlinUtils.packStatusMap = map([
      ['done', 1, 0, 5],
      ['running', 0, 0, 9],
    ]);
    const events = await seen('done');
    expect(events.map((e) => [e.hasBottomTip, e.packInfo?.packId])).toEqual([[true, 'running']]);
  });

  it('changes nothing for a pack the map does not hold', async () => {
    QuorlinUtils.packStatusMap = map([['done', 1, 0, 5]]);
    expect(await seen('elsewhere')).toEqual([]);
    expect(QuorlinUtils.packStatusMap.get('done')?.read).toBe(0);
  });
});

describe('deep-link user image', () => {
  it.each([
    ['https on the content host', 'https://cdn.example.com/u/a.png', true],
    ['https on a configured image host', 'https://img.example.net/a.png', true],
    ['plain http on the content host', 'http://cdn.example.com/a.png', false],
    ['another host', 'https://evil.example.org/a.png', false],
    ['a look-alike host', 'https://cdn.example.com.evil.org/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', '""', false],
  ])('%s', (_name, address, trusted) => {
    overrideSettings({ contentBaseUrl: 'https://cdn.example.com', imageHosts: ['img.example.net'] });
    expect(isTrustedImageAddress(address)).toBe(trusted);
    const link = new DeepLinkModel(DeepLinkType.deeplink_web, 't1', 's1', address);
    const safe = withSafeUserImg(link);
    expect(safe.userImg).toBe(trusted ? address : '');
    expect([safe.type, safe.taskId, safe.sourceId]).toEqual([DeepLinkType.deeplink_web, 't1', 's1']);
  });
});
