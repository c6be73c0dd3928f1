import { S } from '@/generated/l10n';
import type { Package } from '@/models/style/Package';
import { styleInfoModelFromJson } from '@/models/style/StyleTabBean';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The response-cache name of the details of one package id; the section page uses the bare name. */
export const DETAILS_CACHE_NAME = 'detail_info_data';

export type DetailsOutcome =
  /** Not HTTP 200, no body, or it threw: nothing to change. */
  | { kind: 'none' }
  /** The envelope said no; the toast has been shown. */
  | { kind: 'error' }
  /** Code 0; `package` is absent when the reply carried none. */
  | { kind: 'ok'; package: Package | undefined };

export interface DetailsReply {
  outcome: DetailsOutcome;
  /** True when the response cache answered and nothing was sent. */
  fromCache: boolean;
  /** An HTTP 200 reply with a body arrived (even when it then failed to decode). */
  answered: boolean;
}

/** The text of an envelope failure on the browsing pages; an absent code counts as 7. */
export function envelopeErrorText(code: number | undefined, msg: string | undefined): string {
  const text = msg === undefined || msg === '' ? S.current.request_err : msg;
  return S.current.error_msg(code ?? 7, text);
}

function toast(text: string) {
  platform()
    .systemToast.show(text)
    .catch((e: unknown) => {
      console.warn('[details] toast failed', e);
    });
}

/** Posts the details of a package id through the response cache under `cacheName`. */
export async function requestDetailData(
  packageId: string,
  cacheName: string,
  maxAge: number,
): Promise<DetailsReply> {
  let fromCache = true;
  let answered = false;
  try {
    const reply = await QuorlinUtils.request(
      cacheName,
      () => {
        fromCache = false;
        const modelId = QuorlinUserServiceManager._getInstance().getCurrentModelId();
        return URLNetWorkManager._getInstance().requestStyleDetail(modelId, packageId, '');
      },
      maxAge,
    );
    if (reply.statusCode !== 200 || !reply.body) return { outcome: { kind: 'none' }, fromCache, answered };
    answered = true;
    const bean = styleInfoModelFromJson(reply.body);
    if (bean.code !== 0) {
      toast(envelopeErrorText(bean.code, bean.msg));
      return { outcome: { kind: 'error' }, fromCache, answered };
    }
    return { outcome: { kind: 'ok', package: bean.data?.package }, fromCache, answered };
  } catch (e) {
    console.warn('[details] request failed', e);
    return { outcome: { kind: 'none' }, fromCache, answered };
  }
}
