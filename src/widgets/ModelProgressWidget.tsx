import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import type { ModelInfo } from '@/models/model/ModelInfo';
import { stats } from '@/statistics/stats';
import { modelProgress } from './modelState';
import { usePeriodicRedraw } from './usePeriodicRedraw';

const REDRAW_MS = 1000;

/** One line of training progress, redrawn every second. */
export function ModelProgressWidget({ model, color }: { model: ModelInfo; color: string }) {
  const s = useS();
  usePeriodicRedraw(REDRAW_MS);
  useEffect(() => {
    stats.trackUserEvent('ModelProgressWidget');
  }, []);
  return (
    <div style={{ display: 'flex' }}>
      <span style={{ flex: 1, color, fontSize: 10 }} data-testid="model-progress">
        {`${s.model_status_progress} ${modelProgress(model)}%`}
      </span>
    </div>
  );
}
