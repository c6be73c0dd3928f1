/*
 * Sends the app's requests to the API server and to content files, and turns their outcome into
 * one reply shape. An endpoint method builds a path and body and calls post or get, and both end
 * in the same private request method, which resolves the address, sets the headers, sends, and
 * inspects the answer. A 2xx body with code 5 publishes a log-out on the event bus unless the
 * session has changed since. After the caller has its reply, a timer hands a timing report to a
 * static hook. The instance is shared, and so is its record of the latest headers.
 */
import { settings } from '@/core/settings';
import { appLocale } from '@/core/locale';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { KLogOutEvent } from '@/events/QuorlinEvents';
import { baseBeanFromJson } from '@/models/QuorlinBaseModel';
import { stringifyJson, type JsonValue } from '@/models/parseJson';
import { platform } from '@/platform';
import { CancelToken, HttpError, type HttpErrorKind, type HttpResponse } from '@/platform/http';
import { currentUser } from '@/core/currentUser';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { APP_VERSION } from '@/core/appVersion';

/**
 * Given to the transport twice, once for connecting and once for receiving, so a slow call may
 * take longer than 60 seconds in all.
 */
const TIMEOUT_MS = 60_000;
/**
 * Replaces the plain JSON type on POST requests only. A GET keeps "application/json" without a
 * charset.
 */
const POST_CONTENT_TYPE = 'application/json;charset=utf-8';

export type JsonBody = Record<string, unknown>;
export type QueryMap = Record<string, string | number | boolean | readonly (string | number)[]>;

export interface NetRequestInfo {
  method: 'GET' | 'POST';
  /** The path the reply answers; empty on a reply made for a failed request. */
  path: string;
  /** Base address, path and query. */
  url: string;
  query: QueryMap;
}

/** A server reply, or one made for a request that got none (status 0). */
export interface NetReply {
  statusCode: number;
  statusMessage: string | undefined;
  body: string | undefined;
  /** Holds "error_msg" after a failure. */
  extra: Record<string, unknown>;
  request: NetRequestInfo;
}

/** What the timing reports receive for every request that returned a reply. */
export interface HttpTiming {
  /** "http_post" / "http_get" for the client's own reports, the upload tag for presign requests. */
  function: string;
  elapsedMs: number;
  /** 1 when the status was not 200. */
  status: 0 | 1;
  errorMsg: string;
  url: string;
  /** The address whose reachability the report probes. */
  probeAddress: string;
}

const ERROR_TEXTS: Record<HttpErrorKind, string> = {
  connectionTimeout: 'timeout connection',
  sendTimeout: 'timeout send',
  receiveTimeout: 'timeout receive',
  badCertificate: 'certificate bad',
  badResponse: 'response bad',
  cancel: 'cad request',
  connectionError: 'error connection',
  unknown: 'unknown',
};

/** The "error_msg" text of a transport failure. */
export function errorTextFor(kind: string): string {
  // The parameter is plain text, so a kind outside the table can arrive; it gets "error default".
  // The kind "unknown" is in the table and keeps its own text.
  return (ERROR_TEXTS as Record<string, string | undefined>)[kind] ?? 'error default';
}

/** The session headers go to the API server only, never to the content server. */
const SESSION_HEADERS = ['Authorization', 'user_id', 'did', 'af'];

/**
 * Until a source is handed in, the "af" header goes out empty. The function is called anew for
 * each request, so a later id is picked up.
 */
let attributionId: () => string = () => '';

/** The attribution SDK's device id for the "af" header; handed in at start by the app. */
export function setAttributionIdSource(read: () => string): void {
  attributionId = read;
}

function isAbsolute(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function queryString(query: QueryMap): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    // Repeats the key for a list: ids [1, 2] and all true become "?ids=1&ids=2&all=true". An empty
    // list adds nothing, and with no parameters left the question mark goes too.
    if (Array.isArray(v)) for (const x of v as readonly (string | number)[]) q.append(k, String(x));
    else q.append(k, String(v));
  }
  const s = q.toString();
  return s === '' ? '' : `?${s}`;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    // An address that cannot be parsed counts as a different origin, so in doubt the session
    // headers are left off rather than sent.
    return false;
  }
}

