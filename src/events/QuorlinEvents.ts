/*
 * The app-wide event classes: plain values, set at construction, without a
 * common base, so that the bus can tell them apart by constructor.
 */

import type { PackInfo } from '@/models/style/PackInfo';

export class KLogInEvent {
  constructor(readonly token: string) {}
}
export class KLogOutEvent {}
export class KRefreshUserInfoEvent {}
export class OnRefreshConfigDataEvent {}
/** The content server's boot file was read and applied: its labels and switches may differ from the stored ones. */
export class BootConfigAppliedEvent {}
export class RefreshAllTabDataEvent {}
export class RefreshHomeStyleDataEvent {
  constructor(
    readonly sex: number,
    readonly skin: number,
  ) {}
}
export class RefreshMineDataEvent {}
export class ForceRefreshMineDataEvent {}
export class WorkAnimalStarEvent {}
export class WorkAnimalStarNOHomeEvent {}
export class HomeRefreshWorkEvent {
  constructor(
    readonly hasBottomTip: boolean,
    readonly packInfo: PackInfo | undefined,
  ) {}
}
export class RefreshFreshEvent {
  constructor(readonly packInfo: PackInfo | undefined) {}
}
export class TabBarClickEvent {
  constructor(readonly title: string) {}
}
export class OnTabBarClickEvent {
  constructor(readonly title: string) {}
}
export class ResetPageScrollbarEvent {
  constructor(readonly index: number) {}
}
export class RefreshSendVideoEvent {}
export class VideoPlayEvent {
  constructor(readonly index: number) {}
}
export class VideoStarPlayEvent {
  constructor(readonly index: number) {}
}
export class KShowVideoPopUpEvent {}
export class NewUserJumpHomeEvent {}
export class FreeTipEvent {
  constructor(readonly show: boolean) {}
}
export class ModelCreateEvent {}
export class ModelStatusRenewEvent {}
export class ModelFinishEvent {}
export class OnReceiveRemoteNotification {}
export class RefreshNotificationEvent {}
export class NotificationHomeRefreshWorkEvent {}
export class NewContentPushEvent {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly titleDesc: string,
    readonly packName: string,
    readonly packDesc: string,
    readonly packId: string,
    readonly imageCount: string,
  ) {}
}
export class QuorlinPushStyleDataEvent {
  constructor(
    readonly pic: string,
    readonly styleId: string,
    readonly btn: string,
    readonly desc: string,
    readonly title: string,
    readonly name: string,
  ) {}
}
export class QuorlinPushPackEvent {
  constructor(readonly packInfo: PackInfo | undefined) {}
}
export class PushModelEvent {}
export class QuorlinPushDiscoverEvent {}
export class QuorlinPushIndexEvent {}
