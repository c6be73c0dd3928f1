/*
 * Turns a tap on a style or a package banner into the page, sheet or flow that belongs to it.
 * onBannerClickEvent hands the first style of a plain package to onStyleClinkEvent, whose switch
 * on the style type calls one of the page functions here or a creation flow. The functions keep no
 * state: the user's models and the video address are read from the services at each call, and
 * other parts of the app are told through the event bus. Click reports follow the routing, so they
 * are sent for types that open nothing as well.
 */
import { S } from '@/generated/l10n';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  FreeTipEvent,
  RefreshFreshEvent,
  RefreshSendVideoEvent,
  VideoPlayEvent,
} from '@/events/QuorlinEvents';
import type { Package } from '@/models/style/Package';
import type { PackInfo } from '@/models/style/PackInfo';
import type { StyleBean } from '@/models/style/StyleBean';
import { platform } from '@/platform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { createInference, onPhotoOrHeadShotEvent, yearBookClickEvent } from '@/flows/creationFlows';
import { FreshPageType } from '@/flows/FreshPageType';
import { jumpPage, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { pendingServices } from '@/services/pendingServices';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinEnhanceEventUtils } from '@/flows/QuorlinEnhanceEventUtils';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { loggedAddress, loggedOrigin } from '@/core/loggedAddress';
import { webAddress } from '@/platform/webAddress';
import type { PageContext } from '@/ui/navigator';

export interface StyleClickOptions {
  createSource?: string;
  freshPageType?: FreshPageType;
  isbanner?: boolean;
  subFPageId?: string;
}

function fire(event: object) {
  eventBus().fire(event);
}

/**
 * Read afresh at each tap, so a model added meanwhile counts at once; an empty list means false.
 */
function hasPersonalModel(): boolean {
  return QuorlinUserServiceManager._getInstance().getUserInfo.models.length > 0;
}

/** A tap on a style anywhere: opens the page or flow of its type. */
export function onStyleClinkEvent(
  context: PageContext | undefined,
  style: StyleBean,
  pkg: Package,
  {
    createSource = '',
    freshPageType = FreshPageType.none,
    isbanner = false,
    subFPageId = '',
  }: StyleClickOptions = {},
): void {
  const type = style.styleType;
  stats.trackUserEvent(`StyleClink_${type ?? 'null'}`);
  // Fired before the switch, so it precedes any event of the chosen road and is sent even when the
  // type opens nothing.
  fire(new FreeTipEvent(false));
  // Shared by types 3, 4, 7 and 31. A deep link goes to the yearbook flow and showFaceTip has no
  // effect there; otherwise createInference gets it, along with whether the tap came from "home".
  const singlePhoto = (showFaceTip: boolean) => {
    if (freshPageType === FreshPageType.deepLink) yearBookClickEvent(context, style);
    else
      createInference(
        context,
        style.faceDetect,
        createSource === 'home',
        showFaceTip,
        style.styleId,
        type ?? 0,
      );
  };
  switch (type) {
    case 1:
    case 2:
    case 52:
      // Without a fresh page type the tap leads to the details sheet or the wizard and fires
      // VideoPlayEvent. With one, such as home or launchScreen, the creation flow takes over and
      // no VideoPlayEvent is fired here.
      if (freshPageType === FreshPageType.none) {
        fire(new VideoPlayEvent(-2));
        goStyleDetailPage(style, pkg, context, { createSource });
      } else onPhotoOrHeadShotEvent(context, freshPageType, style, subFPageId);
      break;
    case 3:
    case 7:
    case 31:
      singlePhoto(true);
      break;
    case 4:
      singlePhoto(false);
      break;
    case 5:
      fire(new VideoPlayEvent(-2));
      goAIVideoPage(context);
      break;
    case 6:
      // Not awaited, so the click reports below go out without waiting for the user to pick a
      // photo.
      unawaited(goEnhance(context, style.styleId, String(pkg.packageType)), 'enhance');
      break;
    case 8:
      goHairColorPage(context);
      break;
    case 9:
      goFastYearBookPage(context, pkg.packageType, style.styleId);
      break;
    case 10:
      goFastAIFilterPage(context, pkg.packageType, style.styleId);
      break;
    case 11:
    case 12:
      // Types 11 and 12 differ just in the last argument: 11 opens the in-app page, 12 the
      // external application. A missing or empty address opens nothing, but the tap is still
      // reported.
      if (style.videoUrl !== undefined && style.videoUrl !== '')
        gotoLaunchUrl(context, style.videoUrl, type === 12);
      break;
    case 32:
      // The page's callback is turned into a bus event here, so the page needs no knowledge of who
      // listens.
      goEmotionPage(context, style, createSource, (pack) => {
        fire(new RefreshFreshEvent(pack));
      });
      break;
    case 51:
      goToMakeVideoPage(context, style, subFPageId);
      break;
    default:
      // Unknown types and a missing type end here, without a page but still with the reports
      // below.
      break;
  }
  stats.logPackAction(style.styleId, { click: 1 });
  // For a banner tap, onBannerClickEvent sends its own "banner" click, and from home a "style"
  // click named after the package; a click from here would count the tap twice.
  if (!isbanner) stats.funcClick('style', { obj_type: String(pkg.packageType), obj_id: style.styleName });
}

