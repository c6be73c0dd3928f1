import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { SingleFlight } from '@/core/SingleFlight';
import { downloadResultFile } from '@/services/images/resultDownload';
import type { PageContext } from '@/ui/navigator';

/** What a pager page offers its controller. */
export interface PagerHost {
  context(): PageContext;
  mounted(): boolean;
  /** Closes the page. */
  close(): void;
  /** The centred "saved" strip; what it answers settles when the strip has gone. */
  showToast(text: string): unknown;
}

export interface PagerState {
  current: number;
  downloading: boolean;
  percent: number;
  zoomed: boolean;
}

/** What the full-screen pagers share: their state, the movement rules and the gallery save of one page. */
export abstract class PagerController<T extends PagerState> {
  private readonly listeners = new Set<() => void>();
  // one per mount: a page mounted again (development mode, a tree hidden and shown) downloads anew
  protected token = new CancelToken();
  private opened = false;
  /** A page's file is saved once at a time, whatever the taps; another page's may go beside it. */
  private readonly saves = new SingleFlight<string>();
  private savedStrip: unknown;

  constructor(
    protected readonly host: PagerHost,
    private state: T,
  ) {}

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): T => this.state;

  protected set(patch: Partial<T>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The page's opening work, once however often it is mounted. */
  protected abstract open(): void;

  mount(): void {
    if (this.token.isCancelled) this.token = new CancelToken();
    if (this.opened) return;
    this.opened = true;
    this.open();
  }

  /** Any movement of the pager ends the Save button's progress; a download in flight goes on. */
  onMove(): void {
    if (this.state.downloading) this.set({ downloading: false } as Partial<T>);
  }

  setZoomed(zoomed: boolean): void {
    if (zoomed !== this.state.zoomed) this.set({ zoomed } as Partial<T>);
  }

  /** Runs the save of one page's file unless it runs already, until its "saved" strip has gone. */
  protected saveOnce(address: string, save: () => Promise<void>): Promise<void> {
    return this.saves.run(async () => {
      this.savedStrip = undefined;
      await save();
      await this.savedStrip;
    }, address);
  }

  /** Downloads one page's file into the cache and saves it to the gallery; each callback only while shown. */
  protected async saveToGallery(address: string): Promise<void> {
    this.set({ downloading: true } as Partial<T>);
    await downloadResultFile(
      address,
      this.token,
      {
        onProgress: (fraction) => {
          if (this.host.mounted()) this.set({ percent: Math.trunc(fraction * 100) } as Partial<T>);
        },
        onFailure: () => {
          if (this.host.mounted()) this.set({ downloading: false } as Partial<T>);
        },
        onSuccess: () => {
          if (this.host.mounted()) this.showSaveSuccessful();
        },
      },
      true,
    );
  }

  private showSaveSuccessful(): void {
    void platform().haptics.mediumImpact();
    this.set({ downloading: false, percent: 0 } as Partial<T>);
    this.savedStrip = this.host.showToast(S.current.work_finish_save_image_success);
  }

  dispose(): void {
    this.token.cancel('Page disposed');
  }
}
