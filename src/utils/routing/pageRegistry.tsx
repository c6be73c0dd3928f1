/*
 * Turns a page name and its typed arguments into an object that routing can hold and draw later.
 * `PageArgs` fixes the argument shape per name, the opener table maps a name to the element that
 * draws it, and `pageFor` ties the two together. The table is consulted when `build` runs, not
 * when `pageFor` is called, so a later `registerPage` also affects pages that were already
 * created. A name without an opener still yields a working page, drawn as a placeholder. The table
 * is module state shared by all callers, and most screens load their code on first draw through
 * `lazy`.
 */
import { lazy, type ReactNode } from 'react';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import type { Package } from '@/models/style/Package';
import type { StyleBean } from '@/models/style/StyleBean';
import type { TemplateData } from '@/models/style/TemplateData';
import type { Style } from '@/models/boot/QuorlinConfigModel';
import type { GalleryPickerArgs } from '@/utils/images/galleryPick';
import type { FreshPageType } from './FreshPageType';
import type { PickimageSheetViewProps } from '@/pages/hair_style/PickimageSheetView';
import type { ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import type { CameraPageArgs } from '@/pages/camera/cameraTypes';
import { FeedBackCenterWidget, type FeedBackCenterType } from '@/widgets/FeedBackCenterWidget';
import type { ShareDialogProps } from '@/widgets/dialogs/share/ShareDialog';
import type { ShareChannel201, ShareDataModel } from '@/widgets/dialogs/share/ShareDialogController';
import type { ShareInterceptDialogProps } from '@/widgets/dialogs/share/ShareInterceptDialog';
import type { RatingDialogProps } from '@/widgets/dialogs/rating/RatingDialog';
import type { RatingVideoDialogProps } from '@/widgets/dialogs/rating/RatingVideoDialog';
import type { WhichABDialogProps } from '@/widgets/dialogs/rating/WhichABDialog';
import type { HairItem } from '@/pages/hair_style/hairCatalogue';
import type { LeavePageProps } from '@/widgets/LeavePage';
import type { WorkSharePage2Args } from '@/pages/work/results/resultLists';
import { FeedBackSheetWidget } from '@/widgets/FeedBackSheetWidget';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * `lazy` calls stay at module level because each call makes a new component type; made during a
 * render, they would remount the screen and drop its state. The import starts when the component
 * is first rendered, and until it settles the render suspends, so a Suspense boundary has to sit
 * above wherever `build` output is placed. React keeps the settled result: a failed import is
 * thrown again to the nearest error boundary rather than retried by a plain re-render.
 */
const WebViewPage = lazy(() => import('@/pages/webview/WebViewPage'));
const TabbarPage = lazy(() => import('@/pages/main/TabbarPage'));
const HomePage = lazy(() => import('@/pages/main/HomePage'));
const DiscoverPage = lazy(() => import('@/pages/main/DiscoverPage'));
const TemplatesPage = lazy(() => import('@/pages/main/TemplatesPage'));
const FreshPage = lazy(() => import('@/pages/fresh/FreshPage'));
const StyleClassificationPage = lazy(() => import('@/pages/home_second/StyleClassificationPage'));
const VideoPage = lazy(() => import('@/pages/video/VideoPage'));
const VideoPackagePage = lazy(() => import('@/pages/video/VideoPackagePage'));
/**
 * `lazy` reads the component from the module's `default` key. This module is read through a named
 * export, so `then` wraps it as `{ default: ... }`; the same adapter is used wherever a dialog is
 * taken by name.
 */
const ContactUsDialog = lazy(() =>
  import('@/widgets/dialogs/ContactUsDialog').then((m) => ({ default: m.ContactUsDialog })),
);
const OpenEmailDialog = lazy(() =>
  import('@/widgets/dialogs/OpenEmailDialog').then((m) => ({ default: m.OpenEmailDialog })),
);
const InputDialog = lazy(() =>
  import('@/widgets/dialogs/InputDialog').then((m) => ({ default: m.InputDialog })),
);
const EnablePhotoPermissionsDialog = lazy(() =>
  import('@/widgets/dialogs/EnablePhotoPermissionsDialog').then((m) => ({
    default: m.EnablePhotoPermissionsDialog,
  })),
);
const EnableCameraPermissionsDialog = lazy(() =>
  import('@/widgets/dialogs/EnableCameraPermissionsDialog').then((m) => ({
    default: m.EnableCameraPermissionsDialog,
  })),
);
/**
 * Takes a second export from the module the previous dialog imports. The module system evaluates
 * that module once, so whichever of the two dialogs is drawn first also loads the code of the
 * other, yet they remain separate component types for React.
 */
const EnableCameraPermissionsBlackStyleDialog = lazy(() =>
  import('@/widgets/dialogs/EnableCameraPermissionsDialog').then((m) => ({
    default: m.EnableCameraPermissionsBlackStyleDialog,
  })),
);
const FreshSwipeUpMoreDialog = lazy(() =>
  import('@/widgets/dialogs/FreshSwipeUpMoreDialog').then((m) => ({ default: m.FreshSwipeUpMoreDialog })),
);
/**
 * The prop types of this dialog come from the same module through `import type`, which is erased
 * at build time. Turning that into a value import would load the module at startup and defeat the
 * deferred loading here.
 */
const ShareDialog = lazy(() => import('@/widgets/dialogs/share/ShareDialog'));
const ShareInterceptDialog = lazy(() =>
  import('@/widgets/dialogs/share/ShareInterceptDialog').then((m) => ({ default: m.ShareInterceptDialog })),
);
const RatingDialog = lazy(() =>
  import('@/widgets/dialogs/rating/RatingDialog').then((m) => ({ default: m.RatingDialog })),
);
const RatingVideoDialog = lazy(() =>
  import('@/widgets/dialogs/rating/RatingVideoDialog').then((m) => ({ default: m.RatingVideoDialog })),
);
const WhichABDialog = lazy(() =>
  import('@/widgets/dialogs/rating/WhichABDialog').then((m) => ({ default: m.WhichABDialog })),
);
const PickimageSheetView = lazy(() => import('@/pages/hair_style/PickimageSheetView'));
const GalleryPickerPage = lazy(() => import('@/pages/picker/GalleryPickerPage'));
const NewCreateModelPage = lazy(() => import('@/pages/model/NewCreateModelPage'));
const ModelReplenishPage = lazy(() => import('@/pages/model/ModelReplenishPage'));
const ModelWaittingPage = lazy(() => import('@/pages/model/ModelWaittingPage'));
const PictureEnhanceDialog = lazy(() => import('@/pages/enhance/PictureEnhanceDialog'));
const EnhanceFinishPage = lazy(() => import('@/pages/enhance/EnhanceFinishPage'));
const FissionSharePage = lazy(() => import('@/pages/share/FissionSharePage'));
const CameraPage = lazy(() => import('@/pages/camera/CameraPage'));
const VideoMakePage = lazy(() => import('@/pages/video/VideoMakePage'));
const VideoMakePage2 = lazy(() => import('@/pages/video/VideoMakePage2'));
const VideoMakePage3 = lazy(() => import('@/pages/video/VideoMakePage3'));
const VideoTemplateDetailPage = lazy(() => import('@/pages/video/VideoTemplateDetailPage'));
const VideoGuidePageA = lazy(() => import('@/pages/video/VideoGuidePageA'));
const VideoGuidePageASecond = lazy(() => import('@/pages/video/VideoGuidePageASecond'));
const VideoSharePage = lazy(() => import('@/pages/video/VideoSharePage'));
const VideoFeedbackPopUp = lazy(() => import('@/pages/video/VideoFeedbackPopUp'));
const WorkVideoSharePage = lazy(() => import('@/pages/share/WorkVideoSharePage'));
const ModelListPage = lazy(() => import('@/pages/model/ModelListPage'));
const MyPage = lazy(() => import('@/pages/mine/MyPage'));
const SettingPage = lazy(() => import('@/pages/mine/SettingPage'));
const ModelFinishPage = lazy(() => import('@/pages/model/ModelFinishPage'));
const ModelChooseDialog = lazy(() => import('@/widgets/dialogs/ModelChooseDialog'));
const ModelChooseSmallDialog = lazy(() => import('@/widgets/dialogs/ModelChooseSmallDialog'));
const SingleFacePhotoDialog = lazy(() => import('@/widgets/dialogs/SingleFacePhotoDialog'));
const HairImageSelector = lazy(() => import('@/pages/hair_style/HairImageSelector'));
const HairStylePage = lazy(() => import('@/pages/hair_style/HairStylePage'));
const AIFilterPage = lazy(() => import('@/pages/yb_aifilter/AIFilterPage'));
const YearBookPage = lazy(() => import('@/pages/yb_aifilter/YearBookPage'));
const HairNothingNotice = lazy(() => import('@/pages/hair_style/HairNothingNotice'));
const LeavePage = lazy(() => import('@/widgets/LeavePage'));
const EmotionsPage = lazy(() => import('@/pages/emotions/EmotionsPage'));
const EmotionImageDialog = lazy(() => import('@/pages/emotions/EmotionImageDialog'));
const EmotionShareDialog = lazy(() => import('@/pages/work/stickers/EmotionShareDialog'));
const EmotionOtherImportDialog = lazy(() => import('@/pages/work/stickers/EmotionOtherImportDialog'));
const EmotionPasteTipDialog = lazy(() => import('@/pages/work/stickers/EmotionPasteTipDialog'));
const EmotionFinishSharePage = lazy(() => import('@/pages/work/stickers/EmotionFinishSharePage'));
const WorkSharePage2 = lazy(() => import('@/pages/share/WorkSharePage2'));
const WorkModelPreviewPage = lazy(() => import('@/pages/share/WorkModelPreviewPage'));
const StyleDetailsPage = lazy(() => import('@/pages/style/StyleDetailsPage'));
const PushStyleDialog = lazy(() => import('@/pages/style/PushStyleDialog'));
const NewContentPushDialog = lazy(() => import('@/pages/style/NewContentPushDialog'));
const WorkFinishPage = lazy(() => import('@/pages/work/WorkFinishPage'));

/** What each page is opened with; later screens keep these argument shapes. */
export interface PageArgs {
  /**
   * `Record<string, never>` stands for a page without arguments: the caller still passes an
   * object, `{}`, because `pageFor` takes `args` as a required parameter, and putting a property
   * in it is a type error.
   */
  TabbarPage: Record<string, never>;
  /** The tab pages; the tab shell creates each with `inTab` set. */
  VideoPage: { inTab: boolean };
  /**
   * Here `onSelect` is optional while both flags are required, so a caller has to state whether
   * the page sits in a tab. The callback has the same signature as the one in
   * `VideoTemplateDetailPage`, so one function can be handed from the list to the detail page
   * unchanged.
   */
  TemplatesPage: {
    inTab: boolean;
    isAllTemplates: boolean;
    /** The chooser's answer: the photo picked on the detail page (or empty text) and the template. */
    onSelect?: (imagePath: string, template: TemplateData) => void;
  };
  /**
   * `inTab` has to be given in the arguments even when `build('tab')` is used, because an opener
   * receives only its arguments and never the presentation. The two values are set independently,
   * so the caller keeps them in agreement.
   */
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
  /**
   * All seven fields are required, so a new entry point into this page has to supply each of them,
   * including the ones that describe where the user came from.
   */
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
    /**
     * The union limits callers to these two strings at compile time. There is no runtime check
     * here, so a value read from JSON or a link has to be narrowed before it is passed.
     */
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
  /**
   * The first guide page takes a list of templates, while the second takes a single `template`;
   * the other three fields have the same names and types in both, so they can be carried over as
   * they are.
   */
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
    /**
     * Written as `| undefined` rather than with `?`, so the key itself is mandatory: a caller
     * without a list has to say `hairStyles: undefined` and cannot leave it out by oversight. The
     * same holds for `hairColors`.
     */
    hairStyles: HairItem[] | undefined;
    hairColors: HairItem[] | undefined;
  };
  /** The hair salon's 1.5 s notice that there is nothing to clear. */
  HairNothingNotice: Record<string, never>;
  /**
   * Reuses the component's own props type, so a required prop added to `LeavePage` becomes a
   * compile error at the places that open it instead of a missing value at run time. The other
   * entries that name an imported props or args type work the same way.
   */
  LeavePage: LeavePageProps;
  /**
   * The route name differs from the component, which is `PickimageSheetView`. The key here is what
   * `pageFor` reports as `typeName`, so renaming it changes the route name as well as the type.
   */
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
    /**
     * This shape replaces the dialog's own `items` type, adding an optional `extra`. That is why
     * `items` appears in the `Omit` list below: without it, the intersection would demand both
     * shapes at once. `isShowPreview`, `shareChannel` and `presetId` are omitted because they
     * travel as `flag`, `origin` and `text`. Whatever remains of `ShareDialogProps` is accepted
     * under its own name.
     */
    items: (ShareDataModel & { extra?: string })[];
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
  /**
   * `type` admits a single literal, so this route covers just that one variant of the sheet.
   * Another variant needs the union widened here before a caller can open it.
   */
  FeedBackSheetWidget: { type: 'shareNotApp'; confirm: () => void; message: string; flag: boolean };
  FeedBackCenterWidget: {
    type: FeedBackCenterType;
    /**
     * Both switches are optional. When a caller omits one, the spread in the opener adds no prop
     * for it, which leaves the choice to the widget.
     */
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

/**
 * Derived from `PageArgs`, so adding an entry there is enough to make a name legal in `pageFor`.
 * The opener table has optional keys, so the compiler does not ask for a matching opener; until
 * one is added, the name draws the placeholder.
 */
export type PageName = keyof PageArgs;

/** A page ready to be opened: its type name (the route name) and how to draw it. */
export interface QPage {
  readonly typeName: string;
  /** 'tab': shown inside the tab shell, which owns the route. */
  build(presentation: 'page' | 'modal' | 'tab'): ReactNode;
}

/**
 * Ties the opener's parameter to the arguments of its own name. A function that ignores its
 * parameter also fits, which is why pages without arguments can be written as `() => ...`.
 */
type Opener<K extends PageName> = (args: PageArgs[K]) => ReactNode;

/**
 * Screens that exist. A name without an entry opens a placeholder that names
 * it; each screen's issue adds its entry here.
 */
const openers: { [K in PageName]?: Opener<K> } = {
  TabbarPage: () => <TabbarPage />,
  // The mapped type gives `a` the argument type of this key. Spreading it relies on the argument
  // names matching the component's props: a required prop that is missing fails to compile, but a
  // surplus argument passes through a JSX spread without an error. After renaming an optional
  // prop, check the entry in `PageArgs` by hand.
  HomePage: (a) => <HomePage {...a} />,
  DiscoverPage: (a) => <DiscoverPage {...a} />,
  MyPage: (a) => <MyPage {...a} />,
  SettingPage: () => <SettingPage />,
  TemplatesPage: (a) => <TemplatesPage {...a} />,
  FreshPage: (a) => <FreshPage {...a} />,
  VideoPage: (a) => <VideoPage {...a} />,
  VideoPackagePage: (a) => <VideoPackagePage {...a} />,
  WebViewPage: (a) => <WebViewPage {...a} />,
  PickimageBottomSheet: (a) => <PickimageSheetView {...a} />,
  GalleryPickerPage: (a) => <GalleryPickerPage {...a} />,
  NewCreateModelPage: (a) => <NewCreateModelPage {...a} />,
  ModelReplenishPage: (a) => <ModelReplenishPage {...a} />,
  ModelWaittingPage: (a) => <ModelWaittingPage {...a} />,
  PictureEnhanceDialog: (a) => <PictureEnhanceDialog {...a} />,
  EnhanceFinishPage: (a) => <EnhanceFinishPage {...a} />,
  FissionSharePage: (a) => <FissionSharePage {...a} />,
  CameraPage: (a) => <CameraPage {...a} />,
  VideoMakePage: (a) => <VideoMakePage {...a} />,
  VideoMakePage2: (a) => <VideoMakePage2 {...a} />,
  VideoMakePage3: (a) => <VideoMakePage3 {...a} />,
  VideoTemplateDetailPage: (a) => <VideoTemplateDetailPage {...a} />,
  VideoGuidePageA: (a) => <VideoGuidePageA {...a} />,
  VideoGuidePageASecond: (a) => <VideoGuidePageASecond {...a} />,
  VideoSharePage: (a) => <VideoSharePage {...a} />,
  VideoFeedbackPopUp: (a) => <VideoFeedbackPopUp {...a} />,
  WorkVideoSharePage: (a) => <WorkVideoSharePage {...a} />,
  HairImageSelector: () => <HairImageSelector />,
  HairStylePage: (a) => <HairStylePage {...a} />,
  AIFilterPage: (a) => <AIFilterPage {...a} />,
  YearBookPage: (a) => <YearBookPage {...a} />,
  HairNothingNotice: () => <HairNothingNotice />,
  LeavePage: (a) => <LeavePage {...a} />,
  StyleClassificationPage: (a) => <StyleClassificationPage {...a} />,
  // The argument names differ from the props, so they are mapped one by one: `confirm` becomes
  // `callback` and `flag` becomes `isAutoClose`. Opening with `flag: true` therefore draws the
  // sheet with `isAutoClose={true}`. A new argument does not reach the widget until it is added
  // here.
  FeedBackSheetWidget: (a) => (
    <FeedBackSheetWidget type={a.type} callback={a.confirm} message={a.message} isAutoClose={a.flag} />
  ),
  FeedBackCenterWidget: (a) => <FeedBackCenterWidget {...a} />,
  // The three renamed arguments are taken out before the spread, so `rest` holds only names the
  // dialog already uses, such as `items` and `topInset`. For example, `{ flag: true, text: 'p1' }`
  // arrives as `isShowPreview={true}` and `presetId="p1"`. The explicit props come after the
  // spread and would win over a key of the same name in `rest`.
  ShareDialog: ({ flag, origin, text, ...rest }) => (
    <ShareDialog {...rest} isShowPreview={flag} shareChannel={origin} presetId={text} />
  ),
  ShareInterceptDialog: (a) => <ShareInterceptDialog {...a} />,
  RatingDialog: (a) => <RatingDialog {...a} />,
  RatingVideoDialog: (a) => <RatingVideoDialog {...a} />,
  WhichABDialog: (a) => <WhichABDialog {...a} />,
  ContactUsDialog: (a) => <ContactUsDialog {...a} />,
  OpenEmailDialog: () => <OpenEmailDialog />,
  InputDialog: (a) => <InputDialog {...a} />,
  EnablePhotoPermissionsDialog: () => <EnablePhotoPermissionsDialog />,
  EnableCameraPermissionsDialog: () => <EnableCameraPermissionsDialog />,
  EnableCameraPermissionsBlackStyleDialog: () => <EnableCameraPermissionsBlackStyleDialog />,
  FreshSwipeUpMoreDialog: (a) => <FreshSwipeUpMoreDialog {...a} />,
  ModelListPage: () => <ModelListPage />,
  ModelFinishPage: (a) => <ModelFinishPage {...a} />,
  ModelChooseDialog: (a) => <ModelChooseDialog {...a} />,
  ModelChooseSmallDialog: (a) => <ModelChooseSmallDialog {...a} />,
  SingleFacePhotoDialog: () => <SingleFacePhotoDialog />,
  EmotionsPage: (a) => <EmotionsPage {...a} />,
  EmotionImageDialog: (a) => <EmotionImageDialog {...a} />,
  EmotionShareDialog: (a) => <EmotionShareDialog {...a} />,
  EmotionOtherImportDialog: (a) => <EmotionOtherImportDialog {...a} />,
  EmotionPasteTipDialog: () => <EmotionPasteTipDialog />,
  EmotionFinishSharePage: (a) => <EmotionFinishSharePage {...a} />,
  WorkSharePage2: (a) => <WorkSharePage2 {...a} />,
  // Another entry mapped by hand: `model`, `avatar`, `pictures` and `index` go to `modelInfo`,
  // `iconUrl`, `imageUrls` and `initialIndex`. A plain spread would leave those props unset.
  WorkModelPreviewPage: (a) => (
    <WorkModelPreviewPage
      modelInfo={a.model}
      iconUrl={a.avatar}
      imageUrls={a.pictures}
      initialIndex={a.index}
    />
  ),
  StyleDetailsPage: (a) => <StyleDetailsPage {...a} />,
  PushStyleDialog: (a) => <PushStyleDialog {...a} />,
  NewContentPushDialog: (a) => <NewContentPushDialog {...a} />,
  WorkFinishPage: (a) => <WorkFinishPage {...a} />,
};

/** Replaces a screen's opener (tests, and screens registered from their own module). */
export function registerPage<K extends PageName>(name: K, open: Opener<K> | undefined): void {
  // The cast is needed because TypeScript cannot match a generic `Opener<K>` to the table's
  // per-key types on a write; the signature above still checks the pair for callers. Passing
  // `undefined` removes the screen, so its name falls back to the placeholder. The change lasts
  // for the life of the module, so a test that replaces an opener has to put the earlier one back.
  (openers as Record<string, unknown>)[name] = open;
}

/**
 * Tells whether `build` would draw a real screen rather than the placeholder.
 */
export function hasPage(name: PageName): boolean {
  // Compares the value instead of testing for the key, because `registerPage(name, undefined)`
  // leaves the key in place. After `registerPage('MyPage', undefined)`, `'MyPage' in openers` is
  // still true, but this answers false.
  return openers[name] !== undefined;
}

/**
 * Creating the page renders nothing and cannot fail for a name without an opener. The shared `K`
 * makes the compiler check `args` against that very name. The object is captured by reference, so
 * changes made to it afterwards show up in the next `build`.
 */
export function pageFor<K extends PageName>(name: K, args: PageArgs[K]): QPage {
  return {
    typeName: name,
    // May be called repeatedly; each call makes a fresh element from the same `args`. React keeps
    // the screen's state as long as the element type and position stay the same, so replacing the
    // opener with a different component between two draws remounts the screen.
    build(presentation) {
      const open = openers[name];
      // A registered screen is returned without looking at `presentation`, which matters only to
      // the placeholder below. A screen that must look different in a tab or a modal has to learn
      // that from its own arguments.
      if (open) return open(args);
      // Handled before the modal case because a tab has no route of its own; the placeholder is
      // told so through `inTab`.
      if (presentation === 'tab') return <PlaceholderPage name={name} inTab />;
      // Only 'page' and 'modal' get this far: 'page' gives `modal={false}` and 'modal' gives
      // `modal={true}`.
      return <PlaceholderPage name={name} modal={presentation === 'modal'} />;
    },
  };
}
