/*
 * Carries the user session from start-up through device login, refresh and configuration load, and
 * forwards generation, model and upload calls to a module loaded on first use. initServiceConfig
 * restores a stored user and has to finish before updateServiceConfig, which refreshes the session
 * when a token is held and starts a device login otherwise. A good login reply becomes the user
 * record in QuorlinUserServiceManager, and events, attribution and trackers follow in a fixed
 * order. Failed login, refresh and configuration requests are caught here, leaving the previous
 * record or configuration in force.
 */
import { baseBeanFromJson } from '@/models/QuorlinBaseModel';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { KLogInEvent, KRefreshUserInfoEvent } from '@/events/QuorlinEvents';
import { BaseConfigNewInfo } from '@/models/boot/BaseConfigNewInfo';
import { baseConfigBeanFromJson } from '@/models/boot/QuorlinConfigModel';
import { userInfoBeanFromJson } from '@/models/user/UserInfoData';
import type { UserInfoData } from '@/models/user/UserInfoData';
import { NetworkUtils } from '@/network/NetworkUtils';
import { QuorlinRemoteCconfig } from '@/network/QuorlinRemoteCconfig';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { EventLogger } from '@/statistics/EventLogger';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { BootConfig } from '@/network/BootConfig';
import { FirebaseService } from './FirebaseService';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { QuorlinUserServiceManager } from './QuorlinUserServiceManager';
import { unawaited } from '@/core/unawaited';
import type { ModelServices, PackServices, UploadServices } from './api';
import { setDeeplinkSource } from '@/core/attributionSources';
import { loadOnce } from '@/platform/lazyModule';

/**
 * A constant gap without back-off: the wait after the second failure is as long as after the
 * first.
 */
const RETRY_MS = 5_000;

function service() {
  return QuorlinUserServiceManager._getInstance();
}

function net() {
  return URLNetWorkManager._getInstance();
}

/**
 * A type-only import is erased when compiled, so naming the module here does not load it; the
 * dynamic import below does.
 */
type CallServices = typeof import('./api');

const loadCallServices = loadOnce((): Promise<CallServices> => import('./api'));

/**
 * The generation, model and upload services, which start-up never calls, come with their first
 * call (or when the app fetches them after the first screen); once in, a call goes straight through.
 */
function withServices<R>(call: (s: CallServices) => Promise<R>): Promise<R> {
  // Undefined until the load has finished. Once it is set, the call runs in the caller's own turn
  // with no promise step before it; a call made during the load waits for it.
  const services = loadCallServices.current;
  return services !== undefined ? call(services) : loadCallServices().then(call);
}

/**
 * An empty token announces a failed attempt, so listeners must look at the token and not take the
 * event itself as a login.
 */
function publishLogin(token: string) {
  eventBus().fire(new KLogInEvent(token));
}

/** The session functions: device login, refresh and configuration load. */
export class QuorlinURLServiceUtils {
  /** The device login in flight, shared by every caller. */
  static loginFuture: Promise<void> | undefined;

  /** Restores the stored user, then starts push messaging and the deep-link source timer. */
  static async initServiceConfig(): Promise<void> {
    // Awaited, because updateServiceConfig decides between refresh and login by the token restored
    // here. Push start is not awaited, so it cannot hold start-up back.
    await service().initFromLocal();
    unawaited(FirebaseService.initFirebase(), 'push start');
    // The timer handle is not kept, so this runs 40 seconds after the restore whatever happens in
    // between.
    platform().clock.setTimeout(() => {
      unawaited(setDeeplinkSource('original'), 'deep-link source');
    }, 40_000);
  }

  /** The network is (back) up. */
  static updateServiceConfig(): void {
    unawaited(BootConfig.refresh(), 'boot configuration');
    const token = service().getUserInfo.token;
    if (token !== '') {
      // Runs only as far as its request before control returns, so the login event below goes out
      // before the refresh event that follows the reply.
      unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
      publishLogin(token);
      QuorlinURLServiceUtils.requestUserActionReport();
    } else {
      unawaited(QuorlinURLServiceUtils.getUserLoginIn(), 'device login');
    }
  }

