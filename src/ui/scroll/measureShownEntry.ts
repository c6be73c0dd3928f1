import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * Measures an entry of a virtual list, keeping the size it was drawn at while the list is hidden
 * (a tab that is not shown lays nothing out). Measured as 0 there, every entry of a long list
 * would fit on the screen and be built in turn, each build measuring 0 again, until React gives
 * up on the whole app.
 */
export function measureShownEntry<S extends Element>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  const box = el as HTMLElement;
  if (box.offsetParent === null) {
    const drawn = instance.measurementsCache[instance.indexFromElement(el)]?.size;
    if (drawn !== undefined) return drawn;
  }
  return entry?.borderBoxSize[0]?.blockSize ?? box.offsetHeight;
}