/** A tap on a package banner. */
export function onBannerClickEvent(
  pkg: Package,
  context: PageContext | undefined,
  parentPackage: Package,
  { source = 'home' }: { source?: string } = {},
): void {
  fire(new FreeTipEvent(false));
  const first = pkg.styles[0];
  // A layout other than 0 wins even when the package has styles: its second-level page opens and
  // no style is dispatched. A plain package without styles matches neither branch.
  if (pkg.layoutType !== 0) {
    jumpPage(context, pageFor('StyleClassificationPage', { package: pkg, parentPackage, source }), {
      isFadeTransition: true,
    });
  } else if (first) {
    onStyleClinkEvent(context, first, pkg, { isbanner: true, createSource: source });
    stats.funcClick('banner', { obj_id: first.styleName, obj_type: 'headshot' });
  }
  // Runs whichever branch was taken, also when nothing opened. The type is the parent's and the
  // name the package's: a package "Banner" in a parent of type 3 gives obj_type '3' and obj_id
  // 'Banner'.
  if (source === 'home') {
    stats.logPackAction(pkg.packageId, { click: 1 });
    stats.funcClick('style', { obj_type: String(parentPackage.packageType), obj_id: pkg.packageName });
  }
}

/** The style details sheet, or the model wizard for a user without a personal model. */
export function goStyleDetailPage(
  style: StyleBean,
  pkg: Package,
  context: PageContext | undefined,
  { createSource = '' }: { createSource?: string } = {},
): void {
  if (hasPersonalModel()) {
    void showSheet(
      context,
      pageFor('StyleDetailsPage', { style, package: pkg, mode: pkg.packageType, fromPage: '', createSource }),
      { dismissible: false, barrierColor: 'rgba(0, 0, 0, 0.8)', draggable: true },
    );
    return;
  }
  // Reported on the wizard road alone. Style s9 named Neon gives parm 'Neon' and parm2 's9_Neon'.
  stats.funcClick('home_start_creating_click', {
    parm: style.styleName,
    parm2: `${style.styleId}_${style.styleName}`,
  });
  jumpPage(
    context,
    pageFor('NewCreateModelPage', {
      sourceCode: '001',
      styleId: style.styleId,
      styleType: style.styleType ?? 0,
      gaussianImgUrl: style.gaussianImgUrl,
      styleName: style.styleName,
      fromPage: String(pkg.packageType),
      subFPageId: '',
    }),
    { widgetName: 'NewCreateModelPage', isTop: true },
  );
}

export function goToMakeVideoPage(
  context: PageContext | undefined,
  style: StyleBean,
  subFPageId: string,
): void {
  jumpPage(context, pageFor('VideoMakePage', { style, subFPageId, sourceCode: '000' }), {
    isTop: true,
    isFadeTransition: true,
  });
}

