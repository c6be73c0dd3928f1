import type { ReactNode } from 'react';
import type { JsonObject } from '@/models/parseJson';
import type { ListElement, PackInfo } from '@/models/style/PackInfo';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import type { TemplateData } from '@/models/style/TemplateData';
import type { Style } from '@/models/boot/QuorlinConfigModel';
import type { ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import type { FeedBackCenterType } from '@/services/presenters';
import type { WorkSharePage2Args } from '@/services/resultLists';
import type { ShareChannel201, ShareDataModel } from '@/services/ShareDataModel';
import type { GalleryPickerArgs } from '@/services/galleryPickOptions';
import type { faceResult } from '@/services/images/faceCheck';
import type { CameraPageArgs } from '@/flows/cameraTypes';
import type { FreshPageType } from '@/flows/FreshPageType';

/** A path only for an accepted photo; otherwise none and a placeholder result. */
export type PickCallback = (path: string | undefined, result: faceResult) => void;

/** A page ready to be opened: its type name (the route name) and how to draw it. */
export interface QPage {
  readonly typeName: string;
  /** 'tab': shown inside the tab shell, which owns the route. */
  build(presentation: 'page' | 'modal' | 'tab'): ReactNode;
}

/* The argument shapes of every page and dialog the app opens by name. They live here, below the
   screens, so that opening a screen never imports it. */

export interface PickimageSheetViewProps {
  callback: PickCallback;
  detectFace?: boolean;
  styleType?: number;
}

export interface ShareDialogOptions {
  isShowPreview: boolean;
  shareChannel: ShareChannel201;
  items: readonly ShareDataModel[];
  presetId: string;
  topInset: number;
  image_aspect?: number;
  isShowMoreButton?: boolean;
  isSingleAndTemplateVideoType?: boolean;
  isYearbook?: boolean;
  obj_type?: string;
  shareTip?: string;
  styleType?: number;
  videoIndexId?: number;
}

export interface ShareDialogProps extends ShareDialogOptions {
  /** An icon drawn before `shareTip`. */
  shareTipWidget?: ReactNode;
}

export interface ShareInterceptDialogProps {
  onClose: () => void;
  onShare: () => void;
  pageId: string;
  pageLocation: string;
}

export type RatingResult = (redoDone: boolean, reasonsText: string, good: boolean) => void;

export interface RatingDialogOptions {
  onClose: () => void;
  fromPageId: string;
  groupName: string;
  faceDetect: number;
  onResult: RatingResult;
  isVideo: boolean;
  isYearbook: boolean;
  packId: string;
  presetName: string;
  isBack?: boolean;
  packInfo?: PackInfo;
}

export type RatingDialogProps = RatingDialogOptions;

export interface RatingVideoDialogProps {
  cancel: () => void;
  retry: () => void;
}

export interface WhichABDialogProps {
  /** Automatic mode: the group already chosen. */
  chosenIndex: number;
  automatic: boolean;
  /** Exactly two result groups. */
  groups: readonly ListElement[];
  presetName: string;
  onDone: () => void;
  /** Analytics page: "dialog" or "opinion". */
  fromPage: string;
}

export interface LeavePageProps {
  /** Leaving a page (true) or cancelling a task (false). */
  isLeave: boolean;
  /** A question of the caller's own; replaces the built-in one when not empty. */
  text?: string;
  /** "Yes" leaves the sheet open: the caller closes it (`close`) and then acts. */
  onAnswer: (yes: boolean, close: () => void) => void;
}

export type FinishUpdateFromType = 'styleModelCreate' | 'modelCreate';

export type HairItem = JsonObject;

/** What each page is opened with, by its name. */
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
  FeedBackSheetWidget: {
    type: 'shareNotApp' | 'modelNotStarted';
    confirm: () => void;
    message: string;
    flag: boolean;
  };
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
