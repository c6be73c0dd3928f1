import type { PackInfo } from '@/models/style/PackInfo';
import { bridgeAllowList } from '@/services/bridgeOrigins';
import { loggedAddress } from '@/core/loggedAddress';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import type { PageContext } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { LoadingToast } from '@/widgets/LoadingToast';

/** Style types whose works are videos made from the video tab. */
export const VIDEO_STYLE_TYPES: readonly number[] = [5, 51, 52];
/** A work made through the AI-video web page. */
export const VIDEO_WORK_TYPE = 2;
/** A pack without a type counts as this one. */
const DEFAULT_WORK_TYPE = 7;

export type WorksTap =
  | { kind: 'processing' }
  | { kind: 'VideoSharePage' }
  | { kind: 'WorkFinishPage' }
  | { kind: 'WorkVideoSharePage' }
  | { kind: 'videoStatusWeb' };

/** Where a tap on a work leads, first rule that applies. */
export function worksTapOf(pack: PackInfo): WorksTap {
  const status = pack.status;
  if (VIDEO_STYLE_TYPES.includes(pack.styleType ?? -1))
    return status === 0 ? { kind: 'processing' } : { kind: 'VideoSharePage' };
  if ((pack.type ?? DEFAULT_WORK_TYPE) !== VIDEO_WORK_TYPE) return { kind: 'WorkFinishPage' };
  if (status !== 0) return { kind: 'WorkVideoSharePage' };
  return { kind: 'videoStatusWeb' };
}

/**
 * The video status page of a generating web-made video: the configured area
 * address with "/videoInfo" and the task query. Only an https base whose
 * origin the script bridge answers gives an address; anything else none.
 */
export function videoStatusAddress(base: string, packId: string): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !bridgeAllowList().has(url.origin)) return undefined;
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/videoInfo`;
  url.search = new URLSearchParams({
    task_id: packId,
    fullscreen: '1',
    refreshBtn: '1',
    source: '1',
    isNative: '1',
  }).toString();
  url.hash = '';
  return url.toString();
}

function photoParm2(status: number | undefined): string {
  if (status === 1) return '001';
  if (status === 0) return '002';
  return '003';
}

/** Opens the page that fits the work, sliding up. */
export function _onItemClick(context: PageContext, pack: PackInfo): void {
  const tap = worksTapOf(pack);
  switch (tap.kind) {
    case 'processing':
      void LoadingToast.showTea(context);
      return;
    case 'VideoSharePage':
      QuorlinUtils.jumpPage(context, pageFor('VideoSharePage', { pack }), {
        isTop: true,
        widgetName: 'VideoSharePage',
      });
      return;
    case 'WorkFinishPage':
      stats.funcClick('my_photo', { parm: pack.presetId?.[0] ?? '', parm2: photoParm2(pack.status) });
      QuorlinUtils.jumpPage(
        context,
        pageFor('WorkFinishPage', {
          fromPage: '004',
          isWaiting: pack.status === 0,
          packInfo: pack,
          source: '',
        }),
        { isTop: true, widgetName: 'WorkFinishPage' },
      );
      return;
    case 'WorkVideoSharePage':
      QuorlinUtils.jumpPage(context, pageFor('WorkVideoSharePage', { packInfo: pack }), {
        isTop: true,
        widgetName: 'WorkVideoSharePage',
      });
      return;
    case 'videoStatusWeb': {
      const base = QuorlinUserServiceManager._getInstance().getBaseConfigData.videoTab?.h5AreaUrl ?? '';
      const url = videoStatusAddress(base, pack.packId ?? '');
      if (url === undefined) {
        console.warn('[works] no https video area address on the bridge list:', loggedAddress(base));
        return;
      }
      console.info('[works] video status page', loggedAddress(url));
      QuorlinUtils.jumpPage(
        context,
        pageFor('WebViewPage', { url, isJSBridge: true, isWhiteStatusBar: true, isRefreshOnClose: false }),
        { isTop: true },
      );
      return;
    }
  }
}
