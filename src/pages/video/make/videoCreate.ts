import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  ForceRefreshMineDataEvent,
  HomeRefreshWorkEvent,
  KShowVideoPopUpEvent,
  RefreshFreshEvent,
  WorkAnimalStarEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { PickimageBottomSheet } from '@/flows/PickimageBottomSheet';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import type { PageContext } from '@/ui/navigator';
import { toast } from '@/pages/video/videoToast';

/** The wait before the single retry of a failed upload. */
const UPLOAD_RETRY_MS = 1000;
/** After a start closed its page: the work-in-progress events, then the video tab's pop-up. */
const WORK_EVENTS_MS = 200;
const VIDEO_POP_UP_MS = 3500;

/** One photo to the object store; the content address, or empty text after a failure. */
async function uploadPhoto(path: string): Promise<string> {
  const address = await QuorlinURLServiceUtils.uploadFileS3URL(
    QuorlinUtils.generateRandomString(),
    path,
    '1',
    new CancelToken(),
    () => undefined,
  );
  return address ?? '';
}

/** Runs an upload step, once more after 1 s when it gave nothing. */
async function withOneRetry(upload: () => Promise<string>): Promise<string> {
  const first = await upload();
  if (first !== '') return first;
  await platform().clock.delay(UPLOAD_RETRY_MS);
  return upload();
}

/**
 * A photo slot: its file and the content address of that file once uploaded.
 * The address is kept only while it belongs to the slot's current file.
 */
export class PhotoSlot {
  path = '';
  address = '';

  set(path: string): void {
    this.path = path;
    this.address = '';
  }

  /** The stored address, or a new upload of the current file. */
  async upload(): Promise<string> {
    if (this.address !== '') return this.address;
    const path = this.path;
    const address = await uploadPhoto(path);
    if (address !== '' && this.path === path) this.address = address;
    return address;
  }
}

/**
 * What follows a start once its page has closed: the tab pages show the work, then the pop-up.
 * `forceRefreshMine` also has the works lists reload past the response cache.
 */
function announceStartedWork(pack: PackInfo, forceRefreshMine: boolean): void {
  const clock = platform().clock;
  clock.setTimeout(() => {
    const bus = eventBus();
    bus.fire(new HomeRefreshWorkEvent(true, pack));
    bus.fire(new RefreshFreshEvent(pack));
    bus.fire(new WorkAnimalStarEvent());
    if (forceRefreshMine) bus.fire(new ForceRefreshMineDataEvent());
  }, WORK_EVENTS_MS);
  clock.setTimeout(() => {
    eventBus().fire(new KShowVideoPopUpEvent());
  }, VIDEO_POP_UP_MS);
}

/** What the create request carries besides the photos' addresses. */
type VideoCreateFields = Omit<
  NonNullable<Parameters<typeof QuorlinURLServiceUtils.requestInferenceCreate>[4]>,
  'imagesUrl'
>;

interface VideoCreateRequest {
  styleId: string;
  fields: VideoCreateFields;
  /** The page's own bookkeeping once the work has started, before it leaves. */
  started: () => void;
}

export interface VideoCreate {
  /** One per photo, in the order the request lists them. */
  uploads: readonly (() => Promise<string>)[];
  /** Read once every photo is up, so that it carries what the page holds then. */
  request: () => VideoCreateRequest;
  mounted: () => boolean;
  /** An upload or the create call failed: the photos and their addresses stay for a retry. */
  failed: () => void;
  leave: () => void;
  forceRefreshMine?: boolean;
}

/**
 * The video make pages' start: upload each photo (once more after a failure), send the create
 * call, then leave the page and announce the new work. A failure toasts only on a page still shown.
 */
export async function videoCreate(create: VideoCreate): Promise<void> {
  const images: string[] = [];
  for (const upload of create.uploads) {
    const address = await withOneRetry(upload);
    if (address === '') {
      if (create.mounted()) toast(S.current.network_unavailable);
      create.failed();
      return;
    }
    images.push(address);
  }
  const { styleId, fields, started } = create.request();
  await QuorlinURLServiceUtils.requestInferenceCreate(
    (code, message) => {
      if (create.mounted()) toast(S.current.error_msg(code, message));
      create.failed();
    },
    '',
    styleId,
    (pack) => {
      started();
      create.leave();
      announceStartedWork(pack, create.forceRefreshMine ?? false);
    },
    { ...fields, imagesUrl: images },
  );
}

/** Style type whose size limit applies to the photos the video pages pick. */
const PICK_STYLE_TYPE = 3;

/**
 * The video pages' gallery pick of one photo, leaving the page open. `onPicked` gets the path,
 * or undefined when the user cancelled; a photo refused by the face check never calls back.
 */
export function pickVideoPhoto(
  context: PageContext,
  detectFace: boolean,
  onPicked: (path: string | undefined) => void,
): Promise<void> {
  return PickimageBottomSheet.onImageButtonPressed(
    context,
    'gallery',
    (path) => {
      onPicked(path === '' ? undefined : path);
    },
    { detectFace, pop: false, styleType: PICK_STYLE_TYPE },
  );
}
