import { platform } from '@/platform';
import type { LaunchMode } from '@/platform/urlLauncher';
import { SOCIAL_APP_PACKAGES, type SocialApp } from '@/platform/shareTargets';
import { S } from '@/generated/l10n';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { presenters } from '@/services/presenters';
import { showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { loggedAddress } from '@/core/loggedAddress';
import type { PageContext } from '@/ui/navigator';

/** Share channels shared by every share surface. */
export const ShareChannel = {
  copy: 0,
  instagram: 1,
  facebook: 2,
  whatsapp: 3,
  more: 4,
  message: 5,
  gallery: 6,
} as const;

const APP_OF_CHANNEL: Partial<Record<number, SocialApp>> = { 1: 'instagram', 2: 'facebook', 3: 'whatsapp' };
const MISSING_APP_TOAST_MS = 1_500;

export function storePageOf(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** Calls `callback(channel)`, or for a social app that is not installed offers its store page. */
export async function onShareToClick(
  callback: (channel: number) => void,
  context: PageContext | undefined,
  channel: number,
): Promise<void> {
  if (!Number.isInteger(channel) || channel < 0 || channel > 6) return;
  const app = APP_OF_CHANNEL[channel];
  if (app === undefined) {
    callback(channel);
    return;
  }
  const installed = await platform().shareTargets.installedApps();
  if (installed[app]) callback(channel);
  else onFinishFaidEvent(context, storePageOf(SOCIAL_APP_PACKAGES[app]));
}

/** Tells the user the app to share to is missing and offers its store page. */
export function onFinishFaidEvent(
  context: PageContext | undefined,
  storeAddress: string,
  { message = '' }: { message?: string } = {},
): void {
  const isConfig = QuorlinUserServiceManager._getInstance().getBaseConfigData.isConfig ?? true;
  if (isConfig) {
    void showSheet(
      context,
      pageFor('FeedBackSheetWidget', {
        type: 'shareNotApp',
        confirm: () => {
          launchURL(storeAddress, { mode: 'externalApplication' }).catch((e: unknown) => {
            console.warn('[share] store page failed', e);
          });
        },
        message: message === '' ? S.current.share_not_app_desc : message,
        flag: false,
      }),
      { dismissible: false, draggable: true },
    );
    return;
  }
  void presenters().showToast(pageFor('FeedBackCenterWidget', { type: 'shareNotApp' }).build('modal'));
  platform().clock.setTimeout(() => void presenters().dismissToast(), MISSING_APP_TOAST_MS);
}

/** The message-app address with the text and the link as its body. */
export function smsAddress(text: string, address: string): string {
  return `sms:?&body=${encodeURIComponent(`${text} ${address}`)}`;
}

export async function shareToIMessage(text: string, address: string): Promise<void> {
  const uri = smsAddress(text, address);
  console.info('[share] message app', loggedAddress(uri));
  try {
    await launchURL(uri, { mode: 'externalApplication' });
  } catch (e) {
    console.warn('[share] message app failed', e);
  }
}

/** Launches an address; one the platform cannot launch fails after `onLaunchFail`. */
export async function launchURL(
  uri: string,
  {
    mode = 'externalNonBrowserApplication',
    onLaunchFail,
  }: { mode?: LaunchMode; onLaunchFail?: () => void } = {},
): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(uri))) {
    onLaunchFail?.();
    throw new Error(`Could not launch ${loggedAddress(uri)}`);
  }
  if (!(await launcher.launch(uri, mode))) onLaunchFail?.();
}

/** The contact sheet; its e-mail action opens the support-address dialog. */
export function gotoContactUsDialog(
  context: PageContext | undefined,
  feedbackText: string,
  packId: string,
  presetName: string,
): void {
  void showSheet(
    context,
    pageFor('ContactUsDialog', {
      emailAction: () =>
        void showDialog(context, pageFor('OpenEmailDialog', {}), {
          dismissible: true,
          barrierColor: 'transparent',
        }),
      presetName,
      feedbackText,
      packId,
    }),
    { draggable: true },
  );
}