  /** At most one device login is in flight; failures retry every 5 s without limit. */
  static getUserLoginIn(): Promise<void> {
    // Not an async function: callers get the stored promise itself, so joining a running login
    // costs no request.
    QuorlinURLServiceUtils.loginFuture ??= QuorlinURLServiceUtils._doGetUserLoginIn();
    return QuorlinURLServiceUtils.loginFuture;
  }

  /**
   * Goes back through getUserLoginIn, so it joins a login that is already running at that moment.
   * It resolves once the next attempt has been started, not when that attempt has succeeded.
   */
  private static retryLater(): Promise<void> {
    return platform()
      .clock.delay(RETRY_MS)
      .then(() => {
        unawaited(QuorlinURLServiceUtils.getUserLoginIn(), 'device login');
      });
  }

  static async _doGetUserLoginIn(): Promise<void> {
    const clock = platform().clock;
    // the future is stored once this function first yields, so read it back then
    await Promise.resolve();
    const attempt = QuorlinURLServiceUtils.loginFuture;
    // Clears the slot only while it still holds this attempt. A late timer of an old attempt would
    // otherwise wipe the promise of a newer one and let a second request start beside it.
    const clear = () => {
      if (QuorlinURLServiceUtils.loginFuture === attempt) QuorlinURLServiceUtils.loginFuture = undefined;
    };
    try {
      const reply = await net().deviceLogin();
      // Frees the slot shortly after the reply, so callers arriving in the same turn still share
      // this attempt and later ones start a new request. It also has to be free before the 5 s
      // retry, which would otherwise get this same pending promise back.
      clock.setTimeout(clear, 1);
      if (reply.statusCode !== 200 || !reply.body) {
        publishLogin('');
        await QuorlinURLServiceUtils.retryLater();
        return;
      }
      // Not awaited, so the login promise resolves before the record is stored. Code that needs
      // the session should wait for the login event with a token.
      unawaited(QuorlinURLServiceUtils.processUserInfo(reply), 'device login reply');
    } catch (e) {
      console.warn('[login] device login failed', e);
      // A request that throws never reaches the timer above, so the slot is freed directly; left
      // filled, it would turn the retry into a wait on this attempt.
      clear();
      publishLogin('');
      await QuorlinURLServiceUtils.retryLater();
    }
  }

  static async processUserInfo(reply: NetReply): Promise<void> {
    let user: UserInfoData | undefined;
    // A refused code, missing data and a decoding error all leave user undefined and share the one
    // failure path below.
    try {
      const bean = userInfoBeanFromJson(reply.body ?? '');
      if (bean.code === 0) user = bean.data;
    } catch (e) {
      console.warn('[login] device login reply unreadable', e);
    }
    if (user === undefined) {
      publishLogin('');
      await QuorlinURLServiceUtils.retryLater();
      return;
    }
    // Outside the try, so an error while signing in is not taken for an unreadable reply and sets
    // off no retry.
    await QuorlinURLServiceUtils.signedIn(user, '1');
  }

  /** Steps shared by both kinds of device login once a record arrived. */
  private static async signedIn(user: UserInfoData, loginKind: '0' | '1'): Promise<void> {
    const s = service();
    // Comes before the events, so listeners that read the user from the service find the new
    // record.
    await s.setUserInfo(user);
    publishLogin(user.token);
    eventBus().fire(new KRefreshUserInfoEvent());
    await QuorlinURLServiceUtils.updateAttribution(user);
    // The kind reported is 1 for the shared login and 0 for the one-time login. The trackers below
    // are switched before this timer fires.
    platform().clock.setTimeout(() => {
      QuorlinStatisticsUtils.func_click_event('user_login_in', {
        parm: String(user.createdAt),
        parm2: loginKind,
      });
    }, 1_000);
    // The login may have brought another user, and the trackers keep their files per user id.
    s.replaceTrackers(user.userId);
    QuorlinURLServiceUtils.requestUserActionReport();
  }

  private static async updateAttribution(user: UserInfoData): Promise<void> {
    // A record without a user id falls back to the device's unique id, so attribution is not given
    // an empty one.
    const id = user.userId !== '' ? user.userId : await QuorlinDeviceInfoUtils.getUniqueId();
    QuorlinAppsFlyerManager._getInstance().setCustomerUserId(id);
    QuorlinStatisticsUtils.profileSetUser();
    QuorlinStatisticsUtils.registerSuperProperties();
  }

