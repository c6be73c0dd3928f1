/*
 * Draws a video preview that borrows the player of a shared manager while that manager plays the
 * view's address, and shows a cover image or the app logo otherwise. A view starts no playback
 * itself: it listens to the manager, compares addresses and renders again when the player or its
 * playing state changes. Once a player is picked, a layout effect attaches it to the surface
 * element. The two exported components differ only in the manager they pass down.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { VideoPlayerController } from '@/platform/videoPlayer';
import {
  VideoPlayerManager,
  VideoPlayerManager2,
  type PreviewPlayerManager,
} from '@/services/video/VideoPlayerManager';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import styles from './VideoPlayerView.module.css';

export interface VideoPlayerViewProps {
  videoUrl: string;
  coverUrl: string;
  aspect: number;
}

const LOGO = 'images/app_logo.png';

/** What a view draws: the manager's player when it plays this view's address. */
function useManagedPlayer(manager: PreviewPlayerManager, videoUrl: string) {
  // The empty check keeps a view without a video from matching a manager whose current address is
  // also empty.
  const pick = () => (manager.currentUrl === videoUrl && videoUrl !== '' ? manager.controller : undefined);
  const [shown, setShown] = useState<{ player: VideoPlayerController | undefined; playing: boolean }>(() => {
    const player = pick();
    return { player, playing: player?.value.isPlaying ?? false };
  });
  // The listener is registered once per manager, so it reads the address through this ref instead
  // of closing over the one from its first render.
  const latestUrl = useRef(videoUrl);
  useLayoutEffect(() => {
    latestUrl.current = videoUrl;
  });
  useEffect(() => {
    const listener = () => {
      const player =
        manager.currentUrl === latestUrl.current && latestUrl.current !== '' ? manager.controller : undefined;
      const playing = player?.value.isPlaying ?? false;
      // Returning the same state object lets React skip the render when neither value changed,
      // which matters because one notification reaches the listeners of many views.
      setShown((s) => (s.player === player && s.playing === playing ? s : { player, playing }));
    };
    manager.addViewListener(listener);
    // Catches a change that happened between the first render and this subscription.
    listener();
    return () => manager.removeViewListener(listener);
  }, [manager]);
  return shown;
}

function PreviewView({
  manager,
  videoUrl,
  coverUrl,
  aspect,
}: VideoPlayerViewProps & { manager: PreviewPlayerManager }): ReactElement {
  const { player, playing } = useManagedPlayer(manager, videoUrl);
  const surface = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = surface.current;
    // The surface element is rendered only with a player, so the ref is null without one.
    if (!player || !el) return;
    player.attach(el);
    return () => {
      // another view may have taken the picture meanwhile
      if (el.firstChild) player.attach(undefined);
    };
  }, [player]);
  // A paused player gets both layers: the surface stays mounted, keeping the player attached,
  // while the cover is drawn as well.
  return (
    <div className={styles.box} data-video={videoUrl} data-live={player && playing ? 'true' : 'false'}>
      {player && <div className={styles.surface} ref={surface} style={{ aspectRatio: String(aspect) }} />}
      {(!player || !playing) && (
        <div className={styles.cover}>
          {coverUrl !== '' ? (
            <AwareCacheNetWorkImage url={coverUrl} isBlack />
          ) : (
            <img className={styles.logo} src={assetUrl(LOGO)} alt="" />
          )}
        </div>
      )}
    </div>
  );
}

/** A video tab preview: live while the tab's player plays its address, its cover otherwise. */
export function VideoPlayerView(props: VideoPlayerViewProps): ReactElement {
  return <PreviewView manager={VideoPlayerManager._getInstance()} {...props} />;
}

/** The same, against the package page's player. */
export function VideoPlayerView2(props: VideoPlayerViewProps): ReactElement {
  return <PreviewView manager={VideoPlayerManager2._getInstance()} {...props} />;
}
