import type { ModelInfo } from '@/models/model/ModelInfo';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';

/** Models already marked read in this run; the mark is sent once per id. */
const markedRead = new Set<string>();

/** The current personal model and a refresh counter. */
export class ModelListener {
  constructor(
    readonly refreshBase: number,
    readonly model: ModelInfo | undefined,
  ) {}

  copyWith(model?: ModelInfo, refreshBase?: number): ModelListener {
    const id = model?.modelId ?? '';
    if (model?.status === 1 && model.isRead === 0 && !markedRead.has(id)) {
      markedRead.add(id);
      void QuorlinURLServiceUtils.requestModelRead(id);
    }
    return new ModelListener(refreshBase ?? this.refreshBase, model ?? this.model);
  }
}
