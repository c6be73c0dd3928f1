import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { uploadImgBeanFromJson, type UploadImgData } from '@/models/upload/UploadImgBean';
import { platform } from '@/platform';
import { CancelToken, HttpError } from '@/platform/http';
import { ApiPerformanceReport } from '@/statistics/ApiPerformanceReport';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { toMD5 } from '@/core/randomNames';
import { preparePhoto } from '@/services/images/preparePhoto';

export type UploadProgress = (sent: number, total: number) => void;

/** "reupload_num": attempts of the presign and, separately, of each PUT. */
export function uploadAttempts(): number {
  return Math.max(1, QuorlinRemoteCconfig.model?.data?.reuploadNum ?? 1);
}

function later(fn: () => void): void {
  platform().clock.setTimeout(fn, 0);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The presigned PUT address: the object's address, "?", and the query items joined with "&". */
export function putAddress(data: UploadImgData): string {
  return `${data.uploadUrl ?? ''}?${data.query.join('&')}`;
}

interface UploadRun {
  seed: string;
  bytes: Uint8Array | undefined;
  file: string;
  tag: string;
  cancelToken: CancelToken;
  progress: UploadProgress | undefined;
  attempts: number;
  /** Every failure text, as it happens. */
  report: (text: string) => void;
  lastKeyMs: number;
}

/**
 * Photo upload: a presigned address from the API server, then a PUT straight to
 * the object store. Presigned addresses carry a signature and are never logged.
 */
export class UploadServices {
  static async uploadFileS3URL(
    seed: string,
    file: string,
    functionTag: string,
    cancelToken: CancelToken,
    progress: UploadProgress | undefined,
    { errorCallBack }: { errorCallBack?: (text: string) => void } = {},
  ): Promise<string | undefined> {
    const clock = platform().clock;
    const start = clock.now();
    let lastError = '';
    const run: UploadRun = {
      seed,
      bytes: undefined,
      file,
      tag: functionTag,
      cancelToken,
      progress,
      attempts: uploadAttempts(),
      report: (text) => {
        lastError = text;
        errorCallBack?.(text);
      },
      lastKeyMs: 0,
    };
    const result = await UploadServices._uploadFileS3URL(run, 1);
    const elapsed = clock.now() - start;
    later(() => {
      ApiPerformanceReport.report_file_upload_whole_time({
        function: `whole_${functionTag}`,
        elapsedMs: elapsed,
        status: result === undefined || result === '' ? 1 : 0,
        url: result ?? '',
        errorMsg: lastError,
        probeAddress: URLNetWorkManager.theBaseUrl,
      });
    });
    return result;
  }

  /** Each attempt names a new object: MD5 of the seed and the time, kept strictly increasing. */
  private static objectKey(run: UploadRun): string {
    const ms = Math.max(platform().clock.now(), run.lastKeyMs + 1);
    run.lastKeyMs = ms;
    return `${toMD5(`${run.seed.toLowerCase()}${String(ms)}`)}.png`;
  }

  /** One presign attempt and its PUT. */
  static async _uploadFileS3URL(run: UploadRun, n: number): Promise<string | undefined> {
    later(() => {
      QuorlinStatisticsUtils.func_click_event('uploadFileS3URL', { parm: run.tag, parm2: 'nocache' });
    });
    const key = UploadServices.objectKey(run);
    let status: number;
    let body: string | undefined;
    try {
      const reply = await UploadServices.fetchRequestObjectUploadUrl(run.tag, key);
      status = reply.statusCode;
      body = reply.body;
    } catch (e) {
      // a 2xx presign reply that is not a JSON object: counted like any unreadable reply
      return UploadServices.unreadable(run, n, e);
    }
    if (status !== 200) {
      if (n < run.attempts) return UploadServices._uploadFileS3URL(run, n + 1);
      run.report(`requestImageUpload statusCode != 200 (${String(n)})`);
      return undefined;
    }
    let data: UploadImgData | undefined;
    let code: number | undefined;
    try {
      const bean = uploadImgBeanFromJson(body ?? '');
      code = bean.code;
      data = bean.data;
    } catch (e) {
      return UploadServices.unreadable(run, n, e);
    }
    let putError = '';
    if (code === 0 && data !== undefined) {
      const clock = platform().clock;
      const putStart = clock.now();
      const put = await UploadServices.putImageFile(run, data, 1);
      putError = put.error;
      const elapsed = clock.now() - putStart;
      const uploadUrl = data.uploadUrl ?? '';
      later(() => {
        ApiPerformanceReport.report_file_upload_time({
          function: run.tag,
          elapsedMs: elapsed,
          status: put.ok ? 0 : 1,
          url: uploadUrl,
          errorMsg: put.error,
          probeAddress: uploadUrl,
        });
      });
      if (put.ok) return data.cdnUrl;
    }
    run.report(`putImageFile return error(${String(n)}):${putError}`);
    return undefined;
  }

  private static unreadable(run: UploadRun, n: number, e: unknown): Promise<string | undefined> {
    if (n < run.attempts) return UploadServices._uploadFileS3URL(run, n + 1);
    run.report(`requestImageUpload error (${String(n)}) ${errorText(e)}`);
    return Promise.resolve(undefined);
  }

  /** The presign request, with its own timing report. */
  static async fetchRequestObjectUploadUrl(functionTag: string, objectKey: string) {
    const clock = platform().clock;
    const start = clock.now();
    const reply = await URLNetWorkManager._getInstance().requestObjectUpload(objectKey);
    const elapsed = clock.now() - start;
    later(() => {
      ApiPerformanceReport.report_http_status({
        function: functionTag,
        elapsedMs: elapsed,
        status: reply.statusCode === 200 ? 0 : 1,
        errorMsg: reply.statusMessage ?? '',
        url: reply.request.url,
        probeAddress: URLNetWorkManager.theBaseUrl,
      });
    });
    return reply;
  }

  /** One PUT attempt; retried within itself while attempts remain. */
  static async putImageFile(
    run: UploadRun,
    data: UploadImgData,
    m: number,
  ): Promise<{ ok: boolean; error: string }> {
    try {
      // only a photo's pixels leave the phone; a file that does not decode fails here like an unreadable one
      run.bytes ??= (await preparePhoto(run.file)).bytes;
      const res = await platform().http.request({
        method: 'PUT',
        url: putAddress(data),
        headers: { 'content-length': String(run.bytes.byteLength), 'content-type': 'image/png' },
        body: run.bytes,
        cancelToken: run.cancelToken,
        ...(run.progress ? { onSendProgress: run.progress } : {}),
      });
      if (res.status === 200) return { ok: true, error: '' };
      if (res.status >= 200 && res.status <= 299) {
        return { ok: false, error: `putImageFile (${String(m)}) response.statusCode != 200` };
      }
      throw new HttpError('badResponse', `status ${String(res.status)}`);
    } catch (e) {
      if (e instanceof HttpError) {
        if (e.kind === 'cancel')
          return { ok: false, error: `putImageFile cancel (${String(m)}) ${e.message}` };
        if (m < run.attempts) return UploadServices.putImageFile(run, data, m + 1);
        return {
          ok: false,
          error: `putImageFile ${e.kind} (${String(m)}/${String(run.attempts)}) ${e.message}`,
        };
      }
      if (m < run.attempts) return UploadServices.putImageFile(run, data, m + 1);
      return { ok: false, error: `putImageFile error (${String(m)}) :${errorText(e)}` };
    }
  }
}
