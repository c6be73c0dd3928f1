import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetReply } from '@/network/URLNetWorkManager';
import { AI_FILTER_PROFILE, YEARBOOK_PROFILE } from './AIToolProfile';
import { POLL_ENDS, readPoll, readSubmit, statusStep, SUBMIT_ENDS } from './taskSteps';

const reply = (body: unknown, statusCode = 200): NetReply => ({
  statusCode,
  statusMessage: undefined,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  extra: {},
  request: { method: 'POST', path: '/v3/image/common/submit', url: '', query: {} },
});

const task = (data: Record<string, unknown>) => ({ code: 0, data: { is_share_fission: false, ...data } });

beforeEach(() => {
  // the readers log what they found; the answers are what counts here
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a submit reply', () => {
  it.each<[string, NetReply | undefined, string, string]>([
    // case, reply, the filter's answer, the yearbook's answer
    ['no reply', undefined, 'stop', 'stop'],
    ['HTTP 500', reply('x', 500), 'failWithCard', 'failWithCard'],
    ['a body that is no object', reply('null'), 'failWithCard', 'failWithCard'],
    ['no code', reply({ data: {} }), 'failWithCard', 'failWithCard'],
    ['a code in text', reply({ code: '0', data: {} }), 'stop', 'stop'],
    ['a code with a fraction', reply({ code: 0.5 }), 'stop', 'stop'],
    ['code 7', reply({ code: 7 }), 'fail', 'fail'],
    ['code 3', reply({ code: 3 }), 'fail', 'failWithCard'],
    ['code 0 without data', reply({ code: 0 }), 'failWithCard', 'failWithCard'],
    ['code 0 with null data', reply({ code: 0, data: null }), 'failWithCard', 'failWithCard'],
    ['data that is no object', reply({ code: 0, data: 5 }), 'stop', 'stop'],
    ['a status in text', reply(task({ status: '0', pack_id: 'p' })), 'stop', 'stop'],
    ['no pack_id', reply(task({ status: 0 })), 'stop', 'stop'],
    ['no is_share_fission', reply({ code: 0, data: { status: 0, pack_id: 'p' } }), 'stop', 'stop'],
    [
      'a gift link that is no text',
      reply(task({ status: 0, pack_id: 'p', share_fission_url: 5 })),
      'stop',
      'stop',
    ],
    [
      'done with an output that is no object',
      reply(task({ status: 1, pack_id: 'p', output: 'x' })),
      'stop',
      'stop',
    ],
    ['running, whatever its output', reply(task({ status: 0, pack_id: 'p', output: 'x' })), 'next', 'next'],
  ])('%s', (_, r, filter, yearbook) => {
    const read = readSubmit(r);
    const answers = [AI_FILTER_PROFILE, YEARBOOK_PROFILE].map((p) =>
      'fault' in read ? (p.submitEnds[read.fault] ?? SUBMIT_ENDS[read.fault]) : 'next',
    );
    expect(answers).toEqual([filter, yearbook]);
  });

  it('gives the task key, the output once done and the gift', () => {
    const body = task({
      status: 1,
      pack_id: 'img-1',
      output: { pic: 'P' },
      is_share_fission: true,
      share_fission_url: 'L',
      share_fission_src_img: 'S',
    });
    expect(readSubmit(reply(body))).toEqual({
      status: 1,
      packId: 'img-1',
      output: { pic: 'P' },
      gift: { isShareFission: true, url: 'L', srcImg: 'S', avatarImg: '', retImg: '' },
    });
    // a running task's output is not taken
    expect(readSubmit(reply(task({ status: 0, pack_id: 'img-1', output: { pic: 'P' } })))).toMatchObject({
      output: undefined,
    });
  });
});

describe('a poll reply', () => {
  it.each<[string, NetReply | undefined, string]>([
    // case, reply, answer
    ['no reply', undefined, 'stop'],
    ['HTTP 500', reply('x', 500), 'pollAgain'],
    ['no data', reply({ code: 0 }), 'stop'],
    ['data that is a list', reply({ code: 0, data: [] }), 'stop'],
    ['no status', reply({ code: 0, data: {} }), 'failWithCard'],
    ['a status in text', reply(task({ status: '1' })), 'stop'],
    ['no is_share_fission', reply({ code: 0, data: { status: 0 } }), 'stop'],
    ['an output that is no object', reply(task({ status: 1, output: 'x' })), 'stop'],
    ['running without an output', reply(task({ status: 0 })), 'next'],
  ])('%s', (_, r, answer) => {
    const read = readPoll(r, 'img-1');
    expect('fault' in read ? POLL_ENDS[read.fault] : 'next').toBe(answer);
  });

  it('keeps the task key it polled with and takes the output whenever present', () => {
    expect(readPoll(reply(task({ status: 0, output: { pic: 'P' } })), 'img-1')).toEqual({
      status: 0,
      packId: 'img-1',
      output: { pic: 'P' },
      gift: { isShareFission: false, url: '', srcImg: '', avatarImg: '', retImg: '' },
    });
  });
});

it.each<[number, string]>([
  [0, 'poll'],
  [1, 'result'],
  [2, 'failWithCard'],
  [3, 'poll'],
  [-1, 'poll'],
])('status %i: %s', (status, step) => {
  expect(statusStep(status)).toBe(step);
});
