import { S } from '@/generated/l10n';
import { CreateModelDataModel } from '@/models/model/CreateModelDataModel';
import { ImgFileData } from '@/models/model/ImgFileData';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
import { ModelCreateManager } from '@/pages/model/ModelCreateManager';
import { ImageUtils } from '@/services/images/ImageUtils';
import type { PageContext } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import { S3UploadItem } from '@/pages/model/S3MultiUpload';
import { unawaited } from '@/core/unawaited';
import { loggedError } from '@/core/loggedAddress';
import type { PickedMedia } from '@/platform/photoPicker';

export interface NewCreateModelArgs {
  type: number;
  styleId: string;
  stylePic: string;
  styleName: string;
  source: string;
  fromPage: string;
  subFPageId: string;
}

export interface NewCreateModelView {
  slots: readonly ImgFileData[];
  photosShown: boolean;
  guide: boolean;
  /** Counts the picks; each asks for the photo strip to slide to its end once redrawn. */
  stripScrolls: number;
}

export interface NewCreateModelNav {
  context: PageContext | undefined;
  /** Replaces the page with the replenish wizard. */
  openReplenish(): void;
  close(): void;
}

const CONTINUE_GUARD_MS = 1000;
const START_UPLOAD_MS = 500;
const GROUPING_DELAY_MS = 300;

const empty = () => new ImgFileData();
const filled = (s: ImgFileData) => s.localFilePath !== '';

/**
 * The picked photos as they are uploaded: their pixels only, at most the
 * server's longest edge. One that does not decode is refused with the
 * picker's own text.
 */
async function asUploaded(files: PickedMedia[]): Promise<PickedMedia[]> {
  const edge = Math.max(0, QuorlinRemoteCconfig.model?.data?.picMaximumEdge ?? 0);
  const kept: PickedMedia[] = [];
  let refused = false;
  for (const f of files) {
    try {
      kept.push(await ImageUtils.resizeImage(edge, f));
    } catch (e) {
      console.warn('[model] photo refused', loggedError(e));
      refused = true;
    }
  }
  if (refused)
    await platform()
      .systemToast.show(S.current.face_error_1)
      .catch(() => undefined);
  return kept;
}

/** The photo slots of the model upload page, the face grouping and the hand-over to the wizard. */
export class NewCreateModelController {
  view: NewCreateModelView;
  private continuing = false;
  private readonly listeners = new Set<() => void>();
  private readonly manager = ModelCreateManager._getInstance();

  constructor(
    readonly args: NewCreateModelArgs,
    private readonly nav: NewCreateModelNav,
  ) {
    this.view = { slots: [], photosShown: false, guide: args.subFPageId !== '', stripScrolls: 0 };
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): NewCreateModelView => this.view;

