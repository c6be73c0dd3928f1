import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import type { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { ReportSetpUtils } from '@/services/tasks/ReportSetpUtils';

/** How a create call ended: no usable reply, a refusal or a broken reply, or a new pack. */
export type PackCreateOutcome =
  { kind: 'network' } | { kind: 'failed' } | { kind: 'created'; pack: PackInfo; packId: string };

export interface PackCreateHooks {
  /** Just before the request leaves. */
  beforeRequest?: () => void;
  /** A reply with status 200 and a body arrived. */
  onReply?: () => void;
}

/**
 * One generation of a style for the current personal model, timed step by
 * step. The timing record is written only once the server has made the pack.
 */
export async function requestPackCreate(id: string, hooks: PackCreateHooks = {}): Promise<PackCreateOutcome> {
  try {
    const clock = platform().clock;
    const service = QuorlinUserServiceManager._getInstance();
    const trackId = QuorlinUtils.generateRandomString();
    const record = ReportSetpUtils.queryInfo(trackId);
    record.beginTime = new Date(clock.now());
    record.info.pack_task_start = record.timeInterval(new Date(clock.now()));
    record.info.pack_task_style_id = id;
    record.info.pack_task_model_id = service.getModelListener.value.model?.modelId ?? '';
    record.info.pack_task_track_id = trackId;
    hooks.beforeRequest?.();
    const reply = await URLNetWorkManager._getInstance().requestRealisticCreate(
      service.getCurrentModelId(),
      id,
    );
    if (reply.statusCode !== 200 || !reply.body) return { kind: 'network' };
    hooks.onReply?.();
    const res = packInfoRespondFromJson(reply.body);
    if (res.code !== 0) return { kind: 'failed' };
    const pack = res.data;
    const packId = pack?.packId;
    if (!pack || !packId) throw new Error('create reply without a pack');
    record.info.pack_task_create = record.timeInterval(new Date(clock.now()));
    record.info.pack_task_pack_id = packId;
    record.bindTaskId = packId;
    ReportSetpUtils.save();
    return { kind: 'created', pack, packId };
  } catch (e) {
    console.warn('[pack create] failed', e);
    return { kind: 'failed' };
  }
}

/** The works lists reload and the tracker follows the new pack. */
export function followCreatedPack(pack: PackInfo, packId: string): void {
  eventBus().fire(new RefreshMineDataEvent());
  QuorlinUserServiceManager._getInstance().packTaskUtils.addTask(pack, packId);
}

export function systemToast(text: string): void {
  platform()
    .systemToast.show(text)
    .catch((e: unknown) => {
      console.warn('[style] toast failed', e);
    });
}
