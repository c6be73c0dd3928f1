import { eventBus, type BusSubscription, type EventClass } from '@/events/QuorlinEventsBusManager';
import { platform } from '@/platform';

/**
 * What the home and discovery tabs' controllers share: a view the page reads
 * with `useSyncExternalStore`, bus handlers that act only while mounted, a
 * redraw when connectivity changes, and the offline Retry that reloads once
 * and then opens the Wi-Fi settings until a reply with a body arrives.
 */
export abstract class TabPageController<V extends { tick: number }> {
  protected mounted = false;
  /** Set by the first Retry; a reply with a body clears it. */
  protected retried = false;
  protected scrollToTop: () => void = () => undefined;
  private subs: BusSubscription[] = [];
  private unsubs: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(public view: V) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): V => this.view;

  protected set(patch: Partial<V>): void {
    this.view = { ...this.view, ...patch, tick: this.view.tick + 1 };
    if (!this.mounted) return;
    for (const l of [...this.listeners]) l();
  }

  protected listen<T extends object>(type: EventClass<T>, handler: (e: T) => void): void {
    this.subs.push(
      eventBus()
        .on(type)
        .listen((e) => {
          if (this.mounted) handler(e);
        }),
    );
  }

  protected onRelease(unsubscribe: () => void): void {
    this.unsubs.push(unsubscribe);
  }

  /** Marks the page mounted and redraws on connectivity changes. */
  protected attach(scrollToTop: (() => void) | undefined): void {
    this.mounted = true;
    if (scrollToTop) this.scrollToTop = scrollToTop;
    this.onRelease(
      platform().connectivity.onChange(() => {
        // the shell records the new state in its own listener; draw after it
        platform().clock.setTimeout(() => {
          this.set({});
        }, 0);
      }),
    );
  }

  /** Cancels every subscription; handlers still queued are dropped. */
  protected detach(): void {
    this.mounted = false;
    for (const s of this.subs) s.cancel();
    for (const u of this.unsubs) u();
    this.subs = [];
    this.unsubs = [];
  }

  /** The network-error placeholder's Retry. */
  retry(): void {
    if (this.retried) {
      platform()
        .wifiSettings.open()
        .catch((e: unknown) => {
          console.warn('[tab page] cannot open the Wi-Fi settings', e);
        });
      return;
    }
    this.retried = true;
    this.reload();
  }

  /** A load that skips the response cache. */
  protected abstract reload(): void;
  /** Subscribes; `scrollToTop` animates the page's list. */
  abstract mount(scrollToTop?: () => void): void;
  abstract dispose(): void;
}
