import { isJsonObject, parseJson, type JsonObject } from '@/models/parseJson';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { QuorlinURLServiceUtils } from '../QuorlinURLServiceUtils';
import type { AIFiltersAds } from './AIFiltersAds';
import { generateRandomString } from '@/core/randomNames';

/** A poll that runs this long ends as a failure rather than spinning for ever. */
export const IMAGE_TASK_MAX_MS = 10 * 60 * 1000;

export type ImageTaskError = 'normal' | 'network';

export type ImageTaskOutcome =
  | { kind: 'cancelled' }
  | { kind: 'disposed' }
  | { kind: 'error'; error: ImageTaskError }
  /** Status 1 or 2; `pic` and `share` are empty text when the output has none. */
  | { kind: 'finished'; status: number; pic: string; share: string; data: JsonObject };

export interface ImageTaskRun {
  config: AIFiltersAds;
  photoPath: string;
  presetId: string;
  pollMs: number;
  isCancelled(): boolean;
  isDisposed(): boolean;
  /** The page's uploaded photo address; empty until its first upload. */
  uploaded(): string;
  setUploaded(url: string): void;
  beforeUpload?(): void;
  beforeSubmit?(url: string): void;
}

/** The client rejects a reply whose body is no envelope; that is an unreadable reply here. */
export async function settled(request: Promise<NetReply>): Promise<NetReply | undefined> {
  try {
    return await request;
  } catch (e) {
    console.log('response is null', e instanceof Error ? e.message : e);
    return undefined;
  }
}

export function decodeReply(reply: NetReply): JsonObject | undefined {
  if (reply.body === undefined) return undefined;
  try {
    const v = parseJson(reply.body, 'image task');
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Uploads an image tool's photo under a fresh seed; empty text when it gave no address. */
export async function uploadToolPhoto(photoPath: string): Promise<string> {
  const address = await QuorlinURLServiceUtils.uploadFileS3URL(
    generateRandomString(),
    photoPath,
    '1',
    new CancelToken(),
    () => undefined,
  );
  if (address === undefined || address === '') {
    console.log('文件上传失败');
    return '';
  }
  return address;
}

/**
 * One image task after its ad gate: counts the ad down, uploads the photo once
 * per page, submits and polls until the task ends, is cancelled or its page goes.
 */
export async function runImageTask(run: ImageTaskRun): Promise<ImageTaskOutcome> {
  const net = URLNetWorkManager._getInstance();
  const clock = platform().clock;
  run.config.countDown();
  let url = run.uploaded();
  if (url === '') {
    run.beforeUpload?.();
    const address = await uploadToolPhoto(run.photoPath);
    if (run.isCancelled()) return { kind: 'cancelled' };
    if (address === '') return { kind: 'error', error: 'network' };
    url = address;
    run.setUploaded(url);
  }
  run.beforeSubmit?.(url);
  const submit = await settled(net.requestDoZelvo(url, run.presetId));
  if (run.isCancelled()) return { kind: 'cancelled' };
  if (submit === undefined) {
    console.log('response is null');
    return { kind: 'error', error: 'normal' };
  }
  if (submit.statusCode !== 200) {
    console.log('statusCode: ', submit.statusCode);
    return { kind: 'error', error: 'network' };
  }
  const body = decodeReply(submit);
  if (!body || body.code === undefined) {
    console.log('response is null');
    return { kind: 'error', error: 'normal' };
  }
  if (body.code === 7) {
    run.config.adTimes = 0;
    return { kind: 'error', error: 'normal' };
  }
  if (body.code !== 0 || !isJsonObject(body.data)) {
    console.log('code: ', body.code);
    return { kind: 'error', error: 'normal' };
  }
  let data: JsonObject = body.data;
  let status = int(data.status);
  if (status === undefined) return { kind: 'error', error: 'normal' };
  const packId = text(data.pack_id);
  let output: unknown = data.output;
  const started = clock.now();
  for (;;) {
    if (run.isCancelled()) return { kind: 'cancelled' };
    if (run.isDisposed()) {
      console.log('view desroyed by user');
      return { kind: 'disposed' };
    }
    if (status === 1 || status === 2) break;
    if (clock.now() - started >= IMAGE_TASK_MAX_MS) return { kind: 'error', error: 'normal' };
    await clock.delay(run.pollMs);
    const reply = await settled(net.requestQueryZelvo(packId));
    if (run.isCancelled()) return { kind: 'cancelled' };
    if (reply === undefined) return { kind: 'error', error: 'normal' };
    if (reply.statusCode !== 200) return { kind: 'error', error: 'network' };
    const q = decodeReply(reply);
    const qd = q?.data;
    if (!isJsonObject(qd) || int(qd.status) === undefined) return { kind: 'error', error: 'normal' };
    data = qd;
    status = int(qd.status);
    if (qd.output !== undefined) output = qd.output;
  }
  const out = isJsonObject(output) ? output : {};
  return { kind: 'finished', status, pic: text(out.pic), share: text(out.share), data };
}

/** The share-gift fields of a finished task's reply. */
export interface ShareGift {
  isShareFission: boolean;
  srcImg: string;
  avatarImg: string;
  retImg: string;
  url: string;
}

export function shareGiftOf(data: JsonObject): ShareGift {
  return {
    isShareFission: data.is_share_fission === true,
    srcImg: text(data.share_fission_src_img),
    avatarImg: text(data.share_fission_avatar_img),
    retImg: text(data.share_fission_ret_img),
    url: text(data.share_fission_url),
  };
}
