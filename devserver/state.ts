/** Seed data and mutable state of the stand-in; reset puts it back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export interface Fault {
  path: string;
  status: number;
  body: string;
  delayMs: number;
  times: number;
}

export interface DevUser {
  token: string;
  userId: string;
  deviceId: string;
  registerTime: number;
}

/** How long the stand-in's generations run, in seconds; a reset keeps them. */
export interface TaskSeconds {
  /** A pack from its creation to its results. */
  pack: number;
  /** A personal model's training. */
  model: number;
  /** An image-tool task (hair salon, AI filter, yearbook). */
  image: number;
  /** A photo enhance task. */
  enhance: number;
}

export class DevState {
  constructor(readonly taskSeconds: TaskSeconds = { pack: 30, model: 120, image: 6, enhance: 3 }) {}

  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  users = new Map<string, DevUser>();
  /** Free-form per-area state that route modules keep. */
  areas = new Map<string, unknown>();
  private seq = 0;

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.users.clear();
    this.areas.clear();
    this.seq = 0;
  }

  nextId(): number {
    return ++this.seq;
  }

  /** A route module's own state, created by `init` after each reset. */
  area<T>(name: string, init: () => T): T {
    let v = this.areas.get(name) as T | undefined;
    if (v === undefined) {
      v = init();
      this.areas.set(name, v);
    }
    return v;
  }

  /** Takes the next fault for a path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const f = this.faults.find((x) => x.path === path && x.times > 0);
    if (!f) return undefined;
    f.times--;
    if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }
}