/**
 * The one client for the API server and the content server's files. It never
 * throws a transport failure at its callers: they get the server's reply, or
 * one with status 0 and an "error_msg".
 */
export class URLNetWorkManager {
  private static instance: URLNetWorkManager | undefined;
  /** Filled by the timing reports; called after the caller has its reply. */
  static onTiming: (timing: HttpTiming) => void = () => undefined;

  /** The headers of the most recent request. */
  headers: Record<string, string> = {};

  static _getInstance(): URLNetWorkManager {
    URLNetWorkManager.instance ??= new URLNetWorkManager();
    return URLNetWorkManager.instance;
  }

  static get theBaseUrl(): string {
    return settings().apiBaseUrl;
  }

  /**
   * A POST without fields still sends an empty JSON object, while get sends no body. Without a
   * caller's token a fresh one is made, so cancelling one request does not touch another.
   */
  post(path: string, body: JsonBody = {}, opts: { cancelToken?: CancelToken } = {}): Promise<NetReply> {
    return this._request('POST', path, body, {}, opts.cancelToken ?? new CancelToken());
  }

  get(path: string, query: QueryMap = {}): Promise<NetReply> {
    return this._request('GET', path, undefined, query, new CancelToken());
  }

  private async _setNetHeaders(url: string): Promise<Record<string, string>> {
    // The device id is awaited first and the user read after it. Token and user id thus come from
    // one read with no wait between them, and they belong to the session that is current when the
    // headers are finished.
    const did = await QuorlinDeviceInfoUtils.getUniqueId();
    const user = currentUser();
    const all: Record<string, string> = {
      version: APP_VERSION,
      app_id: 'quorlin-app',
      'content-type': 'application/json',
      device_type: 'android',
      did,
      lang: appLocale.localeTag,
      af: attributionId(),
      Authorization: `Bearer ${user.token}`,
      user_id: user.userId,
    };
    // Compares whole origins rather than text prefixes, so another port or scheme also counts as
    // foreign. The headers are removed before the set is stored, so the public headers field does
    // not show them either.
    if (!sameOrigin(url, URLNetWorkManager.theBaseUrl)) {
      for (const h of SESSION_HEADERS) Reflect.deleteProperty(all, h);
    }
    // The same object is stored and returned. The content type that the request method sets on it
    // for a POST therefore shows up in the headers field as well.
    this.headers = all;
    return all;
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    body: JsonBody | undefined,
    query: QueryMap,
    cancelToken: CancelToken,
  ): Promise<NetReply> {
    const clock = platform().clock;
    const start = clock.now();
    const base = URLNetWorkManager.theBaseUrl;
    // An absolute address is used as it stands, which is how content files are reached through
    // get. Anything else is placed under the API base address.
    const target = isAbsolute(path) ? path : joinUrl(base, path);
    const url = target + queryString(query);
    let reply: NetReply;
    try {
      const headers = await this._setNetHeaders(url);
      if (method === 'POST') headers['content-type'] = POST_CONTENT_TYPE;
      const res = await platform().http.request({
        method,
        url,
        headers,
        ...(body !== undefined ? { body: stringifyJson(body as JsonValue) } : {}),
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        cancelToken,
      });
      reply = this.fromResponse(res, { method, path, url, query });
      // Checked before the body is decoded. An error status may bring a page that is not JSON, and
      // decoding it would throw instead of giving the caller a reply.
      if (res.status < 200 || res.status > 299) {
        reply.extra.error_msg = errorTextFor('badResponse');
      } else if (baseBeanFromJson(res.text).code === 5) {
        // a session replaced (or being replaced) since this request left was not the one rejected
        if (
          headers.Authorization === undefined ||
          headers.Authorization === `Bearer ${currentUser().token}`
        ) {
          // Published when the token sent still equals the current one, or when the request
          // carried no session headers to compare. Example: a request sent with "old" while the
          // user now holds "new" gives a warning only, so a late rejection does not log out the
          // new session.
          eventBus().fire(new KLogOutEvent());
        } else {
          console.warn(`[net] ${path}: rejected an earlier session; the current one stays`);
        }
      }
    } catch (e) {
      // Only transport failures become replies. An error of another type, such as one from
      // decoding the body, goes to the caller, and no timing report is scheduled for it.
      if (!(e instanceof HttpError)) throw e;
      reply = this._getError(e, method, base, query);
    }
    const elapsed = clock.now() - start;
    const done = reply;
    // Even with a delay of 0 the caller resumes first, and an error thrown by the hook does not
    // reject the call. The report is built inside the timer from the same object the caller holds,
    // so changes made to it before then show up in the report.
    clock.setTimeout(() => {
      URLNetWorkManager.onTiming(timingOf(method, elapsed, done, path, base));
    }, 0);
    return reply;
  }

