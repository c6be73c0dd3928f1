import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useMakePageHost } from '@/widgets/useMakePageHost';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { MyWillPopScope } from '@/widgets/MyWillPopScope';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { assetUrl } from '@/ui/assetUrl';
import { WorkVideoShareController } from './WorkVideoShareController';
import styles from './WorkVideoSharePage.module.css';
import { closeName } from '@/widgets/buttonNames';
import type { PageArgs } from '@/flows/pageArgs';

function Ring({ colour }: { colour: string }) {
  return <QuorlinLoadingCircleWidget width={17} height={17} lineColor={colour} trackColor="transparent" />;
}

/** One finished video work of a picture style, muted in a loop, with Save and Share. */
export default function WorkVideoSharePage({ packInfo }: PageArgs['WorkVideoSharePage']) {
  const s = useS();
  const host = useMakePageHost();
  const [ctl] = useState(
    () =>
      new WorkVideoShareController(packInfo, {
        context: host.context,
        mounted: () => host.mounted(),
        close: () => host.close(),
        openShareSheet: (title, url, filePath) =>
          unawaited(
            showSheet(
              host.context,
              pageFor('ShareDialog', {
                items: [{ title, url, filePath, imageUrl: '' }],
                flag: false,
                origin: 'web',
                text: '',
                topInset: platform().statusBar.height(),
                isShowMoreButton: true,
              }),
              { dismissible: true, draggable: false },
            ),
            'share sheet',
          ),
      }),
  );
  const view = useSyncExternalStore(ctl.subscribe, ctl.getSnapshot);
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    ctl.start();
    ctl.player?.attach(surface.current ?? undefined);
    return () => {
      ctl.player?.attach(undefined);
      ctl.dispose();
    };
  }, [ctl]);

  const ready = view.hasPlayer && view.player.initialized;
  return (
    <MyWillPopScope onWillPop={() => Promise.resolve(true)}>
      <div className={styles.page} data-page="WorkVideoSharePage">
        <header className={styles.bar} style={{ paddingTop: platform().statusBar.height() }}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.video_p_sound}
            aria-pressed={!view.muted}
            data-testid="work-video-mute"
            onClick={() => ctl._onMuteClick()}
          >
            <img
              src={assetUrl(view.muted ? 'images/video_mute_off_icon.png' : 'images/video_mute_on_icon.png')}
              alt=""
              width={24}
              height={24}
            />
          </button>
          <h1 className={styles.title}>{s.video_p_title}</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={closeName(s)}
            data-testid="work-video-close"
            onClick={() => host.close()}
          >
            <img
              className={styles.closeIcon}
              src={assetUrl('images/close_icon.png')}
              alt=""
              width={26}
              height={26}
            />
          </button>
        </header>
        <div className={styles.videoArea}>
          <div
            className={styles.video}
            style={ready ? { aspectRatio: String(view.player.aspectRatio) } : { visibility: 'hidden' }}
          >
            <div ref={surface} className={styles.surface} />
            {view.hasPlayer && (
              <button
                type="button"
                className={styles.tapArea}
                aria-label={s.video_p_pause}
                aria-pressed={!view.player.isPlaying}
                data-testid="work-video-tap"
                onClick={() => ctl._onPauseClick()}
              >
                {!view.player.isPlaying && (
                  <img src={assetUrl('images/video_pause_icon.png')} alt="" width={100} height={100} />
                )}
              </button>
            )}
          </div>
          {!ready && (
            <div className={styles.waiting} data-testid="work-video-waiting">
              <Ring colour="#ffffff" />
            </div>
          )}
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.save}
            data-testid="work-video-save"
            aria-busy={view.saving}
            onClick={() => void ctl._onSaveClick()}
          >
            {view.saving ? <Ring colour="#ffffff" /> : s.video_p_save_video}
          </button>
          <button
            type="button"
            className={styles.share}
            data-testid="work-video-share"
            aria-busy={view.sharing}
            onClick={() => void ctl._onShareClick()}
          >
            {view.sharing ? (
              <Ring colour="#000000" />
            ) : (
              <>
                <img
                  src={assetUrl('images/share/share_icon.png')}
                  alt=""
                  width={14}
                  height={14}
                  className={styles.shareIcon}
                />
                {s.video_p_share}
              </>
            )}
          </button>
        </div>
      </div>
    </MyWillPopScope>
  );
}
