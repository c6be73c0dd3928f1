import type { ModelInfo } from '@/models/model/ModelInfo';
import { session } from '@/services/sessionHooks';
import { unawaited } from '@/core/unawaited';

/** What "current_model_id" holds while the user has no personal model. */
export const NO_MODEL_ID = '111111';

/**
 * Models marked read in this run, or being marked. Marking read triggers a
 * refresh that brings the model back still unread until the server catches
 * up, so sending the mark again would loop without delay. A mark that failed
 * is forgotten, so the next value sends it again.
 */
const markedRead = new Set<string>();

/**
 * The value of the current-model notifier: a refresh counter carried from
 * value to value and the selected personal model (undefined for none). Every
 * change is a new value, so every assignment reaches the notifier's listeners.
 */
export class ModelListener {
  static readonly noModelId = NO_MODEL_ID;

  constructor(
    readonly refreshBase = 0,
    readonly model?: ModelInfo,
  ) {}

  /**
   * A new value with the given model (this one's when none is given) and
   * refresh counter (likewise). A finished model the user has not seen yet is
   * marked read on the server first, without waiting, until that succeeds once in the run.
   */
  copyWith(model?: ModelInfo, refreshBase?: number): ModelListener {
    const id = model?.modelId ?? '';
    if (model?.status === 1 && model.isRead === 0 && !markedRead.has(id)) {
      markedRead.add(id);
      unawaited(
        session()
          .requestModelRead(id)
          .then((ok) => {
            if (!ok) markedRead.delete(id);
          }),
        'model read',
      );
    }
    return new ModelListener(refreshBase ?? this.refreshBase, model ?? this.model);
  }
}
