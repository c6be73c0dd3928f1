import type { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { FirebaseService } from '@/services/FirebaseService';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import type { PageContext } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { LoadingToast } from './LoadingToast';

export const PACK_PROGRESS_REDRAW_MS = 500;
/** The results page's origin code for a tap on the card. */
export const PACK_CARD_FROM_PAGE = '003';
const RUN_OUT = '00:00';
const VIDEO_STYLE_TYPES = new Set([5, 51, 52]);
const FIT_WIDTH_STYLE_TYPES = new Set([51, 52]);
const STICKER_STYLE_TYPE = 32;

export function isVideoPack(pack: PackInfo): boolean {
  return pack.type === 2 || VIDEO_STYLE_TYPES.has(pack.styleType ?? -1);
}

export interface PackProgressView {
  firstLine: string;
  secondLine: string;
  /** The thumbnail's address; undefined shows the app icon. */
  thumbnail: string | undefined;
  fitWidth: boolean;
  stickerBadge: boolean;
  forwardArrow: boolean;
}

function thumbnailOf(pack: PackInfo): string | undefined {
  const preview = pack.preset_preview;
  if (pack.status === 1) {
    const groups = pack.list ?? [];
    if (groups.length === 0) return preview || undefined;
    return groups[0]?.destPicUrl?.[0]?.previewUrl || undefined;
  }
  return pack.preset_gaussian_img_url ? preview || undefined : undefined;
}

/** What the card shows at `nowSeconds`; undefined for a record without a pack id. */
export function packProgressView(pack: PackInfo, nowSeconds: number, s: S): PackProgressView | undefined {
  if (!pack.packId) return undefined;
  const video = isVideoPack(pack);
  const generating = video ? s.video_generating_photos : s.generating_photos;
  let firstLine: string;
  switch (pack.status) {
    case 0: {
      const left = QuorlinUtils.getTasksRequireTimeFormat(
        pack.createdTimestamp ?? 0,
        nowSeconds,
        pack.plan_sec ?? 0,
      );
      firstLine = left === RUN_OUT ? generating : `${s.realistic_wait_time}${left}`;
      break;
    }
    case 1:
      firstLine = video ? s.video_your_ready : s.your_ready;
      break;
    case 2:
      firstLine = s.real_create_failed_2;
      break;
    default:
      firstLine = generating;
  }
  const secondLine =
    pack.status === 1 ? s.check_now : pack.status === 2 ? s.real_create_failed : s.almost_ready;
  return {
    firstLine,
    secondLine,
    thumbnail: thumbnailOf(pack),
    fitWidth: FIT_WIDTH_STYLE_TYPES.has(pack.styleType ?? -1),
    stickerBadge: pack.status === 0 && pack.styleType === STICKER_STYLE_TYPE,
    forwardArrow: pack.status === 1,
  };
}

/** Where a tap on the card leads: the pack's result, its waiting view or a short "Processing..." toast. */
export function openPackFromCard(context: PageContext | undefined, pack: PackInfo): void {
  stats.funcClick('portrait_bar_click', {
    parm: pack.presetName ?? '',
    parm2: pack.status === undefined ? '' : String(pack.status),
  });
  const video = isVideoPack(pack);
  if (pack.status === 1 && video) {
    QuorlinUtils.jumpPage(context, pageFor('VideoSharePage', { pack }), {
      isFadeTransition: true,
      isTop: true,
    });
  } else if (!video) {
    const isWaiting = pack.status !== 1;
    QuorlinUtils.jumpPage(
      context,
      pageFor('WorkFinishPage', { fromPage: PACK_CARD_FROM_PAGE, isWaiting, packInfo: pack, source: '' }),
      { isTop: true },
    );
  } else {
    unawaited(LoadingToast.showTea(context), 'processing toast');
  }
}

/**
 * The card's own state: whether notifications are allowed, checked when it
 * is first shown and on every return to the foreground.
 */
export class PackProgressController {
  notificationsAllowed = false;
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  private foregroundSub: (() => void) | undefined;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): boolean => this.notificationsAllowed;

  /** First shown: reports the card and starts watching the permission. */
  mount(presetName: string | undefined): void {
    this.mounted = true;
    stats.funcClick('portrait_bar_show', { parm: presetName ?? '' });
    unawaited(this.checkNotifications(), 'notification check');
    this.foregroundSub = platform().video.onForeground(() => {
      unawaited(this.checkNotifications(), 'notification check');
    });
  }

  dispose(): void {
    this.mounted = false;
    this.foregroundSub?.();
    this.foregroundSub = undefined;
  }

  async checkNotifications(): Promise<void> {
    const granted = (await platform().permissions.status('notification')) === 'granted';
    if (!this.mounted) return;
    if (granted) unawaited(FirebaseService.reportPushToken(), 'push token');
    this.notificationsAllowed = granted;
    for (const l of [...this.listeners]) l();
  }

  /** The "Notify Me When Ready" row: asks, and sends a refusal to the system settings. */
  async onNotifyTap(): Promise<void> {
    const granted = await QuorlinPermissionsUtils.check(['notification']);
    if (!granted) {
      await platform().permissions.openAppSettings();
      stats.funcClick('dialog_nopush_click', { parm: '001' });
      return;
    }
    // a grant from the in-app prompt does not leave the app, so look again now
    await this.checkNotifications();
  }
}
