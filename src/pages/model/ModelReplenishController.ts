import { appLocale } from '@/core/locale';
import { ModelCreateEvent, RefreshMineDataEvent, WorkAnimalStarNOHomeEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import { currentServerConfig } from '@/models/boot/currentServerConfig';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import { CameraFaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import type { CameraPageArgs } from '@/flows/cameraTypes';
import type { faceResult } from '@/services/images/faceCheck';
import { platform } from '@/platform';
import { ModelCreateManager, type ModelCreateData } from '@/pages/model/ModelCreateManager';
import {
  angleObjType,
  cameraArgsFor,
  fillMissingSlots,
  galleryPickFor,
  hasFront,
  hasProfile,
  matchUploadedUrls,
  sheetCaptureMode,
  takeCameraPhotos,
  takeGalleryPhotos,
  uploadMissingUrls,
} from '@/pages/model/faceSlots';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { stats } from '@/statistics/stats';
import { ModelServices, type ServiceErrorCallback } from '@/services/api/ModelServices';
import { unawaited } from '@/core/unawaited';
import type { FinishUpdateFromType } from '@/flows/pageArgs';
import type { PageContext } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export interface ModelReplenishArgs {
  styleId: string;
  styleName: string;
  fromPage: string;
  fromType: FinishUpdateFromType;
}

export interface ReplenishOption {
  id: number | undefined;
  title: string;
}

/** -1 creating, 1 success, 0 request failed, -2 upload failed. */
export type CreateState = -1 | 0 | 1 | -2;

export interface ModelReplenishView {
  currentStep: number;
  stepCount: number;
  selectedSkinIndex: number;
  selectedBodyIndex: number;
  progressBegin: number;
  progressEnd: number;
  /** Bumped by every `onPageChanged`, so the bar replays its segment. */
  progressSeq: number;
  /** Bumped when a step slides in. */
  stepSeq: number;
  extraInfo: FeautreVeskExtraInfo;
  isCreating: boolean;
  showCreateView: boolean;
  /** The overlay's background has darkened. */
  createViewDark: boolean;
  isUploadCompleted: boolean;
  createState: CreateState;
  /** Bumped to replay a check mark from 0. */
  frontalMarkSeq: number;
  profileMarkSeq: number;
  finishMarkSeq: number;
  skinToneList: readonly ReplenishOption[];
  bodyShapeList: readonly ReplenishOption[];
}

export interface ModelReplenishNav {
  context: PageContext | undefined;
  /** Closes the wizard. */
  close: () => void;
  /** Replaces the wizard with the model waiting page. */
  openWaiting: (model: ModelInfo) => void;
  /** Replaces the wizard with the model upload page. */
  openUpload: (args: { source: string; styleId: string; styleName: string }) => void;
  /** Pushes the three-pose capture camera. */
  openCamera: (args: CameraPageArgs) => void;
}

/** Progress segment of each step, by step count. */
const SEGMENTS: Record<number, [number, number][]> = {
  3: [
    [0.05, 0.45],
    [0.45, 0.7],
    [0.7, 1.0],
  ],
  2: [
    [0.05, 0.55],
    [0.55, 1.0],
  ],
};

/** The photo checker stays a chunk of its own, fetched when the photo step needs it. */
async function photoChecker() {
  const m = await import('@/services/images/SingleLocalImageDetectManager');
  return m.SingleLocalImageDetectManager._getInstance();
}

const OVERLAY_DARKEN_MS = 300;
const LEAVE_MS = 1500;
const STATUS_BAR_MS = 500;
const MARK_REPLAY_MS = 300;

function options(map: Record<string, unknown> | undefined): ReplenishOption[] {
  const list = map?.[appLocale.regionCode];
  if (!Array.isArray(list)) return [];
  return list.flatMap((o: unknown) => {
    if (typeof o !== 'object' || o === null) return [];
    const { id, title } = o as { id?: unknown; title?: unknown };
    return [{ id: typeof id === 'number' ? id : undefined, title: typeof title === 'string' ? title : '' }];
  });
}

function emptyExtra(): FeautreVeskExtraInfo {
  return new FeautreVeskExtraInfo({
    frontFaceData: new FaceData(),
    leftFaceData: new FaceData(),
    rightFaceData: new FaceData(),
  });
}

/** The wizard after the upload page: skin tone, body shape, missing angles, then the request. */
export class ModelReplenishController {
  view: ModelReplenishView;
  private readonly listeners = new Set<() => void>();
  private readonly manager = ModelCreateManager._getInstance();
  private uploadData: ModelCreateData | undefined;
  private picUrls: string[] = [];
  private mounted = false;
  private statusBarWasWhite = false;
  private requestSent = false;

  constructor(
    readonly args: ModelReplenishArgs,
    private readonly nav: ModelReplenishNav,
  ) {
    this.view = {
      currentStep: 0,
      stepCount: 3,
      selectedSkinIndex: -1,
      selectedBodyIndex: -1,
      progressBegin: 0.05,
      progressEnd: 0.05,
      progressSeq: 0,
      stepSeq: 0,
      extraInfo: emptyExtra(),
      isCreating: false,
      showCreateView: false,
      createViewDark: false,
      isUploadCompleted: false,
      createState: -1,
      frontalMarkSeq: 0,
      profileMarkSeq: 0,
      finishMarkSeq: 0,
      skinToneList: [],
      bodyShapeList: [],
    };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): ModelReplenishView => this.view;

  private set(patch: Partial<ModelReplenishView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }
  private rebuild() {
    this.set({});
  }

  private later(fn: () => void, ms = 0) {
    platform().clock.setTimeout(fn, ms);
  }

  get frontPresent(): boolean {
    return hasFront(this.view.extraInfo);
  }
  get profilePresent(): boolean {
    return hasProfile(this.view.extraInfo);
  }

  mount(): void {
    this.mounted = true;
    stats.trackUserEvent('ModelReplenishPage');
    this.later(() => {
      this.initData();
      this.uploadImgData();
      this.checkCompleted();
      this.setImageData();
    });
  }

  dispose(): void {
    this.mounted = false;
    QuorlinUtils.setStatusBarWhiteForeground(this.statusBarWasWhite);
  }

  private initData(): void {
    const attrs = currentServerConfig()?.newInfo?.modelAttributes ?? [];
    const first = attrs[0];
    this.set({ skinToneList: options(first?.skinTone), bodyShapeList: options(first?.bodyShape) });
    this.later(() => {
      if (QuorlinUtils.statusBarWhiteForeground) this.statusBarWasWhite = true;
      else QuorlinUtils.setStatusBarWhiteForeground(true);
    }, STATUS_BAR_MS);
    if (this.view.currentStep === 0) {
      stats.funcClick('ethnicity_page', {
        obj_type: this.view.stepCount === 3 ? '001' : '002',
        parm: this.args.fromPage,
      });
    }
  }

  private uploadImgData(): void {
    this.uploadData = this.manager.createModelData;
    this.manager.onUploadChanged = (record) => {
      if (!this.mounted) return;
      this.uploadData = record;
      this.checkCompleted();
      const left = String(record.allUrlList.length);
      this.later(() => stats.funcClick('upload_tempo', { parm: left }));
    };
    this.manager.onFaceDataReady = () => {
      if (this.mounted) this.setImageData();
    };
  }

  private checkCompleted(): void {
    const d = this.uploadData;
    if (!d) return;
    if (d.allUrlList.length === 0 && d.successUrlList.length > 0) {
      console.info('[model] upload complete');
      this.set({ isUploadCompleted: true });
      this.picUrls = this.manager.encapsulateURLData();
      this.setImageData();
      if (this.view.isCreating) this.goCreateRequest();
    } else if (d.uploadStarted && d.uploadingUrlList.length === 0 && d.allUrlList.length > 0) {
      this.set({ createState: -2 });
      this.later(() => stats.funcClick('upload_tempo_retry'));
    }
  }

  setImageData(): void {
    const record = this.manager.createModelData;
    if (!record) return;
    if (record.extra) fillMissingSlots(this.view.extraInfo, record.extra);
    this.checkFaceDataExistMulti(record);
    const both = this.frontPresent && this.profilePresent;
    if (this.view.currentStep === 2) {
      if (both) this.onPageChanged(2);
      this.rebuild();
    } else this.set({ stepCount: both ? 2 : 3 });
  }

  private checkFaceDataExistMulti(record: ModelCreateData): void {
    matchUploadedUrls(this.view.extraInfo, record.successUrlList);
  }

  onPageChanged(step: number): void {
    const seg = SEGMENTS[this.view.stepCount]?.[step];
    const [b, e] = seg ?? [this.view.progressBegin, this.view.progressEnd];
    this.set({ progressBegin: b, progressEnd: e, progressSeq: this.view.progressSeq + 1 });
  }

  /** Option rows: press highlights, cancel clears, release commits. */
  pressOption(kind: 0 | 1, index: number): void {
    unawaited(platform().haptics.lightImpact(), 'haptic');
    this.set(kind === 0 ? { selectedSkinIndex: index } : { selectedBodyIndex: index });
  }
  cancelOption(kind: 0 | 1): void {
    this.set(kind === 0 ? { selectedSkinIndex: -1 } : { selectedBodyIndex: -1 });
  }

  commitOption(kind: 0 | 1, index: number): void {
    const list = kind === 0 ? this.view.skinToneList : this.view.bodyShapeList;
    const id = list[index]?.id ?? -1;
    const extra = this.view.extraInfo;
    const { fromPage } = this.args;
    if (this.view.stepCount === 3) {
      this.onPageChanged(this.view.currentStep);
      if (kind === 0) {
        extra.skin = id;
        this.set({ currentStep: 1, selectedSkinIndex: index });
        stats.funcClick('ethnicity_choose', { parm: String(id) });
        stats.funcClick('body_page', { obj_type: '001', parm: fromPage });
      } else {
        extra.bodyShape = id;
        this.set({ currentStep: 2, selectedBodyIndex: index });
        stats.funcClick('body_choose', { parm: String(id) });
        const t = angleObjType(this.frontPresent, this.profilePresent);
        if (t !== undefined) stats.funcClick('angle_page', { obj_type: t });
      }
      this.set({ stepSeq: this.view.stepSeq + 1 });
      return;
    }
    if (kind === 0) {
      this.onPageChanged(this.view.currentStep);
      extra.skin = id;
      this.set({ currentStep: 1, selectedSkinIndex: index, stepSeq: this.view.stepSeq + 1 });
      stats.funcClick('ethnicity_choose', { parm: String(id) });
      stats.funcClick('body_page', { obj_type: '002', parm: fromPage });
    } else {
      if (extra.bodyShape === -1) this.onPageChanged(this.view.currentStep);
      extra.bodyShape = id;
      this.set({ selectedBodyIndex: index });
      stats.funcClick('body_choose', { parm: String(id) });
    }
  }

  /** With an empty option list the wizard cannot go on; this leaves it (and the upload). */
  leave(): void {
    this.manager.cancelUpload();
    this.nav.close();
  }

  reportAngleDialog(): void {
    stats.funcClick('angle_page_dialog', { obj_type: '001' });
  }

  reportAnglepageClick(text: string): void {
    const t = angleObjType(this.frontPresent, this.profilePresent);
    if (t !== undefined) stats.funcClick('angle_page_click', { parm: text, obj_type: t });
  }

  /** Continue or Skip This Step of the photo step. */
  continueFromPhotos(): void {
    const both = this.frontPresent && this.profilePresent;
    this.continueCreate();
    this.reportAnglepageClick(both ? 'continue' : 'skip');
  }

  async clickPhotoLibrary(): Promise<void> {
    stats.funcClick('angle_page_next', { parm: 'photo' });
    const pick = galleryPickFor(this.view.extraInfo);
    if (!pick) return;
    const limit = QuorlinRemoteCconfig.model?.data?.picMaximumEdge ?? 0;
    const got = await (
      await photoChecker()
    ).addMultiImageLocalDetect(this.nav.context, pick.needFront, pick.count, limit);
    const added = takeGalleryPhotos(this.view.extraInfo, got, pick.count);
    this.rebuild();
    this.uploadAdded();
    this.showSelectAnimal(added.profileAdded, added.frontAdded);
  }

  /** Camera photos arrive front, left, right as far as captured. */
  onUploadImagesAndUpdate(paths: string[], faces: faceResult[], captureMode: number): string[] {
    const added = takeCameraPhotos(this.view.extraInfo, paths, faces, captureMode);
    this.uploadAdded();
    this.showSelectAnimal(added.profileAdded, added.frontAdded);
    this.rebuild();
    return [];
  }

  async onShowCameraView(captureMode: number): Promise<void> {
    stats.funcClick('angle_page_next', { parm: 'camera' });
    const { QuorlinPermissionsUtils } = await import('@/flows/QuorlinPermissionsUtils');
    if (!(await QuorlinPermissionsUtils.checkCameraPermissions({ gotoSetting: false }))) {
      QuorlinPermissionsUtils.showCameraPermissionsDialog(this.nav.context, { blackStyle: true });
      return;
    }
    this.nav.openCamera(
      cameraArgsFor(captureMode, CameraFaceDetectConfig.theCameraFaceDetectConfig, (paths, faces) =>
        this.onUploadImagesAndUpdate(paths, faces, captureMode),
      ),
    );
  }

  /** Sheet Camera: all poses without any photo, else the tapped tile's pose. */
  captureModeFor(type: number): number {
    return sheetCaptureMode(this.frontPresent, this.profilePresent, type);
  }

  /** Uploads the slots without an address; a failed one keeps an empty address. */
  async checkFaceDataUrl(): Promise<FeautreVeskExtraInfo> {
    const e = this.view.extraInfo;
    await uploadMissingUrls(e, photoChecker());
    return e;
  }

  /** Uploads the photos just put into the slots, and draws again once they are up. */
  private uploadAdded(): void {
    unawaited(
      this.checkFaceDataUrl().then(() => this.rebuild()),
      'face photo upload',
    );
  }

  private showSelectAnimal(profileAdded: boolean, frontAdded: boolean): void {
    if (!this.frontPresent && !this.profilePresent) return;
    this.later(() => {
      if (profileAdded) this.set({ profileMarkSeq: this.view.profileMarkSeq + 1 });
      if (frontAdded) this.set({ frontalMarkSeq: this.view.frontalMarkSeq + 1 });
    }, MARK_REPLAY_MS);
    this.onPageChanged(this.view.currentStep);
  }

  continueCreate(): void {
    console.info('[model] continueCreate');
    if (this.view.isCreating) return;
    this.set({ isCreating: true, showCreateView: true });
    stats.funcClick('angle_page_processing');
    this.later(() => this.set({ createViewDark: true }), OVERLAY_DARKEN_MS);
    if (this.view.isUploadCompleted) this.goCreateRequest();
  }

  private goCreateRequest(): void {
    if (this.requestSent) return;
    this.requestSent = true;
    unawaited(this.sendCreateRequest(), 'model create request');
  }

  private async sendCreateRequest(): Promise<void> {
    const extra = await this.checkFaceDataUrl();
    const urls = [...this.picUrls];
    for (const f of [extra.frontFaceData, extra.leftFaceData, extra.rightFaceData]) {
      // a face photo that also came from the upload page is listed once
      if (f && f.url !== '' && !urls.includes(f.url)) urls.push(f.url);
    }
    this.picUrls = urls;
    if (this.args.fromType === 'styleModelCreate') await this.requestModelsWorkCreate(extra, urls);
    else await this.requestModelsCreate(extra, urls);
  }

  private readonly onError: ServiceErrorCallback = (code, message) => {
    this.requestSent = false;
    if (!this.mounted) return;
    unawaited(platform().systemToast.show(S.current.error_msg(code, message)), 'error toast');
    this.set({ createState: 0, isCreating: false });
    stats.funcClick('angle_page_event', { parm: '002', f_page: this.args.fromType });
  };

  private async requestModelsWorkCreate(extra: FeautreVeskExtraInfo, urls: string[]): Promise<void> {
    this.set({ isCreating: true });
    await ModelServices.requestModelsWorkCreate(
      this.onError,
      extra,
      this.args.fromPage,
      urls,
      (pack) => this.workCreated(pack),
      this.args.styleId,
    );
  }

  private workCreated(pack: PackInfo | undefined): void {
    stats.funcClick('page_waiting', {
      f_page: this.args.styleName,
      parm: '001',
      parm2: this.view.extraInfo.refresh !== 0 ? '003' : '002',
    });
    this.set({ createState: 1, finishMarkSeq: this.view.finishMarkSeq + 1, isCreating: false });
    stats.funcClick('angle_page_event', { parm: '001', f_page: this.args.fromType });
    this.clearData();
    eventBus().fire(new RefreshMineDataEvent());
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
    if (pack) QuorlinUserServiceManager._getInstance().packTaskUtils.addTask(pack, pack.packId ?? '');
    eventBus().fire(new ModelCreateEvent());
    const style = pack?.style;
    stats.funcClick('create_bar', {
      f_page: style ? String(style.styleType) : '',
      f_page_id: style?.styleName ?? '',
      f_page_location: '001',
    });
    this.later(() => {
      if (!this.mounted) return;
      this.nav.close();
      eventBus().fire(new WorkAnimalStarNOHomeEvent());
    }, LEAVE_MS);
  }

  private async requestModelsCreate(extra: FeautreVeskExtraInfo, urls: string[]): Promise<void> {
    await ModelServices.requestModelsCreate(this.onError, extra, urls, (model) => {
      console.info('[model] created', model?.modelId);
      stats.funcClick('page_waiting', {
        parm: '003',
        parm2: (model?.veskExt?.refresh ?? 0) !== 0 ? '003' : '002',
        f_page: 'model',
      });
      this.set({ createState: 1, finishMarkSeq: this.view.finishMarkSeq + 1 });
      stats.funcClick('angle_page_event', { parm: '001' });
      this.later(() => {
        if (this.mounted && model) this.nav.openWaiting(model);
      }, LEAVE_MS);
    });
  }

  private clearData(): void {
    unawaited(SpUtils.saveModelImageData(new CreateModelDataModel()), 'clear model creation');
  }

  retry(): void {
    if (this.view.createState === -2) {
      const record = this.manager.createModelData;
      if (record) this.manager.startUpload(record);
      this.set({ isCreating: true, showCreateView: true, createState: -1 });
      return;
    }
    if (this.view.createState === 0) {
      this.nav.openUpload({
        source: this.args.styleId !== '' ? '002' : '004',
        styleId: this.args.styleId,
        styleName: this.args.styleName,
      });
    }
  }
}
