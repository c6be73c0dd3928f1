import { createElement } from 'react';
import { galleryPick } from '@/flows/galleryPick';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { setAttributionIdSource } from '@/network/URLNetWorkManager';
import { QuorlinAppsFlyerManager } from '@/statistics/QuorlinAppsFlyerManager';
import { setAttributionValuesSource, setStatisticsUserSource } from '@/statistics/statisticsSources';
import { installPresenters } from '@/utils/presenters';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/utils/QuorlinUserServiceManager';
import { installSessionHooks } from '@/utils/sessionHooks';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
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
    showFeedback: (type) => CustomToast.show(createElement(FeedBackCenterWidget, { type })),
    checkPhotoPermission: (context) => QuorlinPermissionsUtils.checkCurrentPermissions(context),
    pickPhotos: galleryPick,
  });
  setAttributionIdSource(() => QuorlinAppsFlyerManager._getInstance().afDeviceId);
  setAttributionValuesSource(() => QuorlinAppsFlyerManager._getInstance());
  setStatisticsUserSource({
    userInfo: () => QuorlinUserServiceManager._getInstance().getUserInfo,
    countryCode: () => QuorlinUserServiceManager.userCountryCode,
  });
}
