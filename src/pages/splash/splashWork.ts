import { DeepLinkType } from '@/models/af/DeepLinkModel';
import { LocalNormalBootConfig } from '@/network/LocalBootConfig';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
import { initSpUtil } from '@/core/preferencesOpen';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/utils/QuorlinUserServiceManager';
import { SpUtils } from '@/utils/SpUtils';
import { ReportSetpUtils } from '@/utils/tasks/ReportSetpUtils';
import { FreshPageType } from '@/flows/FreshPageType';
import { cacheFreeResources, isFreeResourceCached, showBootPage } from '@/flows/guideMedia';
import { jumpPage, setStatusBarWhiteForeground } from '@/flows/jumpPage';
import { pageFor, preloadPage } from '@/flows/pageRegistry';
import { pendingServices } from '@/utils/pendingServices';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { preloadImage } from '@/ui/preloadImage';

/**
 * What the splash needs beyond its first steps: the services it starts, the routing it leaves
 * by and what the next screen opens with. It loads while the splash waits.
 */
export {
  DeepLinkType,
  FreshPageType,
  QuorlinRemoteCconfig,
  QuorlinURLServiceUtils,
  ReportSetpUtils,
  SpUtils,
  cacheFreeResources,
  initSpUtil,
  isFreeResourceCached,
  jumpPage,
  pageFor,
  pendingServices,
  setStatusBarWhiteForeground,
  showBootPage,
  stats,
};

export function user() {
  return QuorlinUserServiceManager._getInstance().getUserInfo;
}

/** Asks for a clip the app ships, so that its player starts from the browser's cache. */
function fetchClip(address: string): void {
  if (address === '' || /^[a-z]+:/i.test(address) || typeof fetch === 'undefined') return;
  fetch(assetUrl(address)).catch((e: unknown) => {
    console.warn('[splash] the first clip could not be fetched ahead', e);
  });
}

/**
 * The screen the splash will most likely open gets its code, and the first guide its first
 * cover and clip, while the splash waits; none of it asks the servers anything.
 */
export async function prepareNextScreen(): Promise<void> {
  if (!(await SpUtils.getVideoBootShow())) {
    preloadPage('VideoGuidePageA');
    platform().video.prepare?.();
    if (await LocalNormalBootConfig.load()) {
      const first = LocalNormalBootConfig.templates[0]?.bootVideoPreview;
      const cover = first?.preview ?? '';
      if (cover !== '' && !/^[a-z]+:/i.test(cover)) preloadImage(cover);
      fetchClip(first?.mp4 ?? '');
    }
  } else if (!(await SpUtils.getFreeBootShow())) {
    preloadPage('VideoGuidePageASecond');
    platform().video.prepare?.();
  } else {
    // the tab shell opens on the video tab
    preloadPage('TabbarPage');
    preloadPage('VideoPage');
  }
}
