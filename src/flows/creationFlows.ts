import { eventBus } from '@/events/QuorlinEventsBusManager';
import {
  RefreshFreshEvent,
  RefreshSendVideoEvent,
  TabBarClickEvent,
  WorkAnimalStarEvent,
  WorkAnimalStarNOHomeEvent,
} from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import type { StyleBean } from '@/models/style/StyleBean';
import { platform } from '@/platform';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { presenters } from '@/services/presenters';
import { FreshPageType } from '@/flows/FreshPageType';
import { jumpPage, navigatorOf, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { pendingServices } from '@/services/pendingServices';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { flowState } from './creationState';
import type { PageContext } from '@/ui/navigator';

export const FACE_TIP_MS = 900;

function service() {
  return QuorlinUserServiceManager._getInstance();
}

function toast(text: string) {
  platform()
    .systemToast.show(text)
    .catch((e: unknown) => {
      console.warn('[create] toast failed', e);
    });
}

function fire(event: object) {
  eventBus().fire(event);
}

function track(pack: PackInfo) {
  service().packTaskUtils.addTask(pack, pack.packId ?? '');
}

/** Shows the face-photo tip for 900 ms, then goes on. */
export function popFaceTip(_context: PageContext | undefined, then: () => void): void {
  void presenters().showToast(pageFor('SingleFacePhotoDialog', {}).build('modal'));
  platform().clock.setTimeout(() => {
    void presenters().dismissToast();
    then();
  }, FACE_TIP_MS);
}

/** The single-photo creation; returns at once. */
export function createInference(
  context: PageContext | undefined,
  faceDetect: number,
  fromHome: boolean,
  showFaceTip: boolean,
  styleId: string,
  styleType: number,
): void {
  if (styleType === 51) {
    platform().clock.setTimeout(() => {
      stats.funcClick('click_video_create');
    }, 0);
  }
  const go = () =>
    unawaited(
      _goCreateInference(
        context,
        faceDetect,
        fromHome,
        () => undefined,
        (pack) => {
          fire(new RefreshSendVideoEvent());
          fire(new RefreshFreshEvent(pack));
          fire(new WorkAnimalStarEvent());
        },
        styleId,
        styleType,
      ),
      'single-photo creation',
    );
  if (!showFaceTip) {
    go();
    return;
  }
  if (flowState.faceTipShowing) return;
  flowState.faceTipShowing = true;
  popFaceTip(context, () => {
    flowState.faceTipShowing = false;
    go();
  });
}

export async function _goCreateInference(
  context: PageContext | undefined,
  faceDetect: number,
  fromHome: boolean,
  onStart: (imageUrl: string) => void,
  onCreated: (pack: PackInfo, imageUrl: string) => void,
  styleId: string,
  styleType: number,
): Promise<void> {
  const imageUrl = await pickCheckedPhoto(context, faceDetect, styleType);
  if (imageUrl === '') {
    fire(new RefreshSendVideoEvent());
    return;
  }
  onStart(imageUrl);
  await pendingServices.requestInferenceCreate(
    (_code, message) => {
      toast(message);
      fire(new RefreshSendVideoEvent());
    },
    imageUrl,
    styleId,
    (pack) => {
      track(pack);
      if (fromHome) {
        navigatorOf(context).popUntil(() => false);
        fire(new TabBarClickEvent(S.current.tabbar_home));
        fire(new WorkAnimalStarEvent());
      } else fire(new WorkAnimalStarNOHomeEvent());
      onCreated(pack, imageUrl);
    },
  );
}

/** The showcase creation: for the current personal model, or the model wizard without one. */
export function onPhotoOrHeadShotEvent(
  context: PageContext | undefined,
  freshPageType: FreshPageType,
  style: StyleBean,
  subFPageId: string,
): void {
  if (service().getUserInfo.models.length > 0) {
    void showSheet(
      context,
      pageFor('ModelChooseSmallDialog', {
        onConfirm: () => void _o_req_event(freshPageType, style),
      }),
      { draggable: true },
    );
    return;
  }
  jumpPage(
    context,
    pageFor('NewCreateModelPage', {
      sourceCode: '004',
      styleId: style.styleId,
      styleType: style.styleType ?? 0,
      gaussianImgUrl: style.gaussianImgUrl,
      styleName: style.styleName,
      fromPage: freshPageType === FreshPageType.newUserGuide ? 'newbie_guide_dialog' : 'fresh',
      subFPageId,
    }),
    { widgetName: 'NewCreateModelPage', isTop: true },
  );
}

/** The showcase creation's request. */
export async function _o_req_event(freshPageType: FreshPageType, style: StyleBean): Promise<void> {
  const failed = S.current.create_work_failed;
  try {
    let modelId = await SpUtils.getCurrentModelId();
    if (modelId === '') modelId = service().getCurrentModelId();
    const reply = await pendingServices.requestRealisticCreate(style.styleId, modelId);
    if (reply.statusCode !== 200 || !reply.body) {
      toast(failed);
      fire(new RefreshFreshEvent(undefined));
      return;
    }
    const r = packInfoRespondFromJson(reply.body);
    if (r.code !== 0) {
      toast(failed);
      return;
    }
    const pack = r.data;
    if (!pack) throw new Error('no pack in the reply');
    stats.funcClick('style_choose', {
      parm: style.styleName,
      parm2: String(service().getUserInfo.packs?.length ?? 0),
      f_page: freshPageType === FreshPageType.newUserGuide ? 'newbie_guide_dialog' : '',
    });
    track(pack);
    fire(new WorkAnimalStarEvent());
    fire(new RefreshFreshEvent(pack));
  } catch (e) {
    console.warn('[create] showcase creation failed', e);
    toast(failed);
    fire(new RefreshFreshEvent(undefined));
  }
}

function pendingTaskId(): string | undefined {
  const id = QuorlinConstant.deepLinkModel.taskId;
  return id === '' || id === "''" || id === '""' ? undefined : id;
}

function yearbookCallbacks() {
  return {
    onError: (_code: string, message: string) => {
      toast(message);
    },
    onSuccess: (pack: PackInfo) => {
      fire(new WorkAnimalStarEvent());
      fire(new RefreshFreshEvent(pack));
    },
  };
}

/** The yearbook creation: from the deep link's task, or from one picked photo. */
export function yearBookClickEvent(context: PageContext | undefined, style: StyleBean): void {
  const taskId = pendingTaskId();
  const { onError, onSuccess } = yearbookCallbacks();
  if (taskId !== undefined) {
    void pendingServices.requestYearbookCreate(onError, undefined, onSuccess, style.styleId, taskId);
    return;
  }
  const create = () => unawaited(_createEvent(context, style), 'yearbook creation');
  if (style.faceDetect !== 0) popFaceTip(context, create);
  else create();
}

/** The uploaded address of one picked photo that passed its checks; empty when there is none. */
async function pickCheckedPhoto(
  context: PageContext | undefined,
  faceDetect: number,
  styleType: number,
): Promise<string> {
  try {
    const resolution = await pendingServices.getStyleTypePicMaxResolution(styleType);
    const { SingleLocalImageDetectManager } = await import('@/services/images/SingleLocalImageDetectManager');
    return (
      await SingleLocalImageDetectManager._getInstance().addSingleImageLocalDetect(
        context,
        faceDetect,
        resolution,
      )
    ).imageUrl;
  } catch (e) {
    // a failed pick or check is one more way of having no photo
    console.warn('[creation] photo pick or check failed', e);
    return '';
  }
}

async function _createEvent(context: PageContext | undefined, style: StyleBean): Promise<void> {
  const imageUrl = await pickCheckedPhoto(context, style.faceDetect, 31);
  if (imageUrl === '') {
    console.info('imageUrl is empty');
    return;
  }
  const { onError, onSuccess } = yearbookCallbacks();
  await pendingServices.requestYearbookCreate(onError, imageUrl, onSuccess, style.styleId, undefined);
}
