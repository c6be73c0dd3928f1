import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { modelInfoRespondFromJson, type ModelInfo } from '@/models/model/ModelInfo';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { SpUtils } from '@/services/SpUtils';
import { stats } from '@/statistics/stats';
import { ModelListener, NO_MODEL_ID } from '@/services/tasks/ModelListener';
import { unawaited } from '@/core/unawaited';

/** What the page shows around a deletion. */
export interface DeleteFeedback {
  showLoading(message: string): void;
  hideLoading(): void;
  showFailed(): void;
}

/** The model list page's list, its reads and the deletion with the current-model rule. */
export class ModelListController {
  models: ModelInfo[] = [];
  private mounted = true;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly feedback: DeleteFeedback) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): ModelInfo[] => this.models;

  private setModels(list: ModelInfo[]): void {
    this.models = list;
    for (const l of [...this.listeners]) l();
  }

  /** Each mount (development mode mounts twice); the opening work and the first read at the first. */
  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    stats.funcClick('model_delete');
    unawaited(this.requestList(), 'model list');
    stats.trackUserEvent('ModelListPage');
  }

  dispose(): void {
    this.mounted = false;
  }

  /** A list shown from the cache is always followed by a server read. */
  async requestList(isRefresh = false): Promise<void> {
    if (!this.mounted) return;
    const fromCache = await QuorlinURLServiceUtils.getModelsListData(isRefresh, (list) => {
      if (this.mounted) this.setModels(list);
    });
    if (fromCache) await this.requestList(true);
  }

  async requestDeleteModel(index: number): Promise<void> {
    const model = this.models[index];
    if (!model) return;
    this.feedback.showLoading(S.current.delete_model_loading);
    stats.funcClick('model_delete_ok');
    let ok = false;
    try {
      const reply = await URLNetWorkManager._getInstance().requestModelsDelete(model.modelId ?? '');
      ok = reply.statusCode === 200 && !!reply.body && modelInfoRespondFromJson(reply.body).code === 0;
    } catch (e) {
      console.warn('[ModelListPage] delete failed', e);
    }
    this.feedback.hideLoading();
    if (!ok) {
      this.feedback.showFailed();
      return;
    }
    const rest = this.models.filter((m) => m !== model);
    if (this.mounted) this.setModels(rest);
    else this.models = rest;
    if ((await SpUtils.getCurrentModelId()) === model.modelId) {
      const n = QuorlinUserServiceManager._getInstance().getModelListener;
      const first = rest[0];
      if (first) {
        n.value = n.value.copyWith(first);
        await SpUtils.saveCurrentModelId(first.modelId ?? '');
      } else {
        n.value = new ModelListener(0, undefined);
        await SpUtils.saveCurrentModelId(NO_MODEL_ID);
        eventBus().fire(new RefreshMineDataEvent());
      }
    }
    unawaited(this.requestList(true), 'model list');
    unawaited(QuorlinURLServiceUtils.getRefreshUserInfo(), 'user refresh');
  }
}
