import { lazy } from 'react';
import { lazyPage } from '@/ui/lazyPage';
import { installPagePreloads, installPageTable, type PageTable } from '@/flows/pageRegistry';

const FeedBackCenterWidget = lazy(() =>
  import('@/widgets/FeedBackCenterWidget').then((m) => ({ default: m.FeedBackCenterWidget })),
);
const FeedBackSheetWidget = lazy(() =>
  import('@/widgets/FeedBackSheetWidget').then((m) => ({ default: m.FeedBackSheetWidget })),
);
const WebViewPage = lazy(() => import('@/pages/webview/WebViewPage'));
const { Page: TabbarPage, load: loadTabbarPage } = lazyPage(() => import('@/pages/main/TabbarPage'));
const HomePage = lazy(() => import('@/pages/main/HomePage'));
const DiscoverPage = lazy(() => import('@/pages/main/DiscoverPage'));
const TemplatesPage = lazy(() => import('@/pages/main/TemplatesPage'));
const { Page: FreshPage, load: loadFreshPage } = lazyPage(() => import('@/pages/fresh/FreshPage'));
const StyleClassificationPage = lazy(() => import('@/pages/home_second/StyleClassificationPage'));
const { Page: VideoPage, load: loadVideoPage } = lazyPage(() => import('@/pages/video/tab/VideoPage'));
const VideoPackagePage = lazy(() => import('@/pages/video/tab/VideoPackagePage'));
const ContactUsDialog = lazy(() =>
  import('@/widgets/dialogs/ContactUsDialog').then((m) => ({ default: m.ContactUsDialog })),
);
const OpenEmailDialog = lazy(() =>
  import('@/widgets/dialogs/OpenEmailDialog').then((m) => ({ default: m.OpenEmailDialog })),
);
const InputDialog = lazy(() =>
  import('@/pages/work/rating/InputDialog').then((m) => ({ default: m.InputDialog })),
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
const EnableCameraPermissionsBlackStyleDialog = lazy(() =>
  import('@/widgets/dialogs/EnableCameraPermissionsDialog').then((m) => ({
    default: m.EnableCameraPermissionsBlackStyleDialog,
  })),
);
const FreshSwipeUpMoreDialog = lazy(() =>
  import('@/pages/fresh/FreshSwipeUpMoreDialog').then((m) => ({ default: m.FreshSwipeUpMoreDialog })),
);
const ShareDialog = lazy(() => import('@/widgets/dialogs/share/ShareDialog'));
const ShareInterceptDialog = lazy(() =>
  import('@/widgets/dialogs/share/ShareInterceptDialog').then((m) => ({ default: m.ShareInterceptDialog })),
);
const RatingDialog = lazy(() =>
  import('@/pages/work/rating/RatingDialog').then((m) => ({ default: m.RatingDialog })),
);
const RatingVideoDialog = lazy(() =>
  import('@/pages/work/rating/RatingVideoDialog').then((m) => ({ default: m.RatingVideoDialog })),
);
const WhichABDialog = lazy(() =>
  import('@/pages/work/rating/WhichABDialog').then((m) => ({ default: m.WhichABDialog })),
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
const VideoMakePage = lazy(() => import('@/pages/video/make/VideoMakePage'));
const VideoMakePage2 = lazy(() => import('@/pages/video/make/VideoMakePage2'));
const VideoMakePage3 = lazy(() => import('@/pages/video/make/VideoMakePage3'));
const VideoTemplateDetailPage = lazy(() => import('@/pages/video/make/VideoTemplateDetailPage'));
const { Page: VideoGuidePageA, load: loadVideoGuidePageA } = lazyPage(
  () => import('@/pages/video/guides/VideoGuidePageA'),
);
const { Page: VideoGuidePageASecond, load: loadVideoGuidePageASecond } = lazyPage(
  () => import('@/pages/video/guides/VideoGuidePageASecond'),
);
const VideoSharePage = lazy(() => import('@/pages/video/finished/VideoSharePage'));
const VideoFeedbackPopUp = lazy(() => import('@/pages/video/finished/VideoFeedbackPopUp'));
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

/** Every screen, loaded on first use; a page name without one does not compile. */
export const pageTable = {
  TabbarPage: () => <TabbarPage />,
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
  FeedBackSheetWidget: (a) => (
    <FeedBackSheetWidget type={a.type} callback={a.confirm} message={a.message} isAutoClose={a.flag} />
  ),
  FeedBackCenterWidget: (a) => <FeedBackCenterWidget {...a} />,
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
} satisfies Required<PageTable>;

/** Hands the screens to the page registry; once at start, before the first page opens. */
export function installPages(): void {
  installPageTable(pageTable);
  // the screens the splash page may open
  installPagePreloads({
    TabbarPage: loadTabbarPage,
    VideoPage: loadVideoPage,
    FreshPage: loadFreshPage,
    VideoGuidePageA: loadVideoGuidePageA,
    VideoGuidePageASecond: loadVideoGuidePageASecond,
  });
}