  private fromResponse(res: HttpResponse, request: NetRequestInfo): NetReply {
    return {
      statusCode: res.status,
      statusMessage: res.statusText === '' ? undefined : res.statusText,
      body: res.text,
      extra: {},
      request,
    };
  }

  /** A reply made for a request that got none. */
  private _getError(e: HttpError, method: 'GET' | 'POST', base: string, query: QueryMap): NetReply {
    console.warn(`[URLNetWorkManager] ${method} failed: ${e.kind} ${e.message}`);
    return {
      statusCode: 0,
      statusMessage: undefined,
      body: undefined,
      extra: { error_msg: errorTextFor(e.kind) },
      request: { method, path: '', url: base + queryString(query), query },
    };
  }

  // --- session and configuration ---

  deviceLogin() {
    return this.post('/v3/device/login', {});
  }
  requestUserInfo() {
    return this.get('/v3/user/info');
  }
  deviceUpload(pushToken: string) {
    return this.post('/v3/device/upload', { device_token: pushToken });
  }
  requestActionReport(records: readonly unknown[]) {
    return this.post('/v3/action/report', { data: records });
  }
  getConfig() {
    return this.post('/v3/config/list', {});
  }
  requestBootConfig() {
    // Joined to the content address here, because a bare path would be placed under the API
    // server. When the two origins differ, the session headers are dropped as well.
    return this.get(joinUrl(settings().contentBaseUrl, '/tavi/config/boot.json'));
  }
  requestResourceConfig(address: string) {
    return this.get(address);
  }
  requestObjectUpload(objectKey: string) {
    return this.post('/v3/object/upload/presign', { object_key: objectKey });
  }

  // --- layout and styles ---

  /** The id "111111" means no model and is sent as an empty text. */
  mainStyleObject(
    groupId: string,
    modelId: string,
    pageSize: number,
    { sex = 2, skin = -1 }: { sex?: number; skin?: number } = {},
  ) {
    return this.post('/v3/main/layout', {
      group_id: groupId,
      page_size: pageSize,
      page_num: 1,
      model_id: modelId === '111111' ? '' : modelId,
      sex,
      skin,
    });
  }
  requestStyleDetail(modelId: string, packageId: string, styleId: string) {
    // Empty package and style ids are left out instead of sent as empty texts, unlike the model
    // id, which goes out in either case.
    const body: JsonBody = { model_id: modelId, sex: 2, skin: -1 };
    if (packageId !== '') body.package_id = packageId;
    if (styleId !== '') body.style_id = styleId;
    return this.post('/v3/main/details', body);
  }
  requestFresh_all() {
    return this.get('/v3/boot/fresh/list');
  }
  requestTemplatesList() {
    return this.post('/v3/pack/prompt/templates', {});
  }
  requestTemplatesGuideList() {
    return this.post('/v3/pack/prompt/guide', {});
  }

  // --- packs ---

