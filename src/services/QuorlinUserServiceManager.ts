import { eventBus } from '@/events/QuorlinEventsBusManager';
import { OnRefreshConfigDataEvent } from '@/events/QuorlinEvents';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { UserInfoData } from '@/models/user/UserInfoData';
import { parseJson, isJsonObject, stringifyJson } from '@/models/parseJson';
import { CDNConfig } from '@/network/CDNConfig';
import { platform } from '@/platform';
import { BaseConfigData, ChatInfo } from '@/models/boot/QuorlinConfigModel';
import { setServerConfigSource } from '@/models/boot/currentServerConfig';
import { setCurrentUserSource } from '@/core/currentUser';
import { refreshCatalogue } from './imageTools/catalogueRefresh';
import { adsConfig, AIFiltersAds } from './imageTools/AIFiltersAds';
import { requestAdsConfig } from './imageTools/imageToolAds';
import { SpUtils } from './SpUtils';
import { ModelListener } from './tasks/ModelListener';
import { ModelTaskUtils } from './tasks/ModelTaskUtils';
import { PackTaskUtils } from './tasks/PackTaskUtils';
import { unawaited } from '@/core/unawaited';
import { ValueNotifier } from './ValueNotifier';
import { session } from '@/services/sessionHooks';

const USER_KEY = 'cache_user_key';
/** The session token lives in the secure store, never in the preference store. */
export const TOKEN_KEY = 'session_token';
const NO_MODEL = '111111';

/** Owns the session: the user record, the current model, the configuration and the trackers. */
export class QuorlinUserServiceManager {
  private static instance: QuorlinUserServiceManager | undefined;
  /** The signed-in user's country, for the performance reports. */
  static userCountryCode = '';
  /** Set once the image tools' default catalogue has been loaded. */
  static serverConfigLoaded = false;

  private userInfo = new UserInfoData([]);
  private readonly modelListener = new ValueNotifier(new ModelListener(0, undefined));
  private baseConfigData: BaseConfigData = new BaseConfigData();
  cdnConfig = new CDNConfig();
  packTaskUtils = new PackTaskUtils();
  modelTaskUtils = new ModelTaskUtils();
  /** Saves run one after another, so that the last record given is the one stored. */
  private saving: Promise<void> = Promise.resolve();

  static _getInstance(): QuorlinUserServiceManager {
    QuorlinUserServiceManager.instance ??= new QuorlinUserServiceManager();
    return QuorlinUserServiceManager.instance;
  }

  get getUserInfo(): UserInfoData {
    return this.userInfo;
  }
  get getModelListener(): ValueNotifier<ModelListener> {
    return this.modelListener;
  }
  get getBaseConfigData(): BaseConfigData {
    return this.baseConfigData;
  }

  isLogin(): boolean {
    return this.userInfo.token.length >= 2;
  }

  getCurrentModelId(): string {
    const id = this.modelListener.value.model?.modelId ?? '';
    console.log(`[user] current model ${id}`);
    return id;
  }

  /** Replaces the user record and everything that follows from it. */
  async setUserInfo(user: UserInfoData): Promise<void> {
    this.userInfo = user;
    QuorlinUserServiceManager.userCountryCode = user.country_code;
    unawaited(this.save(user), 'user save');
    unawaited(session().getConfigData(), 'config load');
    const models = user.models;
    if (models.length > 0) {
      const stored = await SpUtils.getCurrentModelId();
      if (!models.some((m) => m.modelId === stored)) {
        // the choice below reads the id back, so the write must have landed
        await SpUtils.saveCurrentModelId(models[0]?.modelId ?? '');
      }
    }
    unawaited(this._resetModelInfos(models), 'current model');
  }

  async _resetModelInfos(models: readonly ModelInfo[]): Promise<void> {
    let id: string;
    if (models.length === 0) {
      console.log('[user] no personal models');
      this.modelListener.value = new ModelListener(0, undefined);
      id = NO_MODEL;
    } else {
      const stored = await SpUtils.getCurrentModelId();
      let chosen = models.find((m) => m.modelId === stored);
      if (chosen === undefined) chosen = models[0];
      else if (chosen.status === 0) chosen = models.find((m) => m.status === 1) ?? chosen;
      this.modelListener.value = this.modelListener.value.copyWith(chosen, 1);
      id = this.modelListener.value.model?.modelId ?? '';
    }
    await SpUtils.saveCurrentModelId(id);
  }

