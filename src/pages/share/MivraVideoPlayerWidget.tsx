import { useEffect, useRef, useState, type ReactElement } from 'react';
import { platform } from '@/platform';
import type { VideoPlayerController } from '@/platform/videoPlayer';
import { MivraVideoCacheManager } from '@/services/video/MivraVideoCacheManager';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import styles from './MivraVideoPlayerWidget.module.css';

export interface MivraVideoPlayerWidgetProps {
  /** The video's network address; the view keeps the one it started with. */
  url: string;
}

interface State {
  loading: boolean;
  failed: boolean;
  aspectRatio: number;
}

/** A server video played muted and in a loop from the local video cache. */
export function MivraVideoPlayerWidget({ url }: MivraVideoPlayerWidgetProps): ReactElement {
  const [address] = useState(url);
  const [state, setState] = useState<State>({ loading: true, failed: false, aspectRatio: 1 });
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const life = { alive: true };
    const shown = () => life.alive;
    let controller: VideoPlayerController | undefined;
    void (async () => {
      const path = await MivraVideoCacheManager._getInstance().getVideoPath(address);
      if (!shown()) return;
      if (path === undefined) {
        setState((s) => ({ ...s, loading: false, failed: true }));
        return;
      }
      const c = platform().video.create({ file: path });
      controller = c;
      c.attach(surface.current ?? undefined);
      try {
        await c.initialize();
      } catch {
        if (shown()) setState((s) => ({ ...s, loading: false, failed: true }));
        return;
      }
      if (!shown()) return;
      setState({ loading: false, failed: false, aspectRatio: c.value.aspectRatio });
      platform().clock.setTimeout(() => {
        if (!shown()) return;
        void c
          .setLooping(true)
          .then(() => c.setVolume(0))
          .then(() => c.play());
      }, 0);
    })();
    return () => {
      life.alive = false;
      void controller?.dispose();
    };
  }, [address]);
  const busy = state.loading || state.failed;
  return (
    <div className={styles.center} data-state={state.failed ? 'failed' : state.loading ? 'loading' : 'ready'}>
      {busy && (
        <QuorlinLoadingCircleWidget
          width={28}
          height={28}
          lineColor="#ffffff"
          trackColor="rgba(255, 255, 255, 0.098)"
        />
      )}
      <div
        ref={surface}
        className={styles.video}
        style={busy ? { display: 'none' } : { aspectRatio: String(state.aspectRatio) }}
      />
    </div>
  );
}

export default MivraVideoPlayerWidget;