  /** A device login for pages that need a session now; exactly one callback runs. */
  static async getOneTimeUserLoginIn(onFail: () => void, onSuccess: () => void): Promise<void> {
    let reply: NetReply;
    try {
      // Bypasses loginFuture, so it can run beside a shared login, and it has no retry: the page
      // decides what follows a failure.
      reply = await net().deviceLogin();
    } catch (e) {
      console.warn('[login] one-time login failed', e);
      onFail();
      return;
    }
    if (reply.statusCode !== 200 || !reply.body) {
      publishLogin('');
      onFail();
      return;
    }
    await QuorlinURLServiceUtils.deviceResponseData(reply, onFail, onSuccess);
  }

  /** Exactly one of the two callbacks runs, even when the callback itself throws. */
  static async deviceResponseData(reply: NetReply, onFail: () => void, onSuccess: () => void): Promise<void> {
    // A flag carries the outcome past the catch. Calling onSuccess inside the try would let an
    // error from the page fall through to onFail, running both callbacks.
    let signedIn = false;
    try {
      const bean = userInfoBeanFromJson(reply.body ?? '');
      const user = bean.code === 0 ? bean.data : undefined;
      if (user !== undefined) {
        await QuorlinURLServiceUtils.signedIn(user, '0');
        signedIn = true;
      }
    } catch (e) {
      console.warn('[login] one-time login reply unreadable', e);
    }
    if (signedIn) onSuccess();
    else onFail();
  }

  /** Reloads the user record; failures keep the record in force. */
  static async getRefreshUserInfo(): Promise<void> {
    try {
      const reply = await net().requestUserInfo();
      if (reply.statusCode !== 200 || !reply.body) {
        console.log(`[user] refresh: status ${reply.statusCode}`);
        return;
      }
      const bean = userInfoBeanFromJson(reply.body);
      if (bean.code !== 0 || bean.data === undefined) return;
      // Unlike a login, this fires no login event and leaves the trackers running.
      await service().setUserInfo(bean.data);
      eventBus().fire(new KRefreshUserInfoEvent());
      await QuorlinURLServiceUtils.updateAttribution(bean.data);
    } catch (e) {
      console.warn('[user] refresh failed', e);
    }
  }

  /** Loads the server configuration merged with the content server's feature file. */
  static async getConfigData(): Promise<void> {
    try {
      const reply = await net().getConfig();
      if (reply.statusCode !== 200 || !reply.body) return;
      // Fetched before anything is applied. If it throws, the catch below is reached with the
      // earlier configuration and feature file both untouched.
      const cdn = await NetworkUtils.GETCDNConfig();
      const model = baseConfigBeanFromJson(reply.body);
      if (model.code !== 0 || model.data === undefined) return;
      console.log('[config] server configuration loaded');
      // From here to setBaseConfigData nothing is awaited, so no other task can run between the
      // two updates and see one without the other.
      QuorlinRemoteCconfig.refreshWithQuorlinConfigModel(reply, model);
      const data = model.data;
      data.newInfo = new BaseConfigNewInfo({
        discoverInfo: cdn.discover,
        modelAttributes: cdn.modelAttributes,
        faceDetectConfig: cdn.faceDetectConfig,
        cameraFaceDetectConfig: cdn.cameraFaceDetectConfig,
        adConfig: cdn.adConfig,
      });
      service().setBaseConfigData(data, cdn);
    } catch (e) {
      console.warn('[config] load failed; keeping the previous configuration', e);
    }
  }

  /** Uploads the push token when needed and queues one user action. */
  static requestUserActionReport(): void {
    unawaited(FirebaseService.httpUpPushToken(), 'push token upload');
    // Called while signing in, where a thrown error would turn a good one-time login into a
    // failure, so it is caught here.
    try {
      EventLogger._getInstance().logUserActionEvent();
    } catch (e) {
      console.warn('[action] user action not queued', e);
    }
  }

  /** Answers whether the server took the mark; a failure is only logged. */
  static async requestModelRead(modelId: string): Promise<boolean> {
    try {
      const reply = await net().requestModelRead(modelId);
      // Accepts any 2xx status but also needs envelope code 0. Decoding happens inside the try, so
      // an unreadable body answers false as well.
      if (reply.statusCode < 200 || reply.statusCode > 299 || baseBeanFromJson(reply.body ?? '').code !== 0) {
        console.warn('requestPackRead -40001', reply.statusCode);
        return false;
      }
      // Reloads the record after the mark; it is not awaited, so true can be returned while the
      // old record is still in force.
      unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
      return true;
    } catch (e) {
      console.warn('requestPackRead -40001', e);
      return false;
    }
  }

