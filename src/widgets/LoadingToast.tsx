import { S } from '@/generated/l10n';
import type { PageContext } from '@/utils/routing/jumpPage';
import { CustomToast } from './CustomToast';
import { FeedBackCenterWidget } from './FeedBackCenterWidget';
import { QuorlinLoadingCircleWidget } from './QuorlinLoadingCircleWidget';

/** Short overlay toasts that say the app is still busy. */
export class LoadingToast {
  /** "Processing..." for two seconds. */
  static showTea(_context?: PageContext): Promise<void> {
    return CustomToast.show(
      <FeedBackCenterWidget
        type="customize_with_black_style"
        message={S.current.video_toast_page_processing}
        iconWidget={
          <QuorlinLoadingCircleWidget width={12} height={2} lineColor="#ffffff" trackColor="#646464" />
        }
      />,
      { isAutoDismiss: true },
    );
  }
}
