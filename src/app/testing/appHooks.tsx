import { Package } from '@/models/style/Package';
import type { NavigatorController } from '@/ui/navigator';
import { HairImageUtils } from '@/services/HairImageUtils';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { showDialog, showSheet, type ModalOptions } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { CustomToast } from '@/widgets/CustomToast';
import type { PageArgs, PageName } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

function logFailure(what: string) {
  return (e: unknown) => {
    console.warn(`[main] ${what} failed`, e);
  };
}

/** What browser tests drive the app with, in builds made for them only. */
export function installTestHooks(nav: NavigatorController): void {
  const hooks: Record<string, unknown> = {
    navigator: nav,
    openPage: <K extends PageName>(name: K, args: PageArgs[K]) => {
      QuorlinUtils.jumpPage(undefined, pageFor(name, args));
    },
    showToast: (text: string, isDismiss: boolean) => {
      void CustomToast.show(<div data-testid="test-toast">{text}</div>, { isDismiss });
    },
    showModal: <K extends PageName>(
      kind: 'dialog' | 'sheet',
      name: K,
      args: PageArgs[K],
      opts?: ModalOptions,
    ) => {
      const open = kind === 'dialog' ? showDialog : showSheet;
      void open(undefined, pageFor(name, args), opts);
    },
    gotoContactUsDialog: (text: string, packId: string, presetName: string) => {
      QuorlinUtils.gotoContactUsDialog(undefined, text, packId, presetName);
    },
    showPermissionsDialog: () => {
      QuorlinPermissionsUtils.showPermissionsDialog();
    },
    showCameraPermissionsDialog: (blackStyle: boolean) => {
      QuorlinPermissionsUtils.showCameraPermissionsDialog(undefined, { blackStyle });
    },
    calculateTextSize: HairImageUtils.calculateTextSize.bind(HairImageUtils),
    /** The gallery pick every photo site starts, answering the picked files' names. */
    pickPhotos: async (max: number) => {
      const { ImageUtils } = await import('@/services/images/ImageUtils');
      return (await ImageUtils.addPicker(undefined, 'test', '', max, '')).map((f) => f.name);
    },
    /** The road of a photo-enhance style: gallery pick, then the enhance sheet. */
    goEnhance: async (styleId: string) => {
      await QuorlinUtils.goEnhance(undefined, styleId, 'test');
    },
  };
  hooks.openSection = (json: unknown, source: string) => {
    const pkg = Package.fromJson(json);
    QuorlinUtils.jumpPage(
      undefined,
      pageFor('StyleClassificationPage', { package: pkg, parentPackage: pkg, source }),
      {
        isFadeTransition: true,
      },
    );
  };
  (window as unknown as { __quorlin: unknown }).__quorlin = hooks;
  import('./widgetHarness')
    .then((m) => Object.assign(hooks, m.widgetHarnessHooks(nav)))
    .catch(logFailure('widget harness'));
}