  requesPackInfo(packId: string) {
    return this.get('/v3/user/pack/info', { pack_id: packId });
  }
  requesPacksInfo(packIds: readonly string[]) {
    return this.post('/v3/user/packs/info', { pack_ids: packIds });
  }
  requestPackWithVideoList(page: number) {
    return this.post('/v3/user/pack/list_with_video', { page_size: 20, page_num: page });
  }
  requestPackWithoutVideoList(page: number) {
    return this.post('/v3/user/pack/list_without_video', { page_size: 20, page_num: page });
  }
  requestPackRead(packId: string) {
    return this.post('/v3/user/pack/read', { pack_id: packId });
  }
  requestDeletePack(packId: string) {
    return this.post('/v3/user/pack/delete', { pack_id: packId });
  }
  requestPackSatisfaction(a: {
    desc: string;
    like?: number | string;
    packId: string;
    remark: string;
    type?: number | readonly string[];
  }) {
    // Filled step by step because the body keeps insertion order: type, when given, comes before
    // remark. The checks are against undefined, so a like of 0 or an empty list in type is still
    // sent.
    const body: JsonBody = { pack_id: a.packId, status: -2, desc: a.desc };
    if (a.type !== undefined) body.type = a.type;
    body.remark = a.remark;
    if (a.like !== undefined) body.like = a.like;
    return this.post('/v3/user/pack/satisfaction', body);
  }
  getPackSatisfactionQuery() {
    return this.post('/v3/user/pack/has_satisfaction_prize', {});
  }
  requestAddToTemplate(packId: string, title: string) {
    return this.post('/v3/pack/prompt/template/add', { pack_id: packId, title });
  }

  // --- generation ---

  requestRealisticCreate(modelId: string, presetId: string) {
    return this.post('/v3/pack/inference/create_new', { preset_id: presetId, model_id: modelId });
  }
  requestInferenceCreate(a: {
    bgm: string;
    execId: string;
    imageUrl: string;
    imagesUrl?: readonly string[];
    presetId: string;
    prompt: string;
    templateId: number;
  }) {
    const body: JsonBody = { preset_id: a.presetId };
    // The list wins: with one or more entries the single imageUrl is not sent at all. An undefined
    // or empty list falls back to it, even if it is an empty text.
    if (a.imagesUrl !== undefined && a.imagesUrl.length > 0) body.images_url = a.imagesUrl;
    else body.image_url = a.imageUrl;
    body.exec_id = a.execId;
    body.template_id = a.templateId;
    if (a.prompt !== '') body.txt = a.prompt;
    body.bgm_url = a.bgm;
    return this.post('/v3/pack/inference/create_quick', body);
  }
  requestEmotionCreate(imageUrl: string, presetId: string) {
    return this.post('/v3/pack/inference/create_quick', { preset_id: presetId, image_url: imageUrl });
  }
  requestRealisticReMake() {
    return this.post('/v3/pack/inference/retry', { pack_id: '' });
  }
  requestYearbookCreate(a: { imageUrl?: string; styleId: string; taskId?: string }) {
    let body: JsonBody = {};
    // A task id takes precedence over an image. Both checks are by truthiness, so empty texts
    // count as missing, and with neither the body stays empty and the style id is not sent.
    if (a.taskId) body = { task_id: a.taskId, style_id: a.styleId };
    else if (a.imageUrl) body = { image_url: a.imageUrl, style_id: a.styleId };
    return this.post('/v3/activity/yearbook/start', body);
  }
  requestYearbookReCreate(a: {
    imageUrl?: string;
    packId: string;
    reason: number;
    sex?: number;
    skin?: number;
  }) {
    const body: JsonBody = { pack_id: a.packId, reason: a.reason };
    if (a.sex !== undefined) body.sex = a.sex;
    if (a.skin !== undefined) body.skin = a.skin;
    // The picture goes along for reason 4 alone, as an empty text if none was given. For reason 3
    // an imageUrl passed in is ignored.
    if (a.reason === 4) body.image_url = a.imageUrl ?? '';
    return this.post('/v3/activity/yearbook/restart', body);
  }
  requestFindConvertUser(sessionId: string) {
    return this.post('/v3/find/convert/user', { session_id: sessionId });
  }

  // --- personal models ---