  /**
   * Fetches what start-up does not run, the services behind the calls below and what push
   * messages turn into, so that their first use need not wait.
   */
  static loadServices(): Promise<unknown> {
    // Both loads run side by side, and the promise rejects if either fails.
    return Promise.all([loadCallServices(), FirebaseService.loadMessageHandling()]);
  }

  // Generation, model, image-tool, rating, sharing and upload calls live in ./services.
  static requestInferenceCreate(...a: Parameters<typeof PackServices.requestInferenceCreate>) {
    // The parameter types are taken from the service, so a changed signature there shows up as a
    // type error at the callers of the forwarder. The same holds for the methods below.
    return withServices((s) => s.PackServices.requestInferenceCreate(...a));
  }
  static requestEmotionCreate(...a: Parameters<typeof PackServices.requestEmotionCreate>) {
    return withServices((s) => s.PackServices.requestEmotionCreate(...a));
  }
  static requestYearbookCreate(...a: Parameters<typeof PackServices.requestYearbookCreate>) {
    return withServices((s) => s.PackServices.requestYearbookCreate(...a));
  }
  static requestYearbookRedo(...a: Parameters<typeof PackServices.requestYearbookRedo>) {
    return withServices((s) => s.PackServices.requestYearbookRedo(...a));
  }
  static requestFindConvertUser(...a: Parameters<typeof PackServices.requestFindConvertUser>) {
    return withServices((s) => s.PackServices.requestFindConvertUser(...a));
  }
  static requestPackRead(...a: Parameters<typeof PackServices.requestPackRead>) {
    return withServices((s) => s.PackServices.requestPackRead(...a));
  }
  /**
   * The service's result or rejection is passed on unchanged; if loading the module fails, that
   * error rejects the same promise.
   */
  static requestModelsCreate(...a: Parameters<typeof ModelServices.requestModelsCreate>) {
    return withServices((s) => s.ModelServices.requestModelsCreate(...a));
  }
  static requestModelsUpdate(...a: Parameters<typeof ModelServices.requestModelsUpdate>) {
    return withServices((s) => s.ModelServices.requestModelsUpdate(...a));
  }
  static requestStyleModelsUpdate(...a: Parameters<typeof ModelServices.requestStyleModelsUpdate>) {
    return withServices((s) => s.ModelServices.requestStyleModelsUpdate(...a));
  }
  static requestModelsWorkCreate(...a: Parameters<typeof ModelServices.requestModelsWorkCreate>) {
    return withServices((s) => s.ModelServices.requestModelsWorkCreate(...a));
  }
  static requestImageEnhanceSubmit(...a: Parameters<typeof ModelServices.requestImageEnhanceSubmit>) {
    return withServices((s) => s.ModelServices.requestImageEnhanceSubmit(...a));
  }
  static requestImageEnhanceQuery(...a: Parameters<typeof ModelServices.requestImageEnhanceQuery>) {
    return withServices((s) => s.ModelServices.requestImageEnhanceQuery(...a));
  }
  static requestPackSatisfaction(...a: Parameters<typeof ModelServices.requestPackSatisfaction>) {
    return withServices((s) => s.ModelServices.requestPackSatisfaction(...a));
  }
  static getPackSatisfactionQuery(...a: Parameters<typeof ModelServices.getPackSatisfactionQuery>) {
    return withServices((s) => s.ModelServices.getPackSatisfactionQuery(...a));
  }
  static getShareInfo(...a: Parameters<typeof ModelServices.getShareInfo>) {
    return withServices((s) => s.ModelServices.getShareInfo(...a));
  }
  static getModelsListData(...a: Parameters<typeof ModelServices.getModelsListData>) {
    return withServices((s) => s.ModelServices.getModelsListData(...a));
  }
  /**
   * On a first call the returned promise covers both the module load and the upload.
   */
  static uploadFileS3URL(...a: Parameters<typeof UploadServices.uploadFileS3URL>) {
    return withServices((s) => s.UploadServices.uploadFileS3URL(...a));
  }
}
