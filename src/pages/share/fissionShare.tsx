import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils, type FuncClickOptions } from '@/statistics/QuorlinStatisticsUtils';
import type { PageContext } from '@/ui/navigator';
import { ShareChannel } from '@/flows/shareHelpers';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** Where an invitation came from, sent with every click event of the invite page. */
export interface InviteSource {
  pageId: string;
  pageLocation: string;
}

/** The channels of the invite page, in their order on the screen; never Facebook. */
export const INVITE_CHANNELS = [
  ShareChannel.copy,
  ShareChannel.message,
  ShareChannel.whatsapp,
  ShareChannel.instagram,
  ShareChannel.more,
] as const;

export function inviteText(shareLink: string, s = S.current): string {
  return `${s.fission_share_msg} ${shareLink}`;
}

export function logInvite(source: InviteSource, parm?: string, extra: FuncClickOptions = {}): void {
  QuorlinStatisticsUtils.func_click_event(parm === undefined ? 'give_token_page' : 'give_token_page_click', {
    ...extra,
    ...(parm === undefined ? {} : { parm }),
    f_page_id: source.pageId,
    f_page_location: source.pageLocation,
  });
}

const later = (fn: () => void) => platform().clock.setTimeout(fn, 0);

/** What one channel does with the invitation; failures are only logged. */
async function runChannel(channel: number, shareLink: string, source: InviteSource): Promise<void> {
  const p = platform();
  switch (channel) {
    case ShareChannel.copy:
      await p.clipboard.writeText(shareLink);
      void CustomToast.show(<FeedBackCenterWidget type="copySuccess2" />, { isAutoDismiss: true });
      logInvite(source, 'copy_link');
      return;
    case ShareChannel.instagram:
      console.info('[invite] instagram', await p.textShare.sendTextTo('instagram', inviteText(shareLink)));
      return;
    case ShareChannel.whatsapp:
      console.info('[invite] whatsapp', await p.textShare.sendTextTo('whatsapp', inviteText(shareLink)));
      return;
    case ShareChannel.more:
      logInvite(source, 'more');
      console.info('[invite] more', await p.textShare.shareText(inviteText(shareLink)));
      return;
    case ShareChannel.message:
      await QuorlinUtils.shareToIMessage(S.current.fission_share_msg, shareLink);
      logInvite(source, 'message');
      return;
    default:
  }
}

export async function onShareClick(
  context: PageContext | undefined,
  channel: number,
  shareLink: string,
  source: InviteSource,
): Promise<void> {
  if (channel === ShareChannel.whatsapp) later(() => logInvite(source, 'whatsapp'));
  if (channel === ShareChannel.instagram) later(() => logInvite(source, 'ins'));
  await QuorlinUtils.onShareToClick(
    (c) => {
      runChannel(c, shareLink, source).catch((e: unknown) => console.warn('[invite] share failed', e));
    },
    context,
    channel,
  );
}
