import { useSyncExternalStore } from 'react';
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
          {e.node}
        </div>
      ))}
    </div>
  );
}
