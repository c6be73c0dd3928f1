import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/ui/navigator';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { INVITE_CHANNELS, inviteText, onShareClick } from './fissionShare';
import { until } from '@/test/until';

const LINK = 'https://q.test/i?c=a b&x=1';
const MSG = 'Hi, my friend! Here’s a gift for you. Now you can create it for free. You’ll love it!';
const SOURCE = { pageId: 'Enhance', pageLocation: 'Enhance' };

let tp: TestPlatform;
let clicks: { parm?: string; f_page_id?: string; f_page_location?: string }[];
const context = { navigator: new NavigatorController() };

beforeEach(() => {
  tp = installTestPlatform();
  clicks = [];
  vi.spyOn(QuorlinStatisticsUtils, 'func_click_event').mockImplementation((_id, o = {}) => {
    clicks.push(o);
  });
});

/** Everything a channel sent out, by way. */
function sent() {
  return {
    clipboard: tp.clipboard.texts,
    launched: tp.urlLauncher.launched.map((l) => l.url),
    shared: tp.textShare.sent,
  };
}

describe('invite page channels', () => {
  it('offers five channels, never Facebook', () => {
    expect(INVITE_CHANNELS).toEqual([0, 5, 3, 1, 4]);
  });

  it.each<[string, number, ReturnType<typeof sent>, string[]]>([
    ['Direct Link copies the bare link', 0, { clipboard: [LINK], launched: [], shared: [] }, ['copy_link']],
    [
      'Message opens the message app with the text and the link, encoded once',
      5,
      { clipboard: [], launched: [`sms:?&body=${encodeURIComponent(`${MSG} ${LINK}`)}`], shared: [] },
      ['message'],
    ],
    [
      'WhatsApp gets the invitation text',
      3,
      { clipboard: [], launched: [], shared: [{ app: 'whatsapp', text: `${MSG} ${LINK}` }] },
      ['whatsapp'],
    ],
    [
      'Instagram gets the invitation text',
      1,
      { clipboard: [], launched: [], shared: [{ app: 'instagram', text: `${MSG} ${LINK}` }] },
      ['ins'],
    ],
    [
      'More opens the system sheet with it',
      4,
      { clipboard: [], launched: [], shared: [{ app: 'system', text: `${MSG} ${LINK}` }] },
      ['more'],
    ],
  ])('%s', async (_n, channel, out, logged) => {
    await onShareClick(context, channel, LINK, SOURCE);
    await until(() => expect(sent()).toEqual(out));
    await until(() => expect(clicks.map((c) => c.parm)).toEqual(logged));
    expect(clicks.every((c) => c.f_page_id === 'Enhance' && c.f_page_location === 'Enhance')).toBe(true);
  });

  it('logs a WhatsApp tap even when WhatsApp is missing, and sends nothing', async () => {
    tp.shareTargets.installed.whatsapp = false;
    await onShareClick(context, 3, LINK, SOURCE);
    await until(() => expect(clicks.map((c) => c.parm)).toEqual(['whatsapp']));
    expect(sent().shared).toEqual([]);
  });

  it('joins the message and the link with one blank', () => {
    expect(inviteText('L')).toBe(`${MSG} L`);
  });
});
