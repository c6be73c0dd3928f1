import { DeepLinkType } from '@/models/af/DeepLinkModel';
import { LocalFreeBootConfig, LocalNormalBootConfig } from '@/network/LocalBootConfig';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
// Start-up reaches these through their own modules, not QuorlinUtils: the facade and the helpers it
// brings would all come before a fresh install's first screen.
import { initSpUtil } from '@/core/preferencesOpen';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { ReportSetpUtils } from '@/services/tasks/ReportSetpUtils';
import { FreshPageType } from '@/flows/FreshPageType';
import {
  cacheFreeResources,
  isFreeResourceCached,
  prepareGuideMediaCheck,
  readCoverAhead,
  showBootPage,
} from '@/flows/guideMedia';
import { jumpPage, setStatusBarWhiteForeground } from '@/flows/jumpPage';
import { pageFor, preloadPage as preloadPageNow } from '@/flows/pageRegistry';
import { startupWork } from '@/core/startupGate';
import { pendingServices } from '@/services/pendingServices';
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
  readCoverAhead,
  pendingServices,
  setStatusBarWhiteForeground,
  showBootPage,
  stats,
};

export function user() {
  return QuorlinUserServiceManager._getInstance().getUserInfo;
}

/** Asks for a small picture the app ships, so that the screen drawing it finds it in the browser's cache. */
function warmPicture(address: string): void {
  if (typeof Image === 'undefined') return;
  new Image().src = assetUrl(address);
}

/** The pictures the app ships that the first guide's and the tab shell's first draws show. */
const GUIDE_PICTURES = ['images2/video3/ai_video_splash_right_arrow.png'];
const TAB_PICTURES = [
  'images/tabbar/video.png',
  ...['template', 'headshot', 'discover', 'my'].map((icon) => `images/tabbar/${icon}_unselect.png`),
];

/**
 * The screen the splash will most likely open gets its code and the pictures it ships with, and
 * the first guide its first cover and its player's code (its first clip is an app file beside
 * it), while the splash waits; none of it asks the servers anything.
 */
export async function prepareNextScreen(): Promise<void> {
  prepareGuideMediaCheck();
  // the page table comes with the wiring, which may still be on its way when this code is in
  const preloadPage = (name: 'VideoGuidePageA' | 'VideoGuidePageASecond' | 'TabbarPage' | 'VideoPage') => {
    void startupWork().then(() => {
      preloadPageNow(name);
    });
  };
  if (!(await SpUtils.getVideoBootShow())) {
    preloadPage('VideoGuidePageA');
    platform().video.prepare?.();
    GUIDE_PICTURES.forEach(warmPicture);
    if (await LocalNormalBootConfig.load()) {
      const cover = LocalNormalBootConfig.templates[0]?.bootVideoPreview?.preview ?? '';
      if (cover !== '' && !/^[a-z]+:/i.test(cover)) preloadImage(cover);
    }
  } else if (!(await SpUtils.getFreeBootShow())) {
    preloadPage('VideoGuidePageASecond');
    platform().video.prepare?.();
    // its template, read again as it opens, comes from the browser's cache then
    void LocalFreeBootConfig.load();
  } else {
    // the tab shell opens on the video tab
    preloadPage('TabbarPage');
    preloadPage('VideoPage');
    TAB_PICTURES.forEach(warmPicture);
  }
}
