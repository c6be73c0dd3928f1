/*
 * Loads the details of one package and publishes them as a snapshot that a React page can
 * subscribe to. Mounting starts a read that may come from the cache, and once that settles a
 * second read with maximum age 0 follows. Both replies go through the same show step, which checks
 * the envelope, replaces the view, gives the shared video player manager its list and notifies the
 * listeners. Replies arriving after disposal leave the view and the player alone.
 */
import { S } from '@/generated/l10n';
import type { Package } from '@/models/style/Package';
import type { PageAspectRatio } from '@/models/style/StyleBean';
import { styleInfoModelFromJson } from '@/models/style/StyleTabBean';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { VideoPlayerManager2 } from '@/services/video/VideoPlayerManager';

export const DETAIL_CACHE_PREFIX = 'video_detail_info_data:';

export interface VideoPackageView {
  loaded: Package | undefined;
}

/** The key a package's details are read and cached by. */
export function packageKey(p: Package): string {
  // An empty group id counts as missing, so the package id is used for it too.
  const group = p.extra?.tabGroupId ?? '';
  return group !== '' ? group : p.packageId;
}

/**
 * The package page's reads: a cached copy up to three days old first, then
 * a fresh one that replaces it when it differs.
 */
export class VideoPackageController {
  /**
   * Replaced as a whole, never changed in place: useSyncExternalStore compares snapshots by
   * identity.
   */
  view: VideoPackageView = { loaded: undefined };
  readonly pageAspect: PageAspectRatio | undefined;
  /**
   * The body accepted from the first read; an identical fresh body is then skipped.
   */
  private lastReply = '';
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly pkg: Package) {
    this.pageAspect = pkg.aspectRatio;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): VideoPackageView => this.view;

  mount(): void {
    // A second mount without a dispose between them starts no further reads and tracks nothing.
    if (this.mounted) return;
    this.mounted = true;
    unawaited(this._requestDetailData(), 'package details');
    QuorlinStatisticsUtils.func_click_event('video_list_show');
    QuorlinStatisticsUtils.track_user_event('VideoPackagePage');
  }

  dispose(): void {
    this.mounted = false;
    VideoPlayerManager2._getInstance().clearAll();
  }

  private read(maxAge?: number): Promise<NetReply> {
    const key = packageKey(this.pkg);
    return QuorlinUtils.request(
      DETAIL_CACHE_PREFIX + key,
      () => URLNetWorkManager._getInstance().requestStyleDetail('', key, ''),
      maxAge,
    );
  }

  private toast(code: unknown, msg: unknown) {
    unawaited(platform().systemToast.show(S.current.error_msg(code, msg)), 'toast');
  }

  async _requestDetailData(): Promise<void> {
    try {
      const reply = await this.read();
      // Started before the first reply is checked, so a bad first reply still gets a fresh try.
      // Its answer is handled only after an await, by which time lastReply below is already set.
      unawaited(this._requestNewData(), 'fresh package details');
      if (reply.statusCode !== 200 || !reply.body) {
        this.toast(304, S.current.network_error_desc);
        return;
      }
      // A body with an error envelope is not remembered, so the same body from the fresh read is
      // processed again.
      if (this.show(reply.body)) this.lastReply = reply.body;
    } catch (e) {
      console.warn('[VideoPackagePage] details read failed', e);
    }
  }

  async _requestNewData(): Promise<void> {
    try {
      const reply = await this.read(0);
      if (reply.statusCode !== 200 || !reply.body) {
        this.toast(304, S.current.network_error_desc);
        return;
      }
      if (reply.body === this.lastReply) return;
      this.show(reply.body);
    } catch (e) {
      console.warn('[VideoPackagePage] fresh details read failed', e);
    }
  }

  /** Shows a details body; false when its envelope is an error (the toast says which). */
  private show(body: string): boolean {
    const model = styleInfoModelFromJson(body);
    if (model.code !== 0 || !model.data) {
      this.toast(model.code ?? 7, model.msg ?? S.current.request_err);
      return false;
    }
    // Returns true because the envelope was good, though nothing is shown after disposal.
    if (!this.mounted) return true;
    const loaded = model.data.package;
    if (!loaded) {
      this.toast(7, S.current.network_error_desc);
      // The body still counts as handled, so an identical fresh reply does not repeat this toast.
      return true;
    }
    this.view = { loaded };
    // The manager gets its list before the listeners redraw the page with the new styles.
    this._setVideoPlayer();
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
    return true;
  }

  _setVideoPlayer(): void {
    const loaded = this.view.loaded;
    if (!loaded) return;
    // Styles without a clip are left out, so positions in this list need not match positions in
    // styles.
    const list = loaded.styles.map((s) => s.videoPreview?.mp4 ?? '').filter((u) => u !== '');
    VideoPlayerManager2._getInstance().setDataSource(list);
  }

  onBackPop(close: () => void): boolean {
    close();
    QuorlinStatisticsUtils.func_click_event('video_list_quit');
    return true;
  }
}