  requestModelsCreate(extras: JsonWritable, pictures: readonly string[]) {
    return this.post('/v3/user/model/create_new', { pics: pictures, preset_id: '', extra: extras.toJson() });
  }
  requestModelsUpdate(a: { extras?: JsonWritable; icon: string; modelId: string }) {
    const body: JsonBody = { icon: a.icon, model_id: a.modelId };
    if (a.extras !== undefined) body.extra = a.extras.toJson();
    return this.post('/v3/user/model/update', body);
  }
  requestStyleModelsUpdate(extras: JsonWritable) {
    return this.post('/v3/user/model/update_with_pack', {
      icon: '',
      model_id: '',
      pack_id: '',
      extra: extras.toJson(),
    });
  }
  requestModelWorkCreate(extras: JsonWritable, pictures: readonly string[], presetId: string) {
    return this.post('/v3/pack/model_inference/create', {
      pics: pictures,
      preset_id: presetId,
      extra: extras.toJson(),
    });
  }
  requestGroupInferenceCreate(extras: JsonWritable, pictures: readonly string[], presetId: string) {
    return this.post('/v3/pack/group_inference/create', {
      pics: pictures,
      preset_id: presetId,
      extra: extras.toJson(),
    });
  }
  requestModelsList() {
    return this.get('/v3/user/model/list');
  }
  requestModelsInfo(modelIds: readonly string[]) {
    return this.post('/v3/user/models/info', { model_ids: modelIds });
  }
  requestModelsDelete(modelId: string) {
    return this.post('/v3/user/model/delete', { model_id: modelId });
  }
  requestModelRead(modelId: string) {
    return this.post('/v3/user/model/read', { model_id: modelId });
  }

  // --- image tools ---

  requestImageEnhanceSubmit(cancelToken: CancelToken, imageUrl: string) {
    // The caller owns the token and can stop the request through it; the call then resolves with
    // status 0 and "cad request" instead of throwing.
    return this.post('/v3/image/super/submit', { img_url: imageUrl }, { cancelToken });
  }
  requestImageEnhanceQuery(cancelToken: CancelToken, taskId: string) {
    return this.post('/v3/image/super/query', { task_id: taskId }, { cancelToken });
  }
  requestDoZelvo(imageUrl: string, styleId: string) {
    return this.post('/v3/image/common/submit', { img_url: imageUrl, style_id: styleId });
  }
  requestQueryZelvo(packId: string) {
    return this.post('/v3/image/common/query', { pack_id: packId });
  }
  requestImageCommonConfigs(packType: number) {
    return this.post('/v3/image/common/configs', { pack_type: packType });
  }
  requestAiFilterCommonAds() {
    return this.post('/v3/image/submit/client', { pack_type: 1 });
  }
  requestFairFaceSubmit(imageUrl: string) {
    return this.post('/v3/image/fair_face/submit', { img_url: imageUrl });
  }
  requestFairFaceQuery(taskId: string) {
    return this.post('/v3/image/fair_face/query', { task_id: taskId });
  }
  requestShareInfo(pid: string, presetId: string) {
    return this.get('/v3/image/share_info', { pid, preset_id: presetId });
  }
}

/** A record sent as JSON (the feature extras of a model). */
export interface JsonWritable {
  toJson(): unknown;
}

function timingOf(
  method: 'GET' | 'POST',
  elapsedMs: number,
  r: NetReply,
  path: string,
  base: string,
): HttpTiming {
  // The extra map holds values of unknown type, so anything but text counts as no message. Status
  // text and message are then joined: "Not Found" and "response bad" give "Not Found_response
  // bad", and a dropped connection, which has no status text, gives "_error connection".
  const errorMsg = typeof r.extra.error_msg === 'string' ? r.extra.error_msg : '';
  // Stricter than the reply's own success test: a 201 gets no error_msg, yet its status here is 1,
  // because only 200 counts as 0.
  return {
    function: method === 'POST' ? 'http_post' : 'http_get',
    elapsedMs,
    status: r.statusCode === 200 ? 0 : 1,
    errorMsg: (r.statusMessage ?? '') + (errorMsg !== '' ? `_${errorMsg}` : ''),
    url: r.request.url + (r.statusCode !== 200 ? path : ''),
    probeAddress: base,
  };
}