export function goEmotionPage(
  context: PageContext | undefined,
  style: StyleBean,
  createSource: string,
  onCreated: (pack: PackInfo) => void,
): void {
  jumpPage(context, pageFor('EmotionsPage', { createSource, style, onCreated }), { isFadeTransition: true });
}

/**
 * In the in-app web page, or handed to an external application. The address comes from the
 * server: only an http or https one is opened, by either road; any other opens nothing.
 */
export function gotoLaunchUrl(context: PageContext | undefined, address: string, external: boolean): void {
  // The value returned by webAddress is what gets opened below, not the raw address, so both roads
  // go through the same check.
  const url = webAddress(address);
  if (url === undefined) {
    console.warn('[gotoLaunchUrl] not an http or https address, nothing opens:', loggedOrigin(address));
    return;
  }
  if (external) {
    // Nobody waits for the launch; the catch keeps a failed one from becoming an unhandled
    // rejection, and the user sees no message.
    void platform()
      .urlLauncher.launch(url, 'externalApplication')
      .catch(() => false);
    return;
  }
  jumpPage(
    context,
    pageFor('WebViewPage', {
      url,
      isJSBridge: true,
      isWhiteStatusBar: true,
      isRefreshOnClose: false,
    }),
  );
}

export function goFastAIFilterPage(
  context: PageContext | undefined,
  packageType: number,
  styleId: string,
): void {
  jumpPage(context, pageFor('AIFilterPage', { packageType, styleId }), {
    isTop: true,
    isFadeTransition: true,
  });
}

export function goFastYearBookPage(
  context: PageContext | undefined,
  packageType: number,
  styleId: string,
): void {
  jumpPage(context, pageFor('YearBookPage', { packageType, styleId }), {
    isTop: true,
    isFadeTransition: true,
  });
}

export function goHairColorPage(context: PageContext | undefined): void {
  // The label is looked up at each call, so it follows the language in use when the sheet opens.
  void showSheet(context, pageFor('HairImageSelector', {}), {
    dismissible: false,
    draggable: true,
    label: S.current.hair_salon_upload_photo,
  });
}

/** Photo enhance: one picked photo goes to the enhance sheet. */
export async function goEnhance(
  context: PageContext | undefined,
  styleId: string,
  packageTypeText: string,
): Promise<void> {
  // This await stands outside the try below, so a failing picker rejects the returned promise and
  // leaves it to the caller.
  const picked = await ImageUtils.addPicker(context, packageTypeText, styleId, 1, '6');
  const photo = picked[0];
  if (!photo) {
    // An empty result means there is no photo to enhance; the event tells listeners that the flow
    // ended without one.
    fire(new RefreshSendVideoEvent());
    return;
  }
  try {
    // If this throws, the pickimage report is skipped and the error is logged instead of reaching
    // the caller.
    QuorlinEnhanceEventUtils.onGenerateCLick(context, photo);
    stats.trackUserEvent('pickimage');
  } catch (e) {
    console.warn('[enhance] could not open', e);
  }
}

/** The configured AI-video web page; nothing without an address. */
export function goAIVideoPage(context: PageContext | undefined): void {
  // A missing tab and a missing address both become the empty string, so one check covers them.
  const open = pendingServices.videoTab()?.openUrl ?? '';
  if (open === '') {
    console.info('h5Url is empty');
    return;
  }
  let url: string;
  try {
    // The constructor throws on an address it cannot parse. Appending through searchParams picks
    // the right separator: /video becomes /video?hideBar=1, and /video?tab=2 becomes
    // /video?tab=2&hideBar=1.
    const u = new URL(open);
    u.searchParams.append('hideBar', '1');
    url = u.href;
  } catch {
    console.warn('[routing] AI video address does not parse', loggedAddress(open));
    return;
  }
  jumpPage(
    context,
    pageFor('WebViewPage', { url, isJSBridge: true, isWhiteStatusBar: true, isRefreshOnClose: true }),
  );
}

/** The full model chooser on the root navigator. */
export function chooseModelWindow(sourceCode: string): void {
  void showSheet(undefined, pageFor('ModelChooseDialog', { sourceCode }), { draggable: true });
}
