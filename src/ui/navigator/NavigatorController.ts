import type { ReactNode } from 'react';

/** `slideUp` rises from one screen height below. */
export type Transition = 'slide' | 'slideUp' | 'fade' | 'none';

export interface PageRoute {
  name: string;
  build: () => ReactNode;
}

export interface ModalRoute {
  name?: string;
  kind: 'dialog' | 'sheet';
  build: (close: (result?: unknown) => void) => ReactNode;
  /** CSS colour of the barrier behind the modal. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the modal. */
  barrierDismissible?: boolean;
  /** Whether the back button closes the modal. */
  backDismissible?: boolean;
  /** A sheet that a downward drag closes. */
  enableDrag?: boolean;
  /** The modal's accessible name. */
  label?: string;
}

export interface PushOptions {
  transition?: Transition;
  durationMs?: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly page?: PageRoute;
  readonly modal?: ModalRoute;
  /** Set while a popped route plays its exit transition. */
  exiting: boolean;
  /**
   * The pages this route replaced, drawn under it until it has come in, so that
   * no empty frame shows between the two.
   */
  beneath?: RouteEntry[];
  /** A page's back guard: returning false keeps the route. */
  backGuard?: () => boolean;
}

export type BackResult = 'popped' | 'blocked' | 'exit';

export const DEFAULT_DURATION_MS = 300;

interface Pending {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

/**
 * The route stack. Pages and modal routes share one stack, as they do on
 * Android: the back button acts on whatever is on top.
 */
export class NavigatorController {
  private stack: Pending[] = [];
  private exiting: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  /** Lets tests turn transitions off; an exiting route then leaves at once. */
  animations = true;

  constructor(
    private readonly schedule: (fn: () => void, ms: number) => void = (fn, ms) => {
      setTimeout(fn, ms);
    },
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every route to draw, bottom first, including those still leaving. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed() {
    const drawn = this.stack.flatMap((p) => [...(p.entry.beneath ?? []), p.entry]);
    this.snapshot = [...drawn, ...this.exiting];
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(
    fields: Pick<RouteEntry, 'name'> & Partial<Pick<RouteEntry, 'page' | 'modal'>>,
    opts: PushOptions,
  ): RouteEntry {
    const base = {
      id: this.nextId++,
      name: fields.name,
      transition: opts.transition ?? (fields.modal ? 'fade' : 'slide'),
      durationMs: opts.durationMs ?? DEFAULT_DURATION_MS,
      exiting: false,
    };
    if (fields.page) return { ...base, page: fields.page };
    if (fields.modal) return { ...base, modal: fields.modal };
    return base;
  }

  private add<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ entry, resolve: resolve as (r: unknown) => void });
      this.changed();
    });
  }

  private retire(p: Pending, result: unknown, animate: boolean) {
    p.entry.exiting = true;
    if (animate && this.animations && p.entry.transition !== 'none' && p.entry.durationMs > 0) {
      this.exiting.push(p.entry);
      this.schedule(() => {
        this.exiting = this.exiting.filter((e) => e !== p.entry);
        this.changed();
      }, p.entry.durationMs);
    }
    p.resolve(result);
  }

  push<T = unknown>(route: PageRoute, opts: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>(this.makeEntry({ name: route.name, page: route }, opts));
  }

  /**
   * Replaces the route `id` where it stands, or the top route without one; the
   * replaced one completes with no result. A sheet that came over the calling
   * page meanwhile stays on top.
   */
  replace<T = unknown>(route: PageRoute, opts: PushOptions = {}, id?: number): Promise<T | undefined> {
    const found = id === undefined ? -1 : this.stack.findIndex((p) => p.entry.id === id);
    const at = found < 0 ? this.stack.length - 1 : found;
    const [old] = at < 0 ? [] : this.stack.splice(at, 1);
    const entry = this.makeEntry({ name: route.name, page: route }, opts);
    if (old) {
      this.retire(old, undefined, false);
      // a page still coming in hands on what it stood over
      if (old.entry.page) entry.beneath = [...(old.entry.beneath ?? []), old.entry];
      delete old.entry.beneath;
    }
    return new Promise<T | undefined>((resolve) => {
      this.stack.splice(Math.max(at, 0), 0, { entry, resolve: resolve as (r: unknown) => void });
      this.changed();
    });
  }

  /** A route that replaced others has drawn its content and come in: those under it go. */
  entered(id: number): void {
    const entry = this.stack.find((p) => p.entry.id === id)?.entry;
    if (!entry?.beneath) return;
    delete entry.beneath;
    this.changed();
  }

  /** Pushes a route and removes the routes below it until `keep` says stop. */
  pushAndRemoveUntil<T = unknown>(
    route: PageRoute,
    keep: (name: string) => boolean,
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    while (this.stack.length > 0) {
      const top = this.stack[this.stack.length - 1];
      if (!top || keep(top.entry.name)) break;
      this.stack.pop();
      this.retire(top, undefined, false);
    }
    return this.push<T>(route, opts);
  }

  showModal<T = unknown>(modal: ModalRoute, opts: PushOptions = {}): Promise<T | undefined> {
    const name = modal.name ?? modal.kind;
    return this.add<T>(this.makeEntry({ name, modal }, opts));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop();
    if (!top) return false;
    this.retire(top, result, true);
    this.changed();
    return true;
  }

  /** Pops a given route (a modal closing itself) wherever it stands. */
  remove(id: number, result?: unknown): boolean {
    const i = this.stack.findIndex((p) => p.entry.id === id);
    if (i < 0 || this.stack.length <= 1) return false;
    const [p] = this.stack.splice(i, 1);
    if (p) this.retire(p, result, i === this.stack.length);
    this.changed();
    return true;
  }

  popUntil(keep: (name: string) => boolean): void {
    while (this.canPop()) {
      const top = this.stack[this.stack.length - 1];
      if (!top || keep(top.entry.name)) break;
      this.pop();
    }
  }

  get currentRouteName(): string | undefined {
    return this.stack[this.stack.length - 1]?.entry.name;
  }

  get currentRouteId(): number | undefined {
    return this.stack[this.stack.length - 1]?.entry.id;
  }

  get routeNames(): string[] {
    return this.stack.map((p) => p.entry.name);
  }

  get topModal(): RouteEntry | undefined {
    const top = this.stack[this.stack.length - 1]?.entry;
    return top?.modal ? top : undefined;
  }

  setBackGuard(id: number, guard: (() => boolean) | undefined): void {
    const p = this.stack.find((x) => x.entry.id === id);
    if (!p) return;
    if (guard) p.entry.backGuard = guard;
    else delete p.entry.backGuard;
  }

  /** Android back: closes the top modal if it allows it, else pops the top page. */
  handleBack(): BackResult {
    const top = this.stack[this.stack.length - 1]?.entry;
    if (!top) return 'exit';
    if (top.modal) {
      if (top.modal.backDismissible === false) return 'blocked';
      // a modal's content may refuse back on its own (a sheet that only its buttons close)
      if (top.backGuard && !top.backGuard()) return 'blocked';
      return this.pop() ? 'popped' : 'blocked';
    }
    if (top.backGuard && !top.backGuard()) return 'blocked';
    if (!this.canPop()) return 'exit';
    this.pop();
    return 'popped';
  }
}
