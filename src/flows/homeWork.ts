import { isTrustedImageAddress } from '@/core/trustedImageAddress';
import { DeepLinkModel } from '@/models/af/DeepLinkModel';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { PackInfo } from '@/models/style/PackInfo';
import type { UserInfoData } from '@/models/user/UserInfoData';
import { HomeRefreshWorkEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** A pack is generating, or finished and not yet seen; also written to the app-wide work-tip flag. */
export function isHasBottomTip(map: ReadonlyMap<string, PackInfo> = QuorlinUtils.packStatusMap): boolean {
  let tip = false;
  for (const p of map.values()) {
    if ((p.status === 1 && p.read === 0) || p.status === 0) {
      tip = true;
      break;
    }
  }
  QuorlinConstant.hasWorkTip = tip;
  return tip;
}

/**
 * The pack of the work card: the first finished, unseen pack, else the newest
 * generating one (the later of equal ones). A choice is also stored as the
 * app-wide shown pack; no choice gives an empty record and leaves it alone.
 */
export function getShowPackTask(map: ReadonlyMap<string, PackInfo> = QuorlinUtils.packStatusMap): PackInfo {
  let chosen: PackInfo | undefined;
  for (const p of map.values()) {
    if (p.status === 1 && p.read === 0) {
      chosen = p;
      break;
    }
  }
  if (chosen === undefined) {
    let undated = false;
    for (const p of map.values()) {
      if (p.status !== 0) continue;
      const t = p.createdTimestamp;
      if (t === undefined) {
        undated = true;
        break;
      }
      if (chosen === undefined || t >= (chosen.createdTimestamp ?? 0)) chosen = p;
    }
    if (undated) chosen = undefined;
  }
  if (chosen === undefined) return new PackInfo();
  QuorlinUtils.curShowWorkPackInfo = chosen;
  return chosen;
}

/**
 * A page has shown a pack's results: its record in the app-wide map is marked
 * seen, and the pages that draw the work card learn the new work state, so a
 * card of a seen work goes on every tab.
 */
export function markPackShown(packId: string): void {
  const kept = QuorlinUtils.packStatusMap.get(packId);
  if (!kept) return;
  kept.read = 1;
  eventBus().fire(new HomeRefreshWorkEvent(isHasBottomTip(), getShowPackTask()));
}

/** Object type and object id of the "mivra_creat_done" event, by the pack's style type. */
export function creatDoneKinds(styleType: number | undefined): { obj_type: string; obj_id: string } {
  switch (styleType ?? 0) {
    case 1:
      return { obj_type: 'headshot_headshot', obj_id: 'headshot' };
    case 2:
      return { obj_type: 'headshot_headshot', obj_id: 'photo' };
    case 32:
      return { obj_type: 'stiker', obj_id: 'stiker' };
    default:
      return { obj_type: '000', obj_id: '000' };
  }
}

/** The models whose avatar is still awaited, last to first: training, or done without an icon. */
export function modelsAwaitingIcon(models: readonly ModelInfo[]): ModelInfo[] {
  const out: ModelInfo[] = [];
  for (let i = models.length - 1; i >= 0; i--) {
    const m = models[i];
    if (m === undefined) continue;
    if (m.status === 0 || (m.status === 1 && (m.icon ?? '') === '')) out.push(m);
  }
  return out;
}

/** The mode value of the "model_dialog" event; empty when nothing is to be reported. */
export function modeIsFaceToFaceShow(
  user: UserInfoData,
  guideShown: boolean,
  firstEntryOfDay: boolean,
): string {
  const ready = user.models.filter((m) => m.status === 1).length;
  const seen = (user.packs ?? []).some((p) => p.read === 1);
  if (ready === 0 || !seen || ready >= 2) return '';
  if (!guideShown) return '001';
  return firstEntryOfDay ? '002' : '';
}

/** Epoch milliseconds of today's local midnight. */
export function localMidnight(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The pending link without a user image that must not be loaded. */
export function withSafeUserImg(link: DeepLinkModel): DeepLinkModel {
  if (link.userImg === '' || isTrustedImageAddress(link.userImg)) return link;
  console.warn('[deeplink] user image ignored: not an address of our image hosts');
  return new DeepLinkModel(link.type, link.taskId, link.sourceId, '', link.param, link.sid);
}
