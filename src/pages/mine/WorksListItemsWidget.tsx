import type { ReactNode } from 'react';
import { useS } from '@/generated/useS';
import type { PackInfo } from '@/models/style/PackInfo';
import { LottieView } from '@/ui/LottieView';
import { useRoute } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { VisuallyHidden } from '@/widgets/VisuallyHidden';
import { _onItemClick, VIDEO_WORK_TYPE } from './worksItemClick';
import styles from './WorksListItemsWidget.module.css';
import { WorksProgressWidget } from '@/widgets/WorksProgressWidget';

/** Style types whose finished works show the play mark before their name. */
const PLAY_MARK_STYLE_TYPES: readonly number[] = [51, 52];
const STICKER_STYLE_TYPE = 32;

function _buildImage(pack: PackInfo, failedText: string): ReactNode {
  const status = pack.status;
  if (status === 0 || status === 2) {
    const preview = pack.preset_preview;
    return (
      <>
        {preview !== undefined && (
          <span className={styles.picture}>
            <AwareCacheNetWorkImage url={preview} isBlack showLoad customizeFit="fitWidth" />
          </span>
        )}
        {status === 2 && (
          <img className={styles.failed} src={assetUrl('images/work_split_icon.png')} alt={failedText} />
        )}
        {status === 0 && (
          <span className={styles.veil}>
            <LottieView asset="assets/lottiefiles/ai_video_loding.json" width={44} height={44} />
          </span>
        )}
      </>
    );
  }
  if (status === 1) {
    const preview = pack.preview ?? '';
    if (pack.styleType === STICKER_STYLE_TYPE) {
      return (
        <span className={`${styles.picture} ${styles.sticker}`}>
          <AwareCacheNetWorkImage url={preview} isBlack isFit={false} />
        </span>
      );
    }
    return (
      <span className={styles.picture}>
        <AwareCacheNetWorkImage url={preview} isBlack showLoad customizeFit="fitWidth" />
      </span>
    );
  }
  return null;
}

/** The bottom bar's content row, inset from the card's edges. */
function _getI({
  bottom = 8,
  left = 8,
  right = 8,
  child,
}: {
  bottom?: number;
  left?: number;
  right?: number;
  child: ReactNode;
}): ReactNode {
  return (
    <span className={styles.bar}>
      <span
        className={styles.barRow}
        style={{ paddingBottom: bottom, paddingLeft: left, paddingRight: right }}
      >
        {child}
      </span>
    </span>
  );
}

function BottomTip({ pack }: { pack: PackInfo }) {
  const s = useS();
  const status = pack.status ?? 1;
  if (status === 1) {
    return _getI({
      child: (
        <>
          {PLAY_MARK_STYLE_TYPES.includes(pack.styleType ?? -1) && (
            <img className={styles.play} src={assetUrl('images/my_video_play.png')} alt="" />
          )}
          <span className={styles.name}>{pack.presetName ?? ''}</span>
        </>
      ),
    });
  }
  if (status === 0) {
    return _getI({
      child: (
        <WorksProgressWidget
          createdTimestamp={pack.createdTimestamp ?? 0}
          planSec={pack.plan_sec ?? 0}
          isText
          preFix={s.my_make_progress}
          timeWidth={42}
          fontSize={12}
          textColor="#ffffff"
        />
      ),
    });
  }
  return null;
}

function _buildTopTip(pack: PackInfo): ReactNode {
  if (pack.type !== VIDEO_WORK_TYPE || (pack.status ?? 1) !== 1) return null;
  return <img className={styles.badge} src={assetUrl('images/video_tip_icon.png')} alt="" />;
}

export interface WorksListItemsWidgetProps {
  index: number;
  /** The my page's list; the card only reads it. */
  list: readonly PackInfo[];
}

/** One card of the works grid: the work's picture with its state drawn over it. */
export function WorksListItemsWidget({ index, list }: WorksListItemsWidgetProps) {
  const s = useS();
  const { navigator } = useRoute();
  const pack = list[index];
  if (pack === undefined) return null;
  // the card is named by what it shows; where its bar shows no name, the name is read out before the rest
  const nameShown = (pack.status ?? 1) === 1;
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="works-item"
      data-status={pack.status ?? ''}
      onClick={() => {
        _onItemClick({ navigator }, pack);
      }}
    >
      {!nameShown && <VisuallyHidden>{pack.presetName ?? ''}</VisuallyHidden>}
      {_buildImage(pack, s.failed)}
      <BottomTip pack={pack} />
      {_buildTopTip(pack)}
    </button>
  );
}

export default WorksListItemsWidget;
