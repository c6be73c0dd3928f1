import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { webAddress } from '@/platform/webAddress';
import { VideoPlayItemController, type VideoPlayItemOptions } from '@/services/video/VideoPlayItemController';
import styles from '@/widgets/VideoPlayItem.module.css';

export type VideoPlayItemProps = VideoPlayItemOptions & {
  /** "high" for the cover that is the largest picture of the first screen. */
  coverPriority?: 'high' | 'auto';
};

/** The mark shown over a stopped video: a play triangle in a translucent disc. */
function PauseMark() {
  return (
    <svg className={styles.pause} viewBox="0 0 64 64" aria-hidden="true" data-testid="video-pause-mark">
      <circle cx="32" cy="32" r="30" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.9)" strokeWidth="2" />
      <path d="M26 20 L46 32 L26 44 Z" fill="#ffffff" />
    </svg>
  );
}

/** Never a black box: a cover still loading, or one that cannot be read, shows the dark placeholder. */
function Cover({ options }: { options: VideoPlayItemProps }) {
  const { coverUrl, isTemporary } = options;
  if (coverUrl === '') return AwareCacheNetWorkImage.blackPlaceholder;
  const network = webAddress(coverUrl);
  if (network !== undefined) return <AwareCacheNetWorkImage url={network} isBlack showLoad />;
  // an address of any other scheme is no picture of ours
  if (/^[a-z][a-z0-9+.-]*:/i.test(coverUrl)) return AwareCacheNetWorkImage.blackPlaceholder;
  if (isTemporary) return <AwareCacheNetWorkImage url="" filePath={coverUrl} isBlack showLoad />;
  return (
    <img
      className={`${styles.cover} ${styles.assetCover}`}
      src={assetUrl(coverUrl)}
      alt=""
      fetchPriority={options.coverPriority ?? 'auto'}
    />
  );
}

/** One video tile: the cover until the first frame, then the video; follows the play events. */
export function VideoPlayItem(props: VideoPlayItemProps): ReactElement {
  const [ctl] = useState(() => new VideoPlayItemController(props));
  useEffect(() => {
    ctl.setOptions(props);
  });
  useSyncExternalStore(ctl.subscribe, ctl.getVersion);
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ctl.setSurface(surface.current ?? undefined);
    ctl.start();
    return () => {
      ctl.dispose();
      ctl.setSurface(undefined);
    };
  }, [ctl]);
  return (
    <div
      className={styles.box}
      style={{ aspectRatio: String(props.aspectRatio) }}
      data-index={props.index}
      data-playing={ctl.player?.value.isPlaying ? 'true' : 'false'}
    >
      <div className={styles.layer} ref={surface} />
      {ctl.coverShown && (
        <div className={styles.layer} data-testid="video-cover">
          <Cover options={props} />
        </div>
      )}
      {ctl.showPauseMark && <PauseMark />}
    </div>
  );
}

export default VideoPlayItem;
