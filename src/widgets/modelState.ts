import type { ModelInfo } from '@/models/model/ModelInfo';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { SpUtils } from '@/services/SpUtils';
import { stats } from '@/statistics/stats';

/** The model the current-model notifier holds, or none. */
export function currentModel(): ModelInfo | undefined {
  return QuorlinUserServiceManager._getInstance().getModelListener.value.model;
}

/** Whether a model is the current one; the add entry (no id) never is. */
export function isCurrentModel(model: ModelInfo | undefined): boolean {
  const cur = currentModel();
  return cur !== undefined && model?.modelId !== undefined && cur.modelId === model.modelId;
}

/** Training percentage, 0 to 99. */
export function modelProgress(model: ModelInfo): number {
  return Math.min(99, QuorlinUtils.calculateModelProgress(model));
}

/** Every chooser makes a model current in this order: notifier, stored id, then the analytics event. */
export async function makeCurrentModel(model: ModelInfo, source: string): Promise<void> {
  const n = QuorlinUserServiceManager._getInstance().getModelListener;
  n.value = n.value.copyWith(model);
  try {
    await SpUtils.saveCurrentModelId(model.modelId ?? '');
  } catch (e) {
    console.warn('[model] current model id not stored', e);
  }
  stats.funcClick('model_cut', { f_page: source });
}
