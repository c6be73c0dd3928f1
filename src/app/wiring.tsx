import { createElement } from 'react';
import { setAttributionIdSource } from '@/network/URLNetWorkManager';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { setAttributionValuesSource, setStatisticsUserSource } from '@/statistics/statisticsSources';
import { installPresenters } from '@/services/presenters';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { installSessionHooks } from '@/services/sessionHooks';
import { CustomToast } from '@/widgets/CustomToast';
import { LazyFeedBackCenterWidget } from '@/widgets/LazyFeedBackCenterWidget';
import { installPages } from './pageTable';

/**
 * Hands the lower floors what they may not import: the screens, the presenters services show
 * through, the attribution id for the API headers and the user the analytics report.
 * Once at start, before the first page.
 */
export function installWiring(): void {
  installPages();
  installSessionHooks(QuorlinURLServiceUtils);
  installPresenters({
    showToast: (view, options) => CustomToast.show(view, options),
    dismissToast: () => CustomToast.dismiss(),
    // the feedback toast, the permission check and the picker come on first use
    showFeedback: (type) => CustomToast.show(createElement(LazyFeedBackCenterWidget, { type })),
    checkPhotoPermission: (context) =>
      import('@/flows/QuorlinPermissionsUtils').then((m) =>
        m.QuorlinPermissionsUtils.checkCurrentPermissions(context),
      ),
    pickPhotos: (context, options) =>
      import('@/flows/galleryPick').then((m) => m.galleryPick(context, options)),
  });
  setAttributionIdSource(() => QuorlinAppsFlyerManager._getInstance().afDeviceId);
  setAttributionValuesSource(() => QuorlinAppsFlyerManager._getInstance());
  setStatisticsUserSource({
    userInfo: () => QuorlinUserServiceManager._getInstance().getUserInfo,
    countryCode: () => QuorlinUserServiceManager.userCountryCode,
  });
}