  /** Installs both configurations and announces them. */
  setBaseConfigData(config: BaseConfigData, cdn: CDNConfig): void {
    this.cdnConfig = cdn;
    if (cdn.chat !== undefined) config.chat = ChatInfo.fromJson(cdn.chat);
    this.baseConfigData = config;
    unawaited(QuorlinUserServiceManager._requestServerConfig(), 'image-tool defaults');
    eventBus().fire(new OnRefreshConfigDataEvent());
  }

  /** The image tools' default catalogue, once per process. */
  static async _requestServerConfig(): Promise<void> {
    if (QuorlinUserServiceManager.serverConfigLoaded) return;
    if (!(await refreshCatalogue())) return;
    QuorlinUserServiceManager.serverConfigLoaded = true;
    unawaited(QuorlinUserServiceManager.requestAdsConfig(), 'image-tool ads');
  }

  /** One record for all three image tools, so they share its countdown. */
  static async requestAdsConfig(): Promise<boolean> {
    const ads = new AIFiltersAds();
    if (!(await requestAdsConfig(ads))) return false;
    adsConfig.yearbook = ads;
    adsConfig.aiFilter = ads;
    adsConfig.hairSalon = ads;
    return true;
  }

  /** Stores the record without its token, and the token in the secure store. */
  save(user: UserInfoData): Promise<void> {
    const run = this.saving.then(async () => {
      const secure = platform().secureStore;
      if (user.token === '') await secure.remove(TOKEN_KEY);
      else await secure.set(TOKEN_KEY, user.token);
      const json = user.toJson();
      json.token = '';
      const prefs = platform().preferences;
      if (!prefs.loaded) await prefs.load();
      if (!(await prefs.setString(USER_KEY, stringifyJson(json)))) throw new Error('user record not stored');
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** Hands the fresh list to the model tracker and refreshes the current model's record. */
  async updateModelInfoList(models: readonly ModelInfo[]): Promise<void> {
    platform().clock.setTimeout(() => {
      unawaited(this.modelTaskUtils.dispatchWithModelInfos(models), 'model dispatch');
    }, 0);
    const stored = await SpUtils.getCurrentModelId();
    const match = models.find((m) => m.modelId === stored);
    if (match) this.updateModelInfo(match);
  }

  updateModelInfo(model: ModelInfo): void {
    const list = this.userInfo.models;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.modelId === model.modelId) {
        list[i] = model;
        return;
      }
    }
  }

  /** Stops both trackers and starts new ones for the user. */
  replaceTrackers(userId: string): void {
    this.modelTaskUtils.stop();
    this.modelTaskUtils = new ModelTaskUtils();
    unawaited(this.modelTaskUtils.start(userId), 'model tracker');
    this.packTaskUtils.stop();
    this.packTaskUtils = new PackTaskUtils();
    unawaited(this.packTaskUtils.start(userId), 'pack tracker');
  }

  /** Restores the stored user at start; a record that does not parse counts as none. */
  async initFromLocal(): Promise<void> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    const text = prefs.getString(USER_KEY);
    if (text === undefined) return;
    let user: UserInfoData;
    try {
      const decoded = parseJson(text, 'UserInfoData');
      if (!isJsonObject(decoded)) throw new TypeError('stored user record is not an object');
      user = UserInfoData.fromJson(decoded);
    } catch (e) {
      console.warn('[user] stored user record unreadable, starting without it', e);
      return;
    }
    try {
      user.token = (await platform().secureStore.get(TOKEN_KEY)) ?? user.token;
    } catch (e) {
      console.warn('[user] session token unreadable', e);
    }
    this.userInfo = user;
    QuorlinUserServiceManager.userCountryCode = user.country_code;
    this.replaceTrackers(user.userId);
  }
}

setServerConfigSource(() => QuorlinUserServiceManager._getInstance().getBaseConfigData);
setCurrentUserSource(() => {
  const u = QuorlinUserServiceManager._getInstance().getUserInfo;
  return { token: u.token, userId: u.userId };
});
