import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { assetUrl } from '@/ui/assetUrl';
import { FitText } from '@/ui/FitText';
import { whenIdle } from '@/ui/whenIdle';
import { TabbarController } from './TabbarController';
import type { TabEntry } from './TabBarData';
import styles from './TabbarPage.module.css';
import { templatesBubbleArea } from './templatesBubbleArea';
import { firstScreenDrawn } from '@/core/startupGate';

function tabPage(tab: TabEntry) {
  const args = { inTab: true };
  if (tab.page === 'TemplatesPage')
    return pageFor('TemplatesPage', { ...args, isAllTemplates: true }).build('tab');
  return pageFor(tab.page as 'HomePage', args).build('tab');
}

/** Tells the home page where the bubble stands, from its laid-out size (its entry animation scales it). */
function useBubbleArea(
  bar: RefObject<HTMLElement | null>,
  text: RefObject<HTMLSpanElement | null>,
  shown: boolean,
  count: number,
) {
  useLayoutEffect(() => {
    const nav = bar.current;
    const label = text.current;
    if (!shown || nav === null || label === null) {
      templatesBubbleArea.set(null);
      return;
    }
    const measure = () => {
      const r = nav.getBoundingClientRect();
      const centre = r.left + (1.5 * r.width) / count;
      const half = label.offsetWidth / 2;
      templatesBubbleArea.set({ left: centre - half, right: centre + half });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(label);
    observer.observe(nav);
    return () => {
      observer.disconnect();
      templatesBubbleArea.set(null);
    };
  }, [bar, text, shown, count]);
}

/**
 * Whether a click on a tab comes from a finger that went down on the bar itself. Near an element
 * that takes taps, the browser moves a finger's tap onto it, so a finger in the strip kept free
 * above the bar for the bubble would choose a tab; its pointer events still tell where it really
 * was. A click without a pointer (keyboard, assistive technology) counts.
 */
function useTapsOnBar() {
  const downOnBar = useRef(false);
  return {
    shell: { onPointerDownCapture: () => (downOnBar.current = false) },
    bar: {
      onPointerDownCapture: (e: PointerEvent<HTMLElement>) => {
        const r = e.currentTarget.getBoundingClientRect();
        downOnBar.current =
          e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
      },
    },
    isOwn: (e: MouseEvent<HTMLElement>) => e.detail === 0 || downOnBar.current,
  };
}

/**
 * The tabs not shown at first mount once the shell is up and the browser is quiet, or when chosen,
 * whichever comes first; mounted once, they stay, so switching keeps every page's state.
 */
function useMountedTabs(selected: number): { first: number; isMounted: (i: number) => boolean } {
  const [first] = useState(selected);
  const [all, setAll] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // a tab chosen before the rest have mounted mounts in the same render
  if (!chosen.has(selected)) setChosen(new Set([...chosen, selected]));
  useEffect(() => whenIdle(() => setAll(true)), []);
  return { first, isMounted: (i) => all || i === first || chosen.has(i) || i === selected };
}

/** The root screen of the signed-in app: four live tab pages and the bottom bar. */
export default function TabbarPage() {
  // start-up fetches what it held back once this screen is up
  useEffect(firstScreenDrawn, []);
  const route = useRoute();
  const [controller] = useState(
    () => new TabbarController({ navigator: route.navigator, routeId: route.id }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // the labels and the bubble follow a device language change
  const s = useS();
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  const tabs = controller.tabs;
  // built once, so that switching tabs keeps every page's state
  const pages = useMemo(() => controller.tabs.map((t) => tabPage(t)), [controller]);
  const count = tabs.length;
  const { first: firstSelected, isMounted } = useMountedTabs(view.selected);
  const barRef = useRef<HTMLElement>(null);
  const bubbleTextRef = useRef<HTMLSpanElement>(null);
  useBubbleArea(barRef, bubbleTextRef, view.bubble && view.bubblePhase !== 'hiding', count);
  const taps = useTapsOnBar();
  return (
    <div
      {...taps.shell}
      className={styles.page}
      data-testid="tabbar-page"
      data-connectivity={view.connectivity}
      data-bubble={view.bubble || undefined}
      style={{ '--tab-count': count } as CSSProperties}
    >
      <div className={styles.pages}>
        {tabs.map((t, i) => (
          <section
            key={t.kind}
            className={styles.tabPage}
            hidden={i !== view.selected}
            aria-label={t.data.title}
            data-testid={`tab-page-${t.kind}`}
          >
            {!isMounted(i) ? null : i === firstSelected ? (
              // the shell waits for the tab it opens on, so that tab never draws blank
              pages[i]
            ) : (
              <Suspense fallback={<div className={styles.tabPlaceholder} />}>{pages[i]}</Suspense>
            )}
          </section>
        ))}
      </div>
      <nav {...taps.bar} className={styles.bar} aria-label={s.a11y_tabs} ref={barRef}>
        <div className={styles.items} role="tablist">
          {tabs.map((t, i) => {
            const selected = i === view.selected;
            return (
              <button
                key={t.kind}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? `${styles.item} ${styles.selected}` : styles.item}
                data-testid={`tab-${t.kind}`}
                onClick={(e) => {
                  if (taps.isOwn(e)) controller.select(i);
                }}
              >
                <img
                  src={assetUrl(selected ? t.data.selectIcon : t.data.unselectIcon)}
                  alt=""
                  width={24}
                  height={24}
                />
                <FitText className={styles.label}>{t.data.title}</FitText>
              </button>
            );
          })}
        </div>
        {view.bubble && (
          <div
            className={styles.bubble}
            data-phase={view.bubblePhase}
            data-testid="templates-bubble"
            aria-hidden="true"
          >
            <span className={styles.bubbleText} ref={bubbleTextRef}>
              {controller.bubbleText}
            </span>
            <svg className={styles.pointer} width="8" height="6" viewBox="0 0 8 6" aria-hidden="true">
              <path d="M0 0 L4 6 L8 0 Z" />
            </svg>
          </div>
        )}
      </nav>
    </div>
  );
}
