import { isJsonObject, type JsonObject } from '@/models/parseJson';
import type { NetReply } from '@/network/URLNetWorkManager';
import { decodeReply, shareGiftOf, type ShareGift } from '@/services/imageTools/ImageToolTask';

/** How a run ends short of its result. */
export type RunEnd =
  /** the placeholder goes and the retry card shows */
  | 'failWithCard'
  /** the placeholder goes, no card */
  | 'fail'
  /** the run ends without a word; its placeholder waits for the countdown's limits */
  | 'stop';

/** What a readable submit or poll reply tells the run. */
export interface TaskReply {
  status: number;
  packId: string;
  output: JsonObject | undefined;
  gift: ShareGift;
}

/** A submit reply the run cannot go on from, by what is wrong with it. */
export type SubmitFault =
  /** the request never settled */
  | 'unsettled'
  | 'httpError'
  /** no body, or one without "code" */
  | 'noCode'
  | 'codeNotInteger'
  | 'code7'
  /** a code other than 0 and 7 */
  | 'otherCode'
  /** code 0 with "data" absent or null */
  | 'noData'
  /** "data" lacks a field the run needs, or holds it with the wrong type */
  | 'malformed';

export const SUBMIT_ENDS: Readonly<Record<SubmitFault, RunEnd>> = {
  unsettled: 'stop',
  httpError: 'failWithCard',
  noCode: 'failWithCard',
  codeNotInteger: 'stop',
  code7: 'fail',
  otherCode: 'fail',
  noData: 'failWithCard',
  malformed: 'stop',
};

/** A poll reply that brings no news, by what is wrong with it. */
export type PollFault =
  | 'unsettled'
  | 'httpError'
  /** "data" absent or not an object */
  | 'noData'
  | 'noStatus'
  | 'malformed';

/** What a poll reply without news leads to: an end, or the next poll. */
export const POLL_ENDS: Readonly<Record<PollFault, RunEnd | 'pollAgain'>> = {
  unsettled: 'stop',
  httpError: 'pollAgain',
  noData: 'stop',
  noStatus: 'failWithCard',
  malformed: 'stop',
};

export type StatusStep = 'result' | 'failWithCard' | 'poll';

/** What a task status leads to; any status not listed is still running. */
const STATUS_STEPS: Readonly<Partial<Record<number, StatusStep>>> = {
  1: 'result',
  2: 'failWithCard',
};

export const statusStep = (status: number): StatusStep => STATUS_STEPS[status] ?? 'poll';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const GIFT_KEYS = [
  'share_fission_src_img',
  'share_fission_avatar_img',
  'share_fission_ret_img',
  'share_fission_url',
] as const;

/** The gift fields of a reply's data; none when a field has the wrong type or the flag is missing. */
function giftOf(data: JsonObject): ShareGift | undefined {
  if (typeof data.is_share_fission !== 'boolean') return undefined;
  if (GIFT_KEYS.some((k) => data[k] !== undefined && typeof data[k] !== 'string')) return undefined;
  return shareGiftOf(data);
}

export function readSubmit(reply: NetReply | undefined): TaskReply | { fault: SubmitFault } {
  if (!reply) return { fault: 'unsettled' };
  if (reply.statusCode !== 200) {
    console.log('statusCode: ', reply.statusCode);
    return { fault: 'httpError' };
  }
  const body = decodeReply(reply);
  if (!body || body.code === undefined) {
    console.log('response is null');
    return { fault: 'noCode' };
  }
  if (!isInt(body.code)) return { fault: 'codeNotInteger' };
  if (body.code === 7) return { fault: 'code7' };
  if (body.code !== 0) {
    console.log('code: ', body.code);
    return { fault: 'otherCode' };
  }
  const data = body.data;
  if (data === undefined || data === null) return { fault: 'noData' };
  if (!isJsonObject(data) || !isInt(data.status) || typeof data.pack_id !== 'string') {
    return { fault: 'malformed' };
  }
  const gift = giftOf(data);
  // the submit's output counts only once the task is done
  const output = data.status === 1 ? data.output : undefined;
  if (!gift || (output !== undefined && !isJsonObject(output))) return { fault: 'malformed' };
  console.log('status: ', data.status, ', pack_id: ', data.pack_id);
  return { status: data.status, packId: data.pack_id, output, gift };
}

export function readPoll(reply: NetReply | undefined, packId: string): TaskReply | { fault: PollFault } {
  if (!reply) return { fault: 'unsettled' };
  if (reply.statusCode !== 200) return { fault: 'httpError' };
  const data = decodeReply(reply)?.data;
  if (!isJsonObject(data)) return { fault: 'noData' };
  if (data.status === undefined) return { fault: 'noStatus' };
  const gift = giftOf(data);
  if (!isInt(data.status) || !gift) return { fault: 'malformed' };
  if (data.output !== undefined && !isJsonObject(data.output)) return { fault: 'malformed' };
  console.log('status: ', data.status, ', task_id: ', packId);
  return { status: data.status, packId, output: data.output, gift };
}
