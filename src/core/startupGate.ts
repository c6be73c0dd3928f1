/**
 * The seam between start-up and the first page. Start-up holds back everything the first page
 * does not draw with (the wiring, the texts, the SDKs) until that page is on screen, so the
 * browser fetches the page's own few scripts first; the page runs nothing of its own until that
 * work is in.
 */
let drawn: (() => void) | undefined;
const firstPageOnScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});
let work: Promise<unknown> = Promise.resolve();

/** Called by the first page once it has drawn; later calls do nothing. */
export function firstPageDrawn(): void {
  drawn?.();
  drawn = undefined;
}

/** Resolves once the first page has drawn. */
export function whenFirstPageDrawn(): Promise<void> {
  return firstPageOnScreen;
}

/** Start-up names the work the first page waits for before it starts its services. */
export function setStartupWork(p: Promise<unknown>): void {
  work = p;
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
