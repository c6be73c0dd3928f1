import { Suspense, useSyncExternalStore } from 'react';
import type { OverlayController } from './OverlayController';

export function OverlayLayer({ controller }: { controller: OverlayController }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
      data-testid="overlay-layer"
    >
      {entries.map((e) => (
        <div key={e.id} style={{ position: 'absolute', inset: 0 }}>
          {/* a toast whose code is not in yet shows once it is, without holding back the rest */}
          <Suspense fallback={null}>{e.node}</Suspense>
        </div>
      ))}
    </div>
  );
}
