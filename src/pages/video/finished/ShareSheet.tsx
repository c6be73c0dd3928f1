import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import { FitText } from '@/ui/FitText';
import { SheetCloseButton } from './SheetCloseButton';
import { SheetPanel } from './SheetPanel';
import { DownloadMode, type VideoSharePageController, type VideoShareView } from './VideoSharePageController';
import styles from './VideoSharePage.module.css';

const SHARE_TILES = [
  {
    mode: DownloadMode.instagram,
    icon: 'ai_video_instagram',
    label: 'Instagram',
    tint: 'rgba(232, 13, 114, 0.898)',
  },
  {
    mode: DownloadMode.whatsapp,
    icon: 'ai_video_whatsapp',
    label: 'WhatsApp',
    tint: 'rgba(22, 194, 87, 0.898)',
  },
  {
    mode: DownloadMode.facebook,
    icon: 'ai_video_facebook',
    label: 'Facebook',
    tint: 'rgba(0, 135, 247, 0.898)',
  },
  { mode: DownloadMode.more, icon: 'ai_video_more', label: '', tint: 'rgba(0, 0, 0, 0.498)' },
  { mode: DownloadMode.delete, icon: 'ai_video_delete', label: '', tint: '' },
] as const;

/** A download's progress as whole percent, rounded down. */
export function percent(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** Saving the video, offering it as a template, sharing it to an app or deleting it. */
export function ShareSheet({ ctl, view }: { ctl: VideoSharePageController; view: VideoShareView }) {
  const s = useS();
  const running = (mode: number) => view.isDownloading && view.downloadMode === mode;
  const videoRunning = running(DownloadMode.sheetVideo);
  return (
    <SheetPanel
      open={view.isShowShareSheet}
      height="calc(275px + var(--b))"
      label={s.ai_video_x_share}
      testId="video-share-sheet"
    >
      <SheetCloseButton className={styles.sheetClose} size={26} onClose={() => ctl.closeShareSheet()} />
      <div className={styles.saveRow}>
        <button
          type="button"
          className={styles.tile}
          data-testid="video-share-tile-video"
          onClick={() => void ctl.downloadVideo(DownloadMode.sheetVideo)}
        >
          {videoRunning ? (
            <span className={styles.videoProgress}>
              <span className={styles.videoFill} style={{ height: 50 * view.downloadProgress }} />
              <span className={styles.tilePercent}>{percent(view.downloadProgress)}</span>
            </span>
          ) : (
            <img
              src={assetUrl('images2/aivideo/ai_video_activity_video.png')}
              alt=""
              width={50}
              height={50}
            />
          )}
          <FitText className={styles.tileLabel}>{s.ai_video_share_video}</FitText>
        </button>
        <button
          type="button"
          className={styles.tile}
          data-testid="video-share-tile-template"
          onClick={() => void ctl._addToTemplate()}
        >
          <img
            src={assetUrl('images2/aivideo/ai_video_activity_template.png')}
            alt=""
            width={50}
            height={50}
          />
          <FitText className={styles.tileLabel}>{s.ai_video_share_template}</FitText>
        </button>
      </div>
      <div className={styles.shareRow}>
        {SHARE_TILES.map((t) => {
          const label =
            t.mode === DownloadMode.more
              ? s.ai_video_share_more
              : t.mode === DownloadMode.delete
                ? s.ai_video_share_delete
                : t.label;
          return (
            <button
              type="button"
              key={t.mode}
              className={styles.tile}
              data-testid={`video-share-tile-${t.mode}`}
              onClick={() => void ctl.downloadVideo(t.mode)}
            >
              <span className={styles.tileIcon}>
                <img src={assetUrl(`images2/aivideo/${t.icon}.png`)} alt="" width={50} height={50} />
                {t.tint !== '' && running(t.mode) && (
                  <span
                    className={styles.tileTint}
                    style={{ background: t.tint }}
                    data-testid="tile-progress"
                  >
                    {percent(view.downloadProgress)}
                  </span>
                )}
              </span>
              <FitText className={styles.tileLabel}>{label}</FitText>
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.cancel} onClick={() => ctl.closeShareSheet()}>
        {s.ai_video_x_cancel}
      </button>
    </SheetPanel>
  );
}