  private set(patch: Partial<NewCreateModelView>) {
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  private later(fn: () => void, ms = 0) {
    platform().clock.setTimeout(fn, ms);
  }

  get min(): number {
    return QuorlinRemoteCconfig.uploadObjectMin;
  }
  get max(): number {
    return QuorlinRemoteCconfig.uploadObjectMax;
  }
  /** Number of filled slots. */
  get count(): number {
    return this.uploadMoreSuccessList().length;
  }

  /** The texts of the strip line and the main button. */
  labels(): { head: string; stillAdd: string | undefined; button: string } {
    const { min, max, count: n } = this;
    const t = S.current;
    return {
      head: n < min ? t.model_at_least_count(min) : t.model_choose_ready,
      stillAdd: n < min ? undefined : t.model_you_can_still_add(max - n),
      button: n >= min ? t.m_continue : n === 0 ? t.model_choose_a_photo : t.upload_photos_num(min - n),
    };
  }

  uploadMoreSuccessList(): string[] {
    return this.view.slots.filter(filled).map((s) => s.localFilePath);
  }

  init(): void {
    this.manager.createModelData = undefined;
    if (this.view.slots.length === 0) this.set({ slots: Array.from({ length: this.min }, empty) });
    const { styleId, source, styleName } = this.args;
    this.later(() =>
      stats.funcClick('upload_photo', {
        parm: styleId !== '' ? '001' : '002',
        parm2: source,
        f_page: styleName,
      }),
    );
    stats.trackUserEvent('NewCreateModelPage');
  }

  /** The filled slots whose file still exists, as upload items. */
  async uploadImgFileList(): Promise<S3UploadItem[]> {
    const items: S3UploadItem[] = [];
    for (const path of this.uploadMoreSuccessList()) {
      if (await platform().files.exists(path)) items.push(new S3UploadItem(path, 'face', 1));
    }
    return items;
  }

  async pickImage(): Promise<void> {
    const { fromPage, styleId, type } = this.args;
    this.later(() => stats.funcClick('upload_photo_click', { obj_type: String(type), parm: fromPage }));
    try {
      const files = await asUploaded(
        await ImageUtils.addPicker(this.nav.context, fromPage, styleId, this.max - this.count, String(type)),
      );
      if (files.length > 0) {
        const n = String(files.length);
        this.later(() => {
          stats.trackUserEvent('pickimage');
          stats.funcClick('upload_photo_n', { parm: n });
        });
        stats.funcClick('system_nphoalbum_upload', { parm: n, f_page: styleId });
        const slots = [...this.view.slots];
        for (const f of files) {
          const slot = new ImgFileData({ key: f.path.split('/').pop() ?? '', localFilePath: f.path });
          const free = slots.findIndex((s) => !filled(s));
          if (free >= 0) slots[free] = slot;
          else if (slots.length < this.max) slots.push(slot);
        }
        const n2 = slots.filter(filled).length;
        if (n2 >= this.min && n2 < this.max && slots.every(filled)) slots.push(empty());
        this.set({ slots, photosShown: true });
      }
    } catch (e) {
      console.warn('[model] pick failed', e);
    }
    // every pick, from a slot, the strip or the main button, and whether or not it brought photos
    this.set({ stripScrolls: this.view.stripScrolls + 1 });
    const items = await this.uploadImgFileList();
    this.later(
      () => unawaited(this.manager.encapsulateURLFaceData(items), 'face grouping'),
      GROUPING_DELAY_MS,
    );
  }

  deletePhoto(index: number): void {
    stats.funcClick('nphoto_click', { f_page: this.args.styleId });
    const slots = [...this.view.slots];
    const n = slots.filter(filled).length;
    slots.splice(index, 1);
    if (n <= this.min && slots.length < this.min) slots.push(empty());
    const left = slots.filter(filled).length;
    if (slots.every(filled) && slots.length >= this.min && slots.length < this.max && left < this.max)
      slots.push(empty());
    this.set({ slots });
    this.manager.createModelData = undefined;
  }

  clickContinue(): void {
    if (this.count < this.min) {
      unawaited(this.pickImage(), 'model pick');
      this.later(() => {
        if (this.count < this.min) stats.funcClick('upload_photo_add');
      });
      return;
    }
    this.later(() => stats.funcClick('upload_photo_next'));
    this.continueNext();
  }

  private continueNext(): void {
    const current = this.manager.createModelData;
    if (current && current.successUrlList.length > 0 && current.allUrlList.length === 0) {
      this.goNext();
      return;
    }
    if (this.continuing) return;
    this.continuing = true;
    this.later(() => {
      this.continuing = false;
    }, CONTINUE_GUARD_MS);
    this.manager.cancelUpload();
    this.later(() => stats.funcClick('system_photo_upload', { obj_type: String(this.args.type) }));
    this.later(() => {
      unawaited(
        this.uploadImgFileList().then((items) => {
          const grouped = this.manager.createModelData;
          const record = new CreateModelDataModel<S3UploadItem>({
            styleId: this.args.styleId,
            stylePic: this.args.stylePic,
            styleName: this.args.styleName,
            extra: grouped?.extra,
            faceDataMap: grouped?.faceDataMap,
            allUrlList: items,
            allRecordUrlList: items,
          });
          this.manager.startUpload(record);
          this.goNext();
        }),
        'model upload start',
      );
    }, START_UPLOAD_MS);
  }

  private goNext(): void {
    if (this.manager.createModelData) this.nav.openReplenish();
  }

  close(): void {
    this.nav.close();
  }
}
