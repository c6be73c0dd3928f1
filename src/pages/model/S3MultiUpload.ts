/*
 * Sends a batch of photos through parallel workers that draw from one shared queue, and returns
 * the items split by outcome. Items are changed in place, and the callback runs when an upload
 * begins and again when it ends, so a caller holding them can follow along. A failed upload is
 * recorded on its item and does not stop the rest.
 */
import type { JsonObject } from '@/models/parseJson';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { ApiPerformanceReport } from '@/statistics/ApiPerformanceReport';
import { UploadServices } from '@/services/api/UploadServices';
import { loggedError, loggedText } from '@/core/loggedAddress';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** -1 queued, 10 uploading, 0 done, 1 failed. */
export type S3UploadStatus = -1 | 10 | 0 | 1;

/** One photo of a multi-upload; shared with the caller, which follows it through the item callback. */
export class S3UploadItem {
  url: string | undefined = undefined;
  status: S3UploadStatus = -1;
  error: string | undefined = undefined;
  cancelToken: CancelToken | undefined = undefined;
  /** The upload's tag: "face" for model photos. */
  readonly function: string;

  constructor(
    /** The local file's path. */
    readonly imageFile: string,
    tag = 'face',
    readonly uploadType = 1,
  ) {
    this.function = tag;
  }

  toJson(): JsonObject {
    return {
      imageFile: this.imageFile,
      function: this.function,
      uploadType: this.uploadType,
      url: this.url ?? null,
      status: this.status,
      error: this.error ?? null,
    };
  }
}

export interface S3MultiUploadResult {
  successItems: S3UploadItem[];
  failedItems: S3UploadItem[];
}

export type S3ItemCallback = (item: S3UploadItem, a: undefined, b: undefined) => void;

/** "multiple_upload_num": parallel workers of a multi-upload. */
export function uploadWorkers(): number {
  // Without a configured number 3 workers run. Zero or less is raised to 1, since with no worker
  // the queue would never be drained.
  return Math.max(1, QuorlinRemoteCconfig.model?.data?.multipleUploadNum ?? 3);
}

function notify(cb: S3ItemCallback, item: S3UploadItem): void {
  try {
    // A throwing callback is only logged; otherwise it would reject its worker and with it the
    // whole batch.
    cb(item, undefined, undefined);
  } catch (e) {
    console.warn('[S3MultiUpload] item callback failed', e);
  }
}

/** Uploads the face photos of a model creation through a small pool of workers. */
export class S3MultiUpload {
  static async start(
    cancelToken: CancelToken,
    itemCallback: S3ItemCallback,
    items: readonly S3UploadItem[],
  ): Promise<S3MultiUploadResult> {
    const workers = uploadWorkers();
    const clock = platform().clock;
    const start = clock.now();
    // A copy, because the workers empty the queue while `items` is still needed for the report.
    const queue = [...items];
    for (const item of queue) item.status = -1;
    const lists: S3UploadItem[][] = [];
    const worker = async (done: S3UploadItem[]) => {
      // `shift` runs without an await in between, so two workers cannot get the same item. With 5
      // photos and 3 workers, the fourth goes to whichever finishes first.
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
        item.cancelToken = cancelToken;
        await S3MultiUpload.uploadItem(item, itemCallback);
        done.push(item);
      }
    };
    await Promise.all(
      Array.from({ length: workers }, () => {
        const done: S3UploadItem[] = [];
        lists.push(done);
        return worker(done);
      }),
    );
    const result: S3MultiUploadResult = { successItems: [], failedItems: [] };
    // Grouped by worker, so the results need not follow the order of `items`.
    for (const item of lists.flat())
      (item.status === 0 ? result.successItems : result.failedItems).push(item);
    const failed = result.failedItems.length;
    const elapsed = clock.now() - start;
    // Elapsed time is taken before this delay. Status is 0 with no failure, 1 when all failed, 2
    // for a mix such as 1 of 3.
    clock.setTimeout(() => {
      ApiPerformanceReport.report_multi_file_upload_time({
        function: items[0]?.function ?? '',
        elapsedMs: elapsed,
        status: failed === 0 ? 0 : failed === items.length ? 1 : 2,
        files: items.length,
        workers,
      });
    }, 0);
    return result;
  }

  private static async uploadItem(item: S3UploadItem, cb: S3ItemCallback): Promise<void> {
    item.status = 10;
    notify(cb, item);
    let url: string | undefined;
    try {
      url = await UploadServices.uploadFileS3URL(
        QuorlinUtils.generateRandomString(),
        item.imageFile,
        'face',
        item.cancelToken ?? new CancelToken(),
        undefined,
        {
          errorCallBack: (text) => {
            console.log('S3MultiUpload uploadFile upload error = ', loggedText(text));
            item.error = text;
          },
        },
      );
    } catch (e) {
      console.warn('S3MultiUpload uploadFile upload error = ', loggedError(e));
      item.error = e instanceof Error ? e.message : String(e);
    }
    item.url = url;
    // The address alone decides: it stays undefined when the upload throws, and the item then
    // counts as failed.
    item.status = url === undefined ? 1 : 0;
    notify(cb, item);
  }
}
