/*
 * Keeps the state of a photo picker and tells its subscribers when it changes. mount() has to run
 * first, because changes are dropped while the controller is not mounted; it checks photo access
 * and loads the first page. Taps then pass through the caller's selection check, and confirm or
 * cancel ends the pick through finish, which reports the result once.
 */
import { platform } from '@/platform';
import type { GalleryAsset } from '@/platform/gallery';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { GALLERY_PICK_CONFIG, defaultLimitedOverlay } from '@/flows/galleryPick';
import type { GalleryPickerArgs, PickerItem } from '@/services/galleryPickOptions';

export interface GalleryPickerView {
  assets: readonly GalleryAsset[];
  /** Selected photos in the order they were chosen. */
  selected: readonly PickerItem[];
  /** The photo being fetched and checked, if any. */
  busyId: string | undefined;
  hasMore: boolean;
  loading: boolean;
  limitedOverlay: boolean;
}

/** Confirm needs at least this many photos. */
export const MIN_CONFIRM = 2;

/**
 * The picker's state: pages of photos, the selection and the checks of the
 * pick contract. `close` ends the pick with a selection (or none).
 */
export class GalleryPickerController {
  view: GalleryPickerView = {
    assets: [],
    selected: [],
    busyId: undefined,
    hasMore: true,
    loading: false,
    limitedOverlay: false,
  };
  /**
   * Number of the next page to fetch, counted from 0; it moves on after a successful listing.
   */
  private page = 0;
  private closed = false;
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly args: GalleryPickerArgs,
    private readonly close: (selection: PickerItem[] | undefined) => void,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): GalleryPickerView => this.view;

  /**
   * Replaces the view with a new object instead of changing it, so subscribers can detect a change
   * by comparing snapshots. Work that ends after dispose() no longer alters the view.
   */
  private set(patch: Partial<GalleryPickerView>) {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  async mount(): Promise<void> {
    this.mounted = true;
    const permission = await platform().permissions.status(await QuorlinPermissionsUtils.photoPermission());
    const overlay = (this.args.limitedPermissionOverlayPredicate ?? defaultLimitedOverlay)(permission);
    this.set({ limitedOverlay: overlay });
    await this.loadMore();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  get canConfirm(): boolean {
    return this.view.selected.length >= MIN_CONFIRM;
  }

  dismissOverlay(): void {
    this.set({ limitedOverlay: false });
  }

  async loadMore(): Promise<void> {
    // One listing at a time, as two at once would fetch the same page number twice.
    if (this.view.loading || !this.view.hasMore) return;
    this.set({ loading: true });
    const size = GALLERY_PICK_CONFIG.pageSize;
    try {
      const next = await platform().gallery.listPhotos(this.page, size);
      this.page++;
      // A page shorter than asked for is the last one. If the total is an exact multiple of the
      // page size, one more listing returns nothing and ends it.
      this.set({ assets: [...this.view.assets, ...next], hasMore: next.length === size, loading: false });
    } catch (e) {
      console.warn('[picker] listing failed', e);
      this.set({ loading: false, hasMore: false });
    }
  }

  /** Photos the user brings in through the system chooser go to the top of the grid. */
  async importPhotos(): Promise<void> {
    const added = await platform().gallery.importPhotos();
    if (added.length === 0) return;
    const known = new Set(added.map((a) => a.id));
    // Reversed, so the last imported photo comes first; photos already in the grid move up instead
    // of appearing twice.
    this.set({ assets: [...[...added].reverse(), ...this.view.assets.filter((a) => !known.has(a.id))] });
  }

  isSelected(asset: GalleryAsset): boolean {
    return this.view.selected.some((i) => i.asset.id === asset.id);
  }

  /**
   * Handles one photo at a time: busyId blocks further taps until the check is over. In both
   * directions a true from selectPredicate leaves the selection as it was, keeping a chosen photo
   * or refusing a new one.
   */
  async tap(asset: GalleryAsset): Promise<void> {
    if (this.view.busyId !== undefined || this.closed) return;
    const { context, selectPredicate, maxAssets } = this.args;
    const selectedItem = this.view.selected.find((i) => i.asset.id === asset.id);
    this.set({ busyId: asset.id });
    try {
      if (selectedItem) {
        const keep = await selectPredicate(context, selectedItem, false, asset.isLocal);
        if (!keep) this.set({ selected: this.view.selected.filter((i) => i !== selectedItem) });
        return;
      }
      if (this.view.selected.length >= maxAssets) return;
      if (!asset.isLocal) {
        // the photo is fetched for a later tap; this one selects nothing
        await selectPredicate(context, { asset }, false, false);
        await platform().gallery.loadFile(asset);
        return;
      }
      const file = await platform().gallery.loadFile(asset);
      const item: PickerItem = file ? { asset, file } : { asset };
      if (await selectPredicate(context, item, file !== undefined, true)) return;
      const selected = [...this.view.selected, item];
      this.set({ selected });
      // A single-photo pick ends right here, since confirm() asks for at least MIN_CONFIRM photos
      // and could not finish it.
      if (maxAssets === 1) this.finish(selected);
    } catch (e) {
      console.warn('[picker] check failed', e);
    } finally {
      // Runs after the early returns too, so the picker accepts taps again.
      this.set({ busyId: undefined });
    }
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm || this.closed) return;
    const selected = [...this.view.selected];
    // A true answer keeps the picker open with its selection. If cancel() comes in while this
    // waits, finish() ignores the later call.
    if (await this.args.confirmPredicate(selected)) return;
    this.finish(selected);
  }

  cancel(): void {
    this.finish(undefined);
  }

  private finish(selection: PickerItem[] | undefined) {
    // The first ending wins, so close is called at most once.
    if (this.closed) return;
    this.closed = true;
    this.close(selection);
  }
}
