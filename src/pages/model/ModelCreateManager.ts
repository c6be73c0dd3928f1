import { RefreshHomeStyleDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { fairFaceBeanFromJson } from '@/models/images/FairFaceBean';
import { CameraFaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import { detectFaceWithConfig, detectResultText } from '@/services/images/faceCheck';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import type { TimerHandle } from '@/platform/clock';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { stats } from '@/statistics/stats';
import { slotPresent } from '@/pages/model/faceSlots';
import { S3MultiUpload, type S3UploadItem } from './S3MultiUpload';
import { unawaited } from '@/core/unawaited';
import { loggedError } from '@/core/loggedAddress';

export type ModelCreateData = CreateModelDataModel<S3UploadItem>;
type RecordHandler = (record: ModelCreateData) => void;

/** Face-attribute polling gives up after this many queries without an answer. */
export const FAIR_FACE_MAX_QUERIES = 60;
export const FAIR_FACE_INTERVAL_MS = 1000;

function fairFaceReply(reply: NetReply) {
  if (reply.statusCode !== 200 || !reply.body) return undefined;
  const bean = fairFaceBeanFromJson(reply.body);
  return bean.code === 0 ? bean.data : undefined;
}

/**
 * The one model creation of the app: sorts the picked photos by head pose,
 * uploads them in the background and asks the face-attribute service about
 * users without a model.
 */
export class ModelCreateManager {
  private static instance: ModelCreateManager | undefined;

  static _getInstance(): ModelCreateManager {
    ModelCreateManager.instance ??= new ModelCreateManager();
    return ModelCreateManager.instance;
  }

  /** Uploaded address → face-attribute task id (empty until the submit is answered). */
  readonly fairFaceTasks = new Map<string, string>();
  private fairFaceTimer: TimerHandle | undefined;
  /** Addresses whose face-attribute submit is still unanswered. */
  private readonly fairFaceSubmitting = new Set<string>();
  private fairFaceAnswered = false;
  private fairFaceQueries = 0;
  private fairFaceTickBusy = false;
  private cancelToken: CancelToken | undefined;
  createModelData: ModelCreateData | undefined;
  onUploadChanged: RecordHandler | undefined;
  onFaceDataReady: RecordHandler | undefined;

  /** Starts a new creation record for these photos and checks each one. */
  async encapsulateURLFaceData(items: readonly S3UploadItem[]): Promise<void> {
    try {
      const pose = CameraFaceDetectConfig.theCameraFaceDetectConfig;
      const record: ModelCreateData = new CreateModelDataModel<S3UploadItem>({ faceDataMap: new Map() });
      this.createModelData = record;
      const map = record.faceDataMap ?? new Map<string, FaceData>();
      for (const item of items) {
        const path = item.imageFile;
        if (path === '') continue;
        const face = new FaceData({ file: path });
        map.set(path, face);
        console.info('encapsulateURLFaceData imageFile ', map.size, 'of', items.length);
        const r = await detectFaceWithConfig(path);
        face.detectResult = r.result;
        face.path = r.path ?? '';
        face.xRange = r.xAngle;
        face.yRange = r.yAngle;
        face.zRange = r.zAngle;
        if (r.result !== 'success') continue;
        // the grouping writes into whatever record is current, so a Continue meanwhile still gets it
        const target = this.currentRecord();
        if (!target) continue;
        const extra = (target.extra ??= new FeautreVeskExtraInfo());
        const straight = face.yRange >= pose.straightYRangeMin && face.yRange <= pose.straightYRangeMax;
        if (!extra.frontFaceData && straight) extra.frontFaceData = face;
        else if (!extra.leftFaceData) extra.leftFaceData = face;
        else if (!extra.rightFaceData) extra.rightFaceData = face;
      }
      if (items.length !== map.size) return;
      console.info('encapsulateURLFaceData done', detectResultText('success'));
      if ([...map.values()].every((f) => f.path !== '')) this.getUploadImageList();
    } catch (e) {
      console.warn('encapsulateURLFaceData error = ', loggedError(e));
    }
  }

  /** Read afresh: a page may replace or clear the record while photos are being checked. */
  private currentRecord(): ModelCreateData | undefined {
    return this.createModelData;
  }

  getUploadImageList(): void {
    const record = this.createModelData;
    if (!record) return;
    record.faceDataList = [...(record.faceDataMap?.values() ?? [])].filter((f) => f.path !== '');
    this.onFaceDataReady?.(record);
    const extra = record.extra;
    const front = slotPresent(extra?.frontFaceData);
    const profile = slotPresent(extra?.leftFaceData) || slotPresent(extra?.rightFaceData);
    const parm = front && profile ? '001' : front ? '002' : profile ? '003' : '004';
    platform().clock.setTimeout(() => stats.funcClick('photo_detection', { parm }), 0);
  }

  setMapData(face: FaceData): void {
    const map = this.createModelData?.faceDataMap;
    if (face.path !== '' && map?.has(face.path)) map.set(face.path, face);
  }

  /**
   * Starts (or restarts) the background upload of a record. A restart keeps the photos already
   * uploaded, so the model is trained on the whole set.
   */
  startUpload(record: ModelCreateData): void {
    if (!this.cancelToken || this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
    record.allUrlList = record.allRecordUrlList;
    record.uploadingUrlList = [];
    record.successUrlList = record.successUrlList.filter((i) => i.status === 0);
    this.fairFaceTasks.clear();
    this.createModelData = record;
    unawaited(SpUtils.saveModelImageData(record), 'save model creation');
    record.uploadStarted = true;
    const token = this.cancelToken;
    unawaited(
      S3MultiUpload.start(token, (item) => this.fnS3UploadProgress(record, item), record.allUrlList).then(
        (r) => {
          console.info(
            'S3MultiUpload uploadFile resultListValue ',
            r.successItems.length,
            r.failedItems.length,
          );
        },
      ),
      'model photo upload',
    );
  }

  private fnS3UploadProgress(record: ModelCreateData, item: S3UploadItem): void {
    try {
      console.info('S3MultiUpload uploadFile upload task = ', item.status);
      if (!record.allUrlList.includes(item)) return;
      const drop = (list: S3UploadItem[]) => {
        const i = list.indexOf(item);
        if (i >= 0) list.splice(i, 1);
      };
      if (item.status === 10) record.uploadingUrlList.push(item);
      else if (item.status === 0) {
        record.successUrlList.push(item);
        drop(record.uploadingUrlList);
        drop(record.allUrlList);
        if (QuorlinUserServiceManager._getInstance().getUserInfo.models.length === 0) {
          if (item.url) this.fairFaceTasks.set(item.url, '');
          this.requestFairFaceSubmit();
        }
      } else if (item.status === 1) drop(record.uploadingUrlList);
      if (this.onUploadChanged) {
        this.onUploadChanged(record);
        unawaited(SpUtils.saveModelImageData(record), 'save model creation');
      }
    } catch (e) {
      console.warn('S3MultiUpload progress error', e);
    }
  }

  /** The uploaded addresses of the current record, in upload order. */
  encapsulateURLData(): string[] {
    const record = this.createModelData;
    if (!record) return [];
    return record.successUrlList.map((i) => i.url ?? '').filter((u) => u !== '');
  }

  cancelUpload(): void {
    this.cancelToken?.cancel('cancelled');
    this.stopFairFacePolling();
    this.fairFaceAnswered = false;
  }

  /** Ends the face-attribute polling (the wizard leaves); a later submit starts it again. */
  stopFairFacePolling(): void {
    platform().clock.clearInterval(this.fairFaceTimer);
    this.fairFaceTimer = undefined;
  }

  requestFairFaceSubmit(): void {
    for (const [address, taskId] of this.fairFaceTasks) {
      // a photo whose submit is still out is not sent again: the server would start a second task
      // for it; one answered without a task id waits for the next call
      if (taskId !== '' || this.fairFaceSubmitting.has(address)) continue;
      this.fairFaceSubmitting.add(address);
      unawaited(
        URLNetWorkManager._getInstance()
          .requestFairFaceSubmit(address)
          .then((reply) => {
            const data = fairFaceReply(reply);
            if (data && data.taskId !== '' && this.fairFaceTasks.has(address)) {
              this.fairFaceTasks.set(address, data.taskId);
            }
          })
          .finally(() => this.fairFaceSubmitting.delete(address)),
        'fair face submit',
      );
    }
    if (this.fairFaceTimer !== undefined || this.fairFaceAnswered) return;
    this.fairFaceQueries = 0;
    this.fairFaceTickBusy = false;
    this.fairFaceTimer = platform().clock.setInterval(() => this.fairFaceTick(), FAIR_FACE_INTERVAL_MS);
  }

  private fairFaceTick(): void {
    if (this.fairFaceTickBusy) return;
    const ids = [...this.fairFaceTasks.values()].filter((id) => id !== '');
    if (ids.length === 0) return;
    if (this.fairFaceQueries >= FAIR_FACE_MAX_QUERIES) {
      this.stopFairFacePolling();
      return;
    }
    this.fairFaceQueries += ids.length;
    this.fairFaceTickBusy = true;
    const timer = this.fairFaceTimer;
    const asks = ids.map(async (id) => {
      try {
        const data = fairFaceReply(await URLNetWorkManager._getInstance().requestFairFaceQuery(id));
        if (data?.status !== 1 || this.fairFaceTimer !== timer || this.fairFaceAnswered) return;
        console.info('查询到了性别和肤色 sex: ', data.sex, data.skin);
        this.fairFaceAnswered = true;
        this.stopFairFacePolling();
        eventBus().fire(new RefreshHomeStyleDataEvent(data.sex, data.skin));
      } catch (e) {
        console.warn('fair face query failed', e);
      }
    });
    unawaited(
      Promise.all(asks).finally(() => {
        if (this.fairFaceTimer === timer) this.fairFaceTickBusy = false;
      }),
      'fair face query',
    );
  }
}
