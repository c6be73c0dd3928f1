import type { ModelInfo } from '@/models/model/ModelInfo';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import type { PageContext } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The height of the avatar sheet: 0.8 of the screen. */
export function avatarSheetHeight(): number {
  return 0.8 * (typeof window === 'undefined' ? 844 : window.innerHeight);
}

/** The finish page as a sheet that neither a tap outside nor a drag closes. */
export function openAvatarSheet(
  context: PageContext | undefined,
  model: ModelInfo,
  onSelected: (updated: ModelInfo) => void,
): void {
  void showSheet(
    context,
    pageFor('ModelFinishPage', {
      pictures: model.destPicUrl ?? [],
      modelId: model.modelId ?? '',
      height: avatarSheetHeight(),
      onSelected,
    }),
    { dismissible: false, draggable: false },
  );
}

/** The waiting page of a failed model, sliding in from the bottom. */
export function openModelWaitingPage(context: PageContext | undefined, model: ModelInfo): void {
  QuorlinUtils.jumpPage(
    context,
    pageFor('ModelWaittingPage', { model, fromPage: 'ModelChooseItemWidget', source: '003' }),
    {
      widgetName: 'ModelWaittingPage',
      isTop: true,
    },
  );
}

/** The model upload page for a new model. */
export function openModelUploadPage(
  context: PageContext | undefined,
  sourceCode: string,
  styleType: number,
  styleName = '',
): void {
  QuorlinUtils.jumpPage(
    context,
    pageFor('NewCreateModelPage', {
      sourceCode,
      styleId: '',
      styleType,
      gaussianImgUrl: '',
      styleName,
      fromPage: '',
      subFPageId: '',
    }),
    { widgetName: 'NewCreateModelPage', isTop: true },
  );
}
