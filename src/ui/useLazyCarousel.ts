import { useEffect, useRef, useState } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { whenIdle } from './whenIdle';

/**
 * A swipe pager over the element given to the returned ref, as embla-carousel-react's hook, for
 * pagers on the first screen: the pager's code is fetched once the page has drawn and the browser
 * is quiet, so the page draws its first page without waiting for it. The api is undefined until then. Options are read
 * once, when the pager starts.
 */
export function useLazyCarousel(
  options: EmblaOptionsType,
): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const first = useRef(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (viewport === null) return;
    let live = true;
    let started: EmblaCarouselType | undefined;
    const cancel = whenIdle(() => {
      import('embla-carousel')
        .then(({ default: EmblaCarousel }) => {
          if (!live) return;
          started = EmblaCarousel(viewport, first.current);
          setApi(started);
        })
        .catch((e: unknown) => {
          console.warn('[pager] the swipe code did not load', e);
        });
    }, 500);
    return () => {
      live = false;
      cancel();
      started?.destroy();
      setApi(undefined);
    };
  }, [viewport]);
  return [setViewport, api];
}
