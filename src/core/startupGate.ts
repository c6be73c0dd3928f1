/**
 * The seam between start-up and the first pages: start-up names the work the splash waits for
 * before it starts its services (the wiring, the texts), and the first screen after the splash
 * says when it is up, so that start-up fetches the rest then.
 */
let work: Promise<unknown> = Promise.resolve();
let name: ((p: Promise<unknown>) => void) | undefined;

/**
 * The first page starts before start-up names its work: until it does, waiting for the work
 * waits for that naming too, so the services never start without the wiring.
 */
export function startupWorkToCome(): void {
  if (name) return;
  work = new Promise<unknown>((resolve) => {
    name = resolve;
  });
}

/** Start-up names the work the first page waits for before it starts its services. */
export function setStartupWork(p: Promise<unknown>): void {
  if (name) {
    name(p);
    name = undefined;
  } else {
    work = p;
  }
}

/** Settles when that work has ended, failed or not; at once where start-up named none (tests). */
export function startupWork(): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

let screenDrawn: (() => void) | undefined;
const firstScreenOnScreen = new Promise<void>((resolve) => {
  screenDrawn = resolve;
});

/** Called by each screen that can follow the splash (the guides, the tab shell, the showcase) once drawn. */
export function firstScreenDrawn(): void {
  screenDrawn?.();
  screenDrawn = undefined;
}

/** Resolves once the first screen after the splash page is up; start-up fetches the rest then. */
export function whenFirstScreenDrawn(): Promise<void> {
  return firstScreenOnScreen;
}
