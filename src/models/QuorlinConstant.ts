import type { DeepLinkModel } from '@/models/af/DeepLinkModel';

/** The fields of a deep-link record; every `DeepLinkModel` is one. */
type DeepLinkFields = { readonly [K in keyof DeepLinkModel]: DeepLinkModel[K] };
import type { FreshDataModel } from '@/models/fresh/FreshModel';
import type { ConnectivityResult } from '@/platform/connectivity';
import { ModalBottomSheetType } from '@/core/ModalBottomSheetType';

/** App-wide mutable values shared between pages; never persisted. */
export class QuorlinConstant {
  static appStoreName = 'Mivra';
  /** The last result seen by a page that watches connectivity; 'none' is offline. */
  static connectivityResult: ConnectivityResult = 'none';
  /** The empty record until a link arrives (the same fields as `new DeepLinkModel()`). */
  static deepLinkModel: DeepLinkFields = {
    type: 'none',
    taskId: '',
    sourceId: '',
    userImg: '',
    param: '',
    sid: '',
  };
  /**
   * The pending link the home page is routing now. Whatever routing starts (a share fetch refreshes
   * the user record, which reloads the configuration) raises the event that routes links again, so
   * the link is marked before anything starts and a second event leaves it alone.
   */
  static deepLinkTaken: DeepLinkFields | undefined = undefined;
  static freshModelExNewUser: FreshDataModel[] = [];
  static freshModelExLaunch: FreshDataModel[] = [];
  static freshModelExAll: FreshDataModel[] = [];
  static freshModelExDeepLink: FreshDataModel[] = [];
  static currentModeState = ModalBottomSheetType.off;
  /** The selected tab of the tab shell; pages use it to decide whether they are visible and may play video. */
  static currentTabIndex = 0;
  static currentTabTitle = '';
  /** The tab shell's tab set: the home tab is at position 2 when true, 1 otherwise. */
  static isShowTemplatesTab = true;
  /** The last work-tip result of the home, templates and video pages: a tracked pack is generating or unread. */
  static hasWorkTip = false;
  /** True while a showcase feed page exists; the home page opens no second one. */
  static showcaseOpen = false;
  /** The forced-update alert shows once per process. */
  static updateAlertShown = false;
  /**
   * A new user has just left a first-run road for the tab shell: the video tab
   * owes its recommendation, also when it mounts only after the news was sent.
   */
  static newUserJumpHomePending = false;
}
