import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavigatorController, RouteEntry } from './NavigatorController';
import { DraggableSheet } from './DraggableSheet';
import styles from './Navigator.module.css';

export interface RouteInfo {
  id: number;
  name: string;
  isTop: boolean;
  navigator: NavigatorController;
}

const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route the calling component was built in. */
export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The route the calling component was built in, or none outside every route (the overlay layer). */
export function useOptionalRoute(): RouteInfo | undefined {
  return useContext(RouteContext);
}

const DialogLabelContext = createContext<((label: string | undefined) => void) | undefined>(undefined);

/** Names the dialog or sheet the calling component is drawn in, for assistive technology. */
export function useDialogLabel(label: string | undefined): void {
  const setLabel = useContext(DialogLabelContext);
  useEffect(() => {
    setLabel?.(label);
    return () => setLabel?.(undefined);
  }, [setLabel, label]);
}

/** Keeps the route while `allow` returns false when back is pressed. */
export function useBackGuard(allow: (() => boolean) | undefined): void {
  const { id, navigator } = useRoute();
  useEffect(() => {
    navigator.setBackGuard(id, allow);
    return () => navigator.setBackGuard(id, undefined);
  }, [id, navigator, allow]);
}

/** Commits with its route's content, once nothing in it waits for its code any more. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}

type Phase = 'waiting' | 'enter' | 'exit' | 'beneath';

function RouteView({
  entry,
  isTop,
  isBeneath,
  controller,
}: {
  entry: RouteEntry;
  isTop: boolean;
  isBeneath: boolean;
  controller: NavigatorController;
}) {
  const info: RouteInfo = { id: entry.id, name: entry.name, isTop, navigator: controller };
  const [label, setLabel] = useState<string>();
  // a page that replaced another stays out of sight, over it, until its content is drawn
  const [drawn, setDrawn] = useState(entry.beneath === undefined);
  const onDrawn = useCallback(() => setDrawn(true), []);
  const animated = controller.animations && entry.transition !== 'none' && entry.durationMs > 0;
  useEffect(() => {
    if (!drawn) return;
    if (!animated) {
      controller.entered(entry.id);
      return;
    }
    // the entrance's end lets go of what is beneath; this, should it never end (a hidden document)
    const late = setTimeout(() => controller.entered(entry.id), 2 * entry.durationMs);
    return () => clearTimeout(late);
  }, [drawn, animated, controller, entry.id, entry.durationMs]);
  let phase: Phase = drawn ? 'enter' : 'waiting';
  if (entry.exiting) phase = isBeneath ? 'beneath' : 'exit';
  const style = { animationDuration: `${controller.animations ? entry.durationMs : 0}ms` };
  let content: ReactNode;
  if (entry.modal) {
    const modal = entry.modal;
    const close = (result?: unknown) => controller.remove(entry.id, result);
    content = (
      <div
        className={styles.barrier}
        style={{ background: modal.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        data-testid="modal-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget && modal.barrierDismissible !== false) close();
        }}
      >
        <DialogLabelContext value={setLabel}>
          {modal.kind === 'sheet' && modal.enableDrag ? (
            <DraggableSheet onDismiss={() => close()} label={label ?? modal.label}>
              <Suspense fallback={null}>{modal.build(close)}</Suspense>
            </DraggableSheet>
          ) : (
            <div
              className={modal.kind === 'sheet' ? styles.sheet : styles.dialog}
              role="dialog"
              aria-label={label ?? modal.label}
            >
              <Suspense fallback={null}>{modal.build(close)}</Suspense>
            </div>
          )}
        </DialogLabelContext>
      </div>
    );
  } else {
    content = (
      <Suspense fallback={null}>
        {entry.page?.build()}
        <Drawn onDrawn={onDrawn} />
      </Suspense>
    );
  }
  return (
    <RouteContext.Provider value={info}>
      <div
        className={`${styles.route} ${entry.modal ? styles.modalRoute : ''}`}
        data-route={entry.name}
        data-transition={entry.transition}
        data-phase={phase}
        aria-hidden={!isTop || entry.exiting}
        style={style}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && phase === 'enter') controller.entered(entry.id);
        }}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the route stack: every live route stays mounted so pages keep their state. */
export function Navigator({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const live = entries.filter((e) => !e.exiting);
  const topId = live[live.length - 1]?.id;
  const beneath = new Set(live.flatMap((e) => e.beneath ?? []));
  return (
    <div className={styles.navigator}>
      {entries.map((e) => (
        <RouteView
          key={e.id}
          entry={e}
          isTop={e.id === topId}
          isBeneath={beneath.has(e)}
          controller={controller}
        />
      ))}
    </div>
  );
}
