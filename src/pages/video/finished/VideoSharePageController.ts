/*
 * Holds the state of the finished-video page and carries out its actions. After construction, view
 * changes go through `set`, which swaps in a new view object and calls the subscribers. Saves and
 * shares meet in `download`, which keeps the path of the fetched file so that later taps reuse it.
 * Delete and report both run `asyncDeletePack`, which asks the server, fires a refresh event and
 * then polls a flag on the shared player manager. `start` belongs to each mount and `dispose` to
 * each unmount; work that resumes after an await checks `isShown` before it touches the host.
 */
import { S } from '@/generated/l10n';
import { ForceRefreshMineDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { isJsonObject, parseJson } from '@/models/parseJson';
import type { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { INITIAL, type VideoPlayerController, type VideoPlayerValue } from '@/platform/videoPlayer';
import { startLoopingPlayer, type LoopingPlayer } from '@/services/video/loopingPlayer';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import type { PageContext } from '@/ui/navigator';
import { ShareChannel } from '@/flows/shareHelpers';
import { SpUtils } from '@/services/SpUtils';
import { unawaited } from '@/core/unawaited';
import { SingleFlight } from '@/core/SingleFlight';
import { VideoPlayerManager } from '@/services/video/VideoPlayerManager';
import { markPackShown } from '@/flows/homeWork';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** Where a save or share tap came from, and so what follows the download. */
export const DownloadMode = {
  save: 0,
  sheetVideo: 1,
  instagram: 4,
  whatsapp: 5,
  facebook: 6,
  more: 7,
  delete: 8,
} as const;
/**
 * Resolves to the union 0, 1 and 4 to 8. The controller's methods take a plain `number`, so the
 * compiler does not hold callers to these values.
 */
export type DownloadMode = (typeof DownloadMode)[keyof typeof DownloadMode];

/**
 * The keys repeat the numbers of `DownloadMode`, so the two must change together. A mode without
 * an entry, 0 for example, reads as undefined and `share` then falls back to Instagram.
 */
const CHANNEL_OF_MODE: Partial<Record<number, number>> = {
  4: ShareChannel.instagram,
  5: ShareChannel.whatsapp,
  6: ShareChannel.facebook,
  7: ShareChannel.more,
};

/**
 * The pause between two looks at the delete flag; with the limit below, that makes ten pauses at
 * the longest.
 */
export const DELETE_WAIT_STEP_MS = 1_000;
/** The my page clears the flag once its reload has answered; without one listening the wait gives up. */
export const DELETE_WAIT_LIMIT_MS = 10_000;
export const TEMPLATE_TOAST_MS = 3_000;
/**
 * Sent unchanged with both good and bad ratings.
 */
export const RATING_REMARK = '123';

/**
 * One snapshot of what the page draws. `set` replaces it rather than changing it, so a subscriber
 * can tell a change by comparing references.
 */
export interface VideoShareView {
  videoUrl: string;
  previewUrl: string;
  /**
   * Width divided by height, so an upright cover is below 1.
   */
  videoAspectRatio: number;
  isShowShareSheet: boolean;
  isDownloading: boolean;
  /**
   * Set to 0 when a download starts and to 1 when it succeeds; in between it is whatever the
   * downloader reports.
   */
  downloadProgress: number;
  /**
   * The mode that started the latest download. It keeps its value afterwards, and a tap served
   * from the file already fetched does not change it.
   */
  downloadMode: number;
  isBusy: boolean;
  isShowSatisfactionSheet: boolean;
  isShowReportSheet: boolean;
  /**
   * Survives closing the sheet: reopening it shows the last choice.
   */
  reportReasonIndex: number;
  /** The pack still asks for a rating: the like and dislike buttons show. */
  isShowSatisfaction: boolean;
  /**
   * The latest value the looping player reported, or `INITIAL` before the first one.
   */
  player: VideoPlayerValue;
}

/**
 * What the controller asks of the page around it, which keeps dialogs and navigation out of the
 * logic here.
 */
export interface VideoShareHost {
  readonly context: PageContext;
  mounted(): boolean;
  /** Leaves the page. */
  close(): void;
  toast(text: string, opts?: { showIcon?: boolean; duration?: number }): void;
  /** The delete confirmation; `onYes` runs after it has closed. */
  confirmDelete(onYes: () => void): void;
}

/** HTTP 200 with envelope code 0. */
export function envelopeSucceeded(reply: NetReply): boolean {
  // An empty body is a failure even with status 200.
  if (reply.statusCode !== 200 || !reply.body) return false;
  try {
    const json = parseJson(reply.body, 'envelope');
    return isJsonObject(json) && json.code === 0;
  } catch {
    // A body the parser rejects gives false instead of an exception, so callers handle it like a
    // non-zero code.
    return false;
  }
}

/** The first result picture's video, cover and cover aspect. */
export function firstResultOf(pack: PackInfo): { videoUrl: string; previewUrl: string; aspect: number } {
  // Each step may be missing. A pack without results ends with an empty video address: `start`
  // then creates no player and `download` shows a toast instead of fetching.
  const first = pack.list?.[0]?.destPicUrl?.[0];
  // `||` also replaces a zero, so a zero height cannot make the ratio infinite. A cover of 1080 by
  // 1920 gives 0.5625; one without any size gives 1.
  const w = first?.previewScreen?.w || 1;
  const h = first?.previewScreen?.h || 1;
  return { videoUrl: first?.videoUrl ?? '', previewUrl: first?.previewUrl ?? '', aspect: w / h };
}

/**
 * The finished-video page: plays the first result, downloads it once for
 * every save and share, offers it as a template, deletes or reports it, and
 * takes the user's rating.
 */
export class VideoSharePageController {
  readonly packId: string;
  readonly presetName: string;
  private view: VideoShareView;
  private readonly listeners = new Set<() => void>();
  // one per mount: a page mounted again (development mode, a tree hidden and shown) downloads anew
  private cancelToken = new CancelToken();
  /** A save, a share target or the template offer runs once at a time, from its first tap. */
  private readonly flights = new SingleFlight<number | 'template'>();
  /**
   * Not reset by `dispose`, so a second mount restarts the player without marking the pack as read
   * again.
   */
  private started = false;
  private looping: LoopingPlayer | undefined;
  /**
   * Set after a successful download and kept across remounts.
   */
  private downloadedFile: string | undefined;
  /**
   * Filled in when the lookup in `start` answers; until then, back simply leaves the page.
   */
  private askSatisfactionOnBack = false;
  /**
   * True while an offer request is under way; `addToTemplate` then treats the pack as already
   * offered.
   */
  private offering = false;
  private disposed = false;

  constructor(
    readonly pack: PackInfo,
    private readonly host: VideoShareHost,
  ) {
    this.packId = pack.packId ?? '';
    this.presetName = pack.presetName ?? '';
    const first = firstResultOf(pack);
    this.view = {
      videoUrl: first.videoUrl,
      previewUrl: first.previewUrl,
      videoAspectRatio: first.aspect,
      isShowShareSheet: false,
      isDownloading: false,
      downloadProgress: 0,
      downloadMode: 0,
      isBusy: false,
      isShowSatisfactionSheet: false,
      isShowReportSheet: false,
      reportReasonIndex: 0,
      isShowSatisfaction: pack.isShowSatisfaction ?? false,
      player: INITIAL,
    };
  }

  /**
   * An arrow field keeps `this` when the function is handed over bare, as store hooks do; the same
   * goes for `getSnapshot`.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Returns the same object until the next `set`, as a store hook needs to avoid endless redraws.
   */
  getSnapshot = (): VideoShareView => this.view;

  private isShown(): boolean {
    return !this.disposed && this.host.mounted();
  }

  private set(patch: Partial<VideoShareView>): void {
    // The state moves on even while the page is hidden; just the notification is skipped, so a
    // page mounted again reads current values.
    this.view = { ...this.view, ...patch };
    if (!this.isShown()) return;
    // Walks a copy, so a listener that unsubscribes during the round does not disturb it.
    for (const l of [...this.listeners]) l();
  }

  /** The page's player, for the view to show. */
  get player(): VideoPlayerController | undefined {
    return this.looping?.controller;
  }

  /** True once the playback has reached 1 ms. */
  get isPlaying(): boolean {
    return this.view.player.positionMs >= 1;
  }

  /** Each mount: the player and a new cancel token; the opening work at the first. */
  start(): void {
    this.disposed = false;
    // `dispose` cancels the token for good, so a remount needs a fresh one before it can download.
    if (this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
    // Stands before the `started` check because `dispose` has stopped the previous player.
    if (this.view.videoUrl !== '') this.startPlayer(this.view.videoUrl);
    if (this.started) return;
    this.started = true;
    const id = this.packId;
    const asks = this.pack.isShowSatisfaction ?? false;
    // the id is recorded whatever the pack says
    void QuorlinUtils.getRatingDialogShow(id).then((first) => {
      // Both must hold: the lookup answers true, and the pack was asking for a rating when the
      // page opened.
      this.askSatisfactionOnBack = first && asks;
    });
    unawaited(QuorlinURLServiceUtils.requestPackRead(id), 'mark read');
    markPackShown(id);
  }

  private startPlayer(url: string): void {
    // Each value the player reports becomes a new view, so playback itself redraws the
    // subscribers.
    this.looping = startLoopingPlayer({ network: url }, (player) => this.set({ player }), {
      label: 'video share',
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Raised before the cancel and the stop, so whatever they trigger finds the page gone and
    // notifies nobody.
    this.disposed = true;
    this.cancelToken.cancel('Page disposed');
    this.looping?.stop();
  }

  // --- sheets ---

  openShareSheet(): void {
    this.set({ isShowShareSheet: true });
  }
  closeShareSheet(): void {
    this.set({ isShowShareSheet: false });
  }
  openReportSheet(): void {
    this.set({ isShowReportSheet: true });
  }
  closeReportSheet(): void {
    this.set({ isShowReportSheet: false });
  }
  selectReason(index: number): void {
    this.set({ reportReasonIndex: index });
  }

  /** Back and the close button: answers whether the page may close. */
  onBackPop(): boolean {
    this.set({ isShowShareSheet: false });
    // The flag stays set here, so further backs are refused too until the user answers the sheet
    // or leaves through it.
    if (this.askSatisfactionOnBack) {
      this.set({ isShowSatisfactionSheet: true });
      return false;
    }
    return true;
  }

  closeButton(): void {
    if (this.onBackPop()) this.host.close();
  }

  /** Holding the video pauses it. */
  pressVideo(): void {
    // At position 0 nothing has played yet, so there is nothing to pause.
    if (this.view.player.positionMs > 0) void this.player?.pause();
  }

  /** Letting go resumes it and closes every sheet, or leaves while the rating sheet is up. */
  releaseVideo(): void {
    if (this.view.isShowSatisfactionSheet) {
      void QuorlinUtils.getRatingDialogShow(this.packId);
      this.host.close();
      return;
    }
    this.set({ isShowShareSheet: false, isShowReportSheet: false, isShowSatisfactionSheet: false });
    void this.player?.play();
  }

  // --- save and share ---

  downloadVideo(mode: number): Promise<void> {
    // Keyed by mode, so a WhatsApp tap is not tied to a running save; the `isDownloading` check in
    // `download` keeps the two from fetching the file twice.
    return this.flights.run(() => this.download(mode), mode);
  }

  /**
   * Delete branches off first, then saves ask for permission, then a file already fetched is
   * reused, and a download starts last. After a finished save, a tap with mode 5 finds
   * `downloadedFile` and goes straight to `share`.
   */
  private async download(mode: number): Promise<void> {
    if (mode === DownloadMode.delete) {
      this.showDeleteActionView();
      return;
    }
    const saves = mode === DownloadMode.save || mode === DownloadMode.sheetVideo;
    if (saves && !(await QuorlinPermissionsUtils.checkCurrentPermissions(this.host.context))) return;
    // The permission prompt may outlast the page.
    if (!this.isShown()) return;
    // Read after the permission wait, since another mode's download may have finished meanwhile.
    const file = this.downloadedFile;
    if (file !== undefined) {
      // The file may have been fetched for a share, so a save has to write it to the gallery here.
      if (saves) {
        try {
          await platform().gallery.saveFile(file, QuorlinConstant.appStoreName);
        } catch (e) {
          console.warn('[video share] gallery save failed', e);
        }
        if (!this.isShown()) return;
        void platform().haptics.lightImpact();
        this.host.toast(S.current.ai_video_x_saved_to_album, { showIcon: false });
      } else this.share(mode, file);
      return;
    }
    // one download serves every target: later taps wait for it rather than start another
    if (this.view.isDownloading) return;
    const url = this.view.videoUrl;
    if (url === '') {
      this.host.toast(S.current.video_p_url_empty_1, { showIcon: false });
      return;
    }
    // No await lies between the `isDownloading` check and this call, so two modes cannot both get
    // through.
    this.set({ downloadMode: mode, downloadProgress: 0, isDownloading: true });
    // Filled by the path callback; if it is still undefined after the await, no file arrived.
    let done: string | undefined;
    await ImageUtils.downloadWebPFile(
      url,
      this.cancelToken,
      ImageUtils.addressFileName(url),
      (p) => this.set({ downloadProgress: p }),
      (path) => {
        done = path;
      },
      undefined,
      saves,
    );
    if (done === undefined) {
      this.set({ isDownloading: false });
      return;
    }
    // Stored before the `isShown` check, so a file that arrives after the page has gone still
    // serves a later mount.
    this.downloadedFile = done;
    this.set({ isDownloading: false, downloadProgress: 1 });
    if (!this.isShown()) return;
    if (saves) {
      void platform().haptics.lightImpact();
      this.host.toast(S.current.ai_video_x_saved_to_album);
    } else this.share(mode, done);
  }

  share(mode: number, file: string): void {
    const channel = CHANNEL_OF_MODE[mode] ?? ShareChannel.instagram;
    const direct = platform().share;
    void QuorlinUtils.onShareToClick(
      (c) => {
        // Chooses by the channel handed to the callback, not by the one passed in. Whatever is
        // none of the three named channels goes to the system sheet.
        const sent =
          c === ShareChannel.instagram
            ? direct.shareToInstagram(file)
            : c === ShareChannel.facebook
              ? direct.shareToFacebook(file, this.view.videoUrl)
              : c === ShareChannel.whatsapp
                ? direct.shareToWhatsApp(file, this.presetName)
                : direct.shareSystem(this.presetName, [file]);
        sent
          .then(() => console.info('[video share] shared on', c))
          .catch((e: unknown) => console.warn('[video share] share failed', c, e));
      },
      this.host.context,
      channel,
    );
  }

  // --- template offer ---

  _addToTemplate(): Promise<void> {
    return this.flights.run(() => this.addToTemplate(), 'template');
  }

  private async addToTemplate(): Promise<void> {
    // A running offer answers at once, without a look at the stored mark.
    const offered = this.offering || (await SpUtils.getVideoAddToTemplate(this.packId));
    if (!this.isShown()) return;
    this.host.toast(S.current.ai_video_share_waiting_to_review, {
      duration: TEMPLATE_TOAST_MS,
      showIcon: false,
    });
    // The toast appears either way; a pack offered before stops here without a second request.
    if (offered) return;
    this.offering = true;
    this.set({ isShowShareSheet: false });
    try {
      const reply = await URLNetWorkManager._getInstance().requestAddToTemplate(this.packId, this.presetName);
      // a refused offer may be made again
      if (envelopeSucceeded(reply)) await SpUtils.setVideoAddToTemplate(this.packId);
    } catch (e) {
      console.warn('[video share] template offer failed', e);
    } finally {
      // Runs after an exception too, so a failed offer does not block the next try.
      this.offering = false;
    }
  }

  // --- delete and report ---

  showDeleteActionView(): void {
    this.set({ isShowShareSheet: false });
    this.host.confirmDelete(() => {
      // Set after the user confirms; `asyncDeletePack` clears it again if the page is still shown.
      this.set({ isBusy: true });
      void this.asyncDeletePack();
    });
  }

  /**
   * Answers true once the server has accepted the delete, even if the wait for the refresh runs
   * out. With `showAsap` the success toast and the closing are left to the caller.
   */
  async asyncDeletePack({ showAsap = false }: { showAsap?: boolean } = {}): Promise<boolean> {
    // Stays undefined when the request throws, so an exception and a refusal end in the same
    // branch.
    let reply: NetReply | undefined;
    try {
      reply = await URLNetWorkManager._getInstance().requestDeletePack(this.packId);
    } catch (e) {
      console.warn('[video share] delete failed', e);
    }
    if (!this.isShown()) return false;
    if (!reply || !envelopeSucceeded(reply)) {
      this.set({ isBusy: false });
      this.host.toast(S.current.ai_video_x_failed_to_delete, { showIcon: false });
      return false;
    }
    const manager = VideoPlayerManager._getInstance();
    // Raised before the event fires; the other way round, a listener that clears it at once would
    // be overwritten and the loop would wait to its limit.
    manager.isDeleteRefreshing = true;
    eventBus().fire(new ForceRefreshMineDataEvent());
    const clock = platform().clock;
    const refreshing = () => manager.isDeleteRefreshing;
    // A flag already down skips the loop. Otherwise `waited` goes 0, 1000, 2000 and so on; at
    // 10000, after ten pauses, the loop lowers the flag itself and stops.
    for (let waited = 0; refreshing(); waited += DELETE_WAIT_STEP_MS) {
      if (waited >= DELETE_WAIT_LIMIT_MS) {
        manager.isDeleteRefreshing = false;
        break;
      }
      await clock.delay(DELETE_WAIT_STEP_MS);
    }
    // The user may have left during the wait; the delete still counts as done.
    if (this.isShown()) {
      this.set({ isBusy: false });
      void platform().haptics.lightImpact();
      if (!showAsap) {
        this.host.toast(S.current.ai_video_x_successfully_to_delete);
        this.host.close();
      }
    }
    return true;
  }

  async _showReportSuccess(): Promise<void> {
    this.set({ isBusy: true });
    // `showAsap` holds back the delete toast and the closing, so the report toast below takes
    // their place.
    const deleted = await this.asyncDeletePack({ showAsap: true });
    // a failed delete has said so and keeps the page, as a plain delete does
    if (!deleted || !this.isShown()) return;
    this.host.toast(S.current.ai_video_report_successfully, { showIcon: false });
    this.host.close();
  }

  // --- rating ---

  reportFeedback(isGood: boolean): void {
    this.askSatisfactionOnBack = false;
    // Hidden before the server answers. The pack changes along with the view because a controller
    // built from the same pack later starts from this flag.
    this.pack.isShowSatisfaction = false;
    this.set({ isShowSatisfaction: false });
    const id = this.packId;
    void QuorlinURLServiceUtils.requestPackSatisfaction(
      isGood ? '1' : '-1',
      () => {
        // Undoes the early hiding in both places, so the user can rate again.
        this.pack.isShowSatisfaction = true;
        this.set({ isShowSatisfaction: true });
      },
      id,
      RATING_REMARK,
      () => {
        this.pack.isShowSatisfaction = false;
        // Just a good rating refreshes the my page data and leads on to the store rating.
        if (isGood) {
          this.set({ isShowSatisfaction: false });
          eventBus().fire(new ForceRefreshMineDataEvent());
          void QuorlinUtils.gotoStoreRatings();
        }
        void QuorlinUtils.getRatingDialogShow(id);
      },
    );
  }

  showFeedbackResult(isGood: boolean): void {
    this.reportFeedback(isGood);
    this.host.toast(S.current.rating_submit_success, { showIcon: false });
  }

  /** The satisfaction sheet's answer. */
  onSatisfactionResult(isGood: boolean, isClose: boolean): void {
    this.set({ isShowSatisfactionSheet: false });
    // Closing ignores `isGood`, which the sheet's close button passes as true without meaning a
    // like.
    if (isClose) {
      void QuorlinUtils.getRatingDialogShow(this.packId);
      this.host.close();
      return;
    }
    this.showFeedbackResult(isGood);
  }
}
