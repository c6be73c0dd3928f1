import type { ReactNode } from 'react';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import type { TemplateData } from '@/models/style/TemplateData';
import type { Style } from '@/models/boot/QuorlinConfigModel';
import type { GalleryPickerArgs } from '@/flows/galleryPick';
import type { FreshPageType } from '@/flows/FreshPageType';
import type { PickimageSheetViewProps } from '@/pages/hair_style/PickimageSheetView';
import type { ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import type { CameraPageArgs } from '@/pages/camera/cameraTypes';
import type { FeedBackCenterType } from '@/widgets/FeedBackCenterWidget';
import type { ShareDialogProps } from '@/widgets/dialogs/share/ShareDialog';
import type { ShareChannel201, ShareDataModel } from '@/widgets/dialogs/share/ShareDialogController';
import type { ShareInterceptDialogProps } from '@/widgets/dialogs/share/ShareInterceptDialog';
import type { RatingDialogProps } from '@/widgets/dialogs/rating/RatingDialog';
import type { RatingVideoDialogProps } from '@/widgets/dialogs/rating/RatingVideoDialog';
import type { WhichABDialogProps } from '@/widgets/dialogs/rating/WhichABDialog';
import type { HairItem } from '@/pages/hair_style/hairCatalogue';
import type { LeavePageProps } from '@/widgets/LeavePage';
import type { WorkSharePage2Args } from '@/pages/work/results/resultLists';
import { PlaceholderPage } from '@/flows/PlaceholderPage';

/** What each page is opened with; later screens keep these argument shapes. */
export interface PageArgs {
  TabbarPage: Record<string, never>;
  /** The tab pages; the tab shell creates each with `inTab` set. */
  VideoPage: { inTab: boolean };
  TemplatesPage: {
    inTab: boolean;
    isAllTemplates: boolean;
    /** The chooser's answer: the photo picked on the detail page (or empty text) and the template. */
    onSelect?: (imagePath: string, template: TemplateData) => void;
  };
  HomePage: { inTab: boolean };
  DiscoverPage: { inTab: boolean };
  MyPage: { inTab: boolean };
  /** The results of a pack, or its waiting view while it is made. */
  WorkFinishPage: {
    fromPage: string;
    isWaiting: boolean;
    packInfo: PackInfo;
    source: string;
    /** Leaving pops every route down to the first one; default true. */
    isRootNav?: boolean;
  };
  FreshPage: { freshPageType: FreshPageType };
  /** The sheet of a new-content push, with the card the home page filled from it. */
  NewContentPushDialog: { style: Style };
  /** The sheet of a pushed style. */
  PushStyleDialog: { pic: string; styleId: string; btn: string; desc: string; title: string; name: string };
  StyleDetailsPage: {
    style: StyleBean;
    package: Package;
    mode: number;
    fromPage: string;
    createSource: string;
  };
  NewCreateModelPage: {
    sourceCode: string;
    styleId: string;
    styleType: number;
    gaussianImgUrl: string;
    styleName: string;
    fromPage: string;
    subFPageId: string;
  };
  ModelReplenishPage: {
    styleId: string;
    styleName: string;
    fromPage: string;
    fromType: 'styleModelCreate' | 'modelCreate';
  };
  ModelWaittingPage: { model: ModelInfo; fromPage: string; source: string };
  ModelChooseDialog: { sourceCode: string };
  ModelChooseSmallDialog: { onConfirm: () => void };
  SingleFacePhotoDialog: Record<string, never>;
  ModelListPage: Record<string, never>;
  /** The pictures of a model, starting at `index`; its avatar switch updates the model. */
  WorkModelPreviewPage: { model: ModelInfo; text: string; avatar: string; pictures: string[]; index: number };
  /** One result per page, full screen, with save and share. */
  WorkSharePage2: WorkSharePage2Args;
  /** The avatar choice of a finished model; `height` is the sheet's height in CSS pixels. */
  ModelFinishPage: {
    pictures: string[];
    modelId: string;
    height: number;
    onSelected: (model: ModelInfo) => void;
  };
  /** `sourceCode` is the opener's page code, reported as f_page. */
  VideoMakePage: { style: StyleBean; subFPageId: string; sourceCode: string };
  /**
   * The prompt-to-video page. `source` is the opener ("template", "video", "boot"), `flag` also closes
   * the page beneath after a start, `sourceCode` 5 (a guide) puts the tab shell beneath on back.
   */
  VideoMakePage2: {
    template: TemplateData;
    source: string;
    flag: boolean;
    sourceCode: number;
    imagePath?: string;
    mode?: string;
  };
  /** All styles of one package of the video tab. */
  VideoPackagePage: { package: Package };
  /** The template video make page; `source` decides where it leaves to. */
  VideoMakePage3: { style: StyleBean; source: number };
  /** One prompt template full screen; without `isAllTemplates` its use hands the template to `onSelect`. */
  VideoTemplateDetailPage: {
    template: TemplateData;
    isAllTemplates: boolean;
    onSelect?: (imagePath: string, template: TemplateData) => void;
  };
  VideoGuidePageA: { freshPageType: FreshPageType; source: string; templates: TemplateData[]; flag: boolean };
  VideoGuidePageASecond: {
    freshPageType: FreshPageType;
    source: string;
    template: TemplateData;
    flag: boolean;
  };
  EmotionsPage: { createSource: string; style: StyleBean; onCreated?: (pack: PackInfo) => void };
  /** The sticker page's photo source sheet; `onPicked` gets the accepted photo's path. */
  EmotionImageDialog: { onPicked: (path: string) => void; styleName: string; createSource: string };
  /** The sticker export targets; the caller closes the sheet when one is chosen. */
  EmotionShareDialog: { onChannelChosen: (channel: number) => void; styleName: string };
  EmotionOtherImportDialog: { onContinue: () => void };
  /** The tip after the sticker pack link was copied. */
  EmotionPasteTipDialog: Record<string, never>;
  /** `shareButtonType`: the export channel that led here, or −1 from the share pager. */
  EmotionFinishSharePage: { shareUrl: string; pageUrl: string; shareButtonType: number };
  AIFilterPage: { packageType: number; styleId: string };
  YearBookPage: { packageType: number; styleId: string };
  HairImageSelector: Record<string, never>;
  HairStylePage: {
    photoPath: string;
    hairStyles: HairItem[] | undefined;
    hairColors: HairItem[] | undefined;
  };
  /** The hair salon's 1.5 s notice that there is nothing to clear. */
  HairNothingNotice: Record<string, never>;
  LeavePage: LeavePageProps;
  PickimageBottomSheet: PickimageSheetViewProps;
  StyleClassificationPage: { package: Package; parentPackage: Package; source: string };
  PictureEnhanceDialog: { filePath: string };
  EnhanceFinishPage: { data: ImageEnhanceData };
  FissionSharePage: {
    topImageUrl: string;
    leftImageUrl: string;
    rightImageUrl: string;
    shareLink: string;
    pageId: string;
    pageLocation: string;
  };
  CameraPage: CameraPageArgs;
  WebViewPage: { url: string; isJSBridge: boolean; isWhiteStatusBar: boolean; isRefreshOnClose: boolean };
  /** `flag`: preview mode; `origin`: the share channel; `text`: the preset id. */
  ShareDialog: {
    items: ShareDataModel[];
    flag: boolean;
    origin: ShareChannel201;
    text: string;
    topInset: number;
    isShowMoreButton: boolean;
  } & Omit<
    ShareDialogProps,
    'isShowPreview' | 'shareChannel' | 'items' | 'presetId' | 'topInset' | 'isShowMoreButton'
  >;
  ShareInterceptDialog: ShareInterceptDialogProps;
  RatingDialog: RatingDialogProps;
  RatingVideoDialog: RatingVideoDialogProps;
  WhichABDialog: WhichABDialogProps;
  VideoFeedbackPopUp: { pack: PackInfo; good: boolean };
  ContactUsDialog: { emailAction: () => void; presetName: string; feedbackText: string; packId: string };
  OpenEmailDialog: Record<string, never>;
  InputDialog: { hint: string; text: string; onResult: (text: string) => void };
  FreshSwipeUpMoreDialog: { onClose: () => void };
  FeedBackSheetWidget: { type: 'shareNotApp'; confirm: () => void; message: string; flag: boolean };
  FeedBackCenterWidget: {
    type: FeedBackCenterType;
    autoDismissible?: boolean;
    isBarrierDismissible?: boolean;
  };
  EnablePhotoPermissionsDialog: Record<string, never>;
  EnableCameraPermissionsDialog: Record<string, never>;
  EnableCameraPermissionsBlackStyleDialog: Record<string, never>;
  GalleryPickerPage: GalleryPickerArgs;
  /** The finished video of a pack. */
  VideoSharePage: { pack: PackInfo };
  /** A finished video work of a style that is not a video style. */
  WorkVideoSharePage: { packInfo: PackInfo };
  /** The my page's About page. */
  SettingPage: Record<string, never>;
}

export type PageName = keyof PageArgs;

/** A page ready to be opened: its type name (the route name) and how to draw it. */
export interface QPage {
  readonly typeName: string;
  /** 'tab': shown inside the tab shell, which owns the route. */
  build(presentation: 'page' | 'modal' | 'tab'): ReactNode;
}

type Opener<K extends PageName> = (args: PageArgs[K]) => ReactNode;

/**
 * Screens that exist. A name without an entry opens a placeholder that names
 * it; each screen's issue adds its entry here.
 */

/** The screens by name; the app's page table fills it at start, tests may replace entries. */
export type PageTable = { [K in PageName]?: Opener<K> };

const openers: PageTable = {};

/** Installs the screens of the app; pages and flows open them by name without importing them. */
export function installPageTable(table: PageTable): void {
  Object.assign(openers, table);
}

/** Replaces a screen's opener (tests, and screens registered from their own module). */
export function registerPage<K extends PageName>(name: K, open: Opener<K> | undefined): void {
  (openers as Record<string, unknown>)[name] = open;
}

const preloaders: Partial<Record<PageName, () => Promise<unknown>>> = {};

/** How the screens that may open first fetch their code ahead of opening. */
export function installPagePreloads(table: Partial<Record<PageName, () => Promise<unknown>>>): void {
  Object.assign(preloaders, table);
}

/**
 * Fetches a screen's code ahead of opening it, so a start-up that already knows where it goes
 * does not wait for that code after deciding; a failed fetch is left to the opening to retry.
 */
export function preloadPage(name: PageName): void {
  preloaders[name]?.().catch((e: unknown) => {
    console.warn(`[pages] ${name} could not be fetched ahead`, e);
  });
}

export function hasPage(name: PageName): boolean {
  return openers[name] !== undefined;
}

export function pageFor<K extends PageName>(name: K, args: PageArgs[K]): QPage {
  return {
    typeName: name,
    build(presentation) {
      const open = openers[name];
      if (open) return open(args);
      if (presentation === 'tab') return <PlaceholderPage name={name} inTab />;
      return <PlaceholderPage name={name} modal={presentation === 'modal'} />;
    },
  };
}
