/** Anything with a constructor can be fired; listeners subscribe per class. */
export type EventClass<T> = abstract new (...args: never[]) => T;

export interface BusSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): BusSubscription;
}

interface Listener {
  type: EventClass<object> | undefined;
  onEvent: (event: object) => void;
  active: boolean;
}

/**
 * Broadcast bus with deferred delivery: `fire` only queues, and the
 * listeners that existed at that moment get the event on a later turn, in
 * firing order.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => l.type === undefined || event.constructor === l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onEvent(event);
        } catch (e) {
          console.error(`[bus] listener of ${event.constructor.name} failed`, e);
        }
      }
    });
  }

  /** Events of exactly this class; without a class, every event. */
  on<T extends object>(type?: EventClass<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const l: Listener = {
          type,
          onEvent: onEvent as (event: object) => void,
          active: true,
        };
        this.listeners = [...this.listeners, l];
        return {
          cancel: () => {
            l.active = false;
            this.listeners = this.listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }
}

export class QuorlinEventsBusManager {
  private static instance: QuorlinEventsBusManager | undefined;
  readonly eventBus: EventBus;

  private constructor() {
    this.eventBus = new EventBus();
  }

  static _getInstance(): QuorlinEventsBusManager {
    QuorlinEventsBusManager.instance ??= new QuorlinEventsBusManager();
    return QuorlinEventsBusManager.instance;
  }
}

/** The app-wide bus. */
export function eventBus(): EventBus {
  return QuorlinEventsBusManager._getInstance().eventBus;
}
