import { useEffect, useState } from 'react';
import { PackInfo } from '@/models/style/PackInfo';
import type { NavigatorController } from '@/ui/navigator';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { PackProgressWidget } from '@/widgets/PackProgressWidget';
import { WorksProgressWidget } from '@/widgets/WorksProgressWidget';
import styles from './widgetHarness.module.css';

function tracker() {
  return QuorlinUserServiceManager._getInstance().packTaskUtils;
}

/** Follows one pack through the tracker, as the pages that feature the card do. */
function PackCardHarness({ initial }: { initial: PackInfo }) {
  const [pack, setPack] = useState(initial);
  useEffect(() => {
    const id = initial.packId ?? '';
    const listener = (packs: Map<string, PackInfo>) => {
      const latest = packs.get(id);
      if (latest) setPack(latest);
    };
    tracker().watchPackTask(listener);
    return () => tracker().unwatchPackTask(listener);
  }, [initial]);
  return (
    <main className={styles.page} data-testid="pack-card-harness">
      <h1 className={styles.title}>Widget harness</h1>
      {pack.status === 0 && (
        <div className={styles.waiting}>
          <WorksProgressWidget
            createdTimestamp={pack.createdTimestamp ?? 0}
            planSec={pack.plan_sec ?? 0}
            isWaiting
            fontSize={12}
            textColor="#ffffff"
          />
        </div>
      )}
      <div className={styles.dock}>
        <PackProgressWidget pack={pack} />
      </div>
    </main>
  );
}

/** Browser-test entries that show widgets on their own, outside their pages; test builds only. */
export function widgetHarnessHooks(nav: NavigatorController) {
  return {
    userId: () => QuorlinUserServiceManager._getInstance().getUserInfo.userId,
    /** Reads the user record again, as after a login; the current model follows it. */
    refreshUserInfo: () => QuorlinURLServiceUtils.getRefreshUserInfo(),
    currentModelId: () =>
      QuorlinUserServiceManager._getInstance().getModelListener.value.model?.modelId ?? '',
    /** What the my page does once its forced reload after a video delete has answered. */
    worksListRefreshed: () => {
      VideoPlayerManager._getInstance().isDeleteRefreshing = false;
    },
    /** One cycle of the pack tracker now, instead of at its next 45 s poll. */
    pollPacks: () => tracker().updateAndDispatchNow(),
    /** Tracks a pack record (its server JSON) and shows its card. */
    showPackCard(json: unknown) {
      const pack = PackInfo.fromJson(json);
      tracker().addTask(pack, pack.packId ?? '');
      void nav.push({ name: 'PackCardHarness', build: () => <PackCardHarness initial={pack} /> });
    },
  };
}
