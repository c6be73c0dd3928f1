import { useEffect, useState, useSyncExternalStore } from 'react';
import { ModelCreateEvent } from '@/events/QuorlinEvents';
import { useBusEvent } from '@/events/useBusEvent';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { ModelProgressListener } from '@/services/tasks/ModelTaskUtils';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { unawaited } from '@/core/unawaited';

export interface ModelListLoaderOptions {
  /** Follows the model tracker once the first read has finished. */
  watchTracker: boolean;
  /** Turns the server's list into what the view keeps (the choose dialog appends its add entry). */
  shape?: (models: ModelInfo[], isRefresh: boolean) => ModelInfo[];
}

/**
 * The model list of a chooser: the cached list first, then always a server
 * read; tracker updates replace listed models in place. Nothing changes after
 * `dispose` until it is started again.
 */
export class ModelListLoader {
  models: ModelInfo[] = [];
  private alive = true;
  private watching = false;
  private firstRead: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: ModelListLoaderOptions) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): ModelInfo[] => this.models;

  private changed(): void {
    this.models = [...this.models];
    for (const l of [...this.listeners]) l();
  }

  /**
   * Each mount: the first read (once, however often the chooser is mounted), then the tracker is
   * followed while mounted.
   */
  async start(): Promise<void> {
    this.alive = true;
    this.firstRead ??= this.read(false);
    await this.firstRead;
    this.follow();
  }

  private follow(): void {
    if (!this.options.watchTracker || !this.alive || this.watching) return;
    QuorlinUserServiceManager._getInstance().modelTaskUtils.watchModelTask(this.fnModelTaskCallBack);
    this.watching = true;
  }

  /** One read; a list that came from the cache is followed by a server read, not waited for. */
  async read(isRefresh: boolean): Promise<void> {
    if (!this.alive) return;
    const fromCache = await QuorlinURLServiceUtils.getModelsListData(isRefresh, (list) => {
      if (!this.alive) return;
      this.models = this.options.shape ? this.options.shape(list, isRefresh) : list;
      this.changed();
    });
    if (fromCache) unawaited(this.read(true), 'model list refresh');
  }

  readonly fnModelTaskCallBack: ModelProgressListener = (map) => {
    console.log(`key: ${[...map.keys()].join(', ')}`);
    if (!this.alive) return;
    this.models = this.models.map((m) => (m.modelId !== undefined ? (map.get(m.modelId) ?? m) : m));
    this.changed();
  };

  /** Redraws without reading. */
  touch(): void {
    if (this.alive) this.changed();
  }

  dispose(): void {
    this.alive = false;
    if (this.watching) {
      QuorlinUserServiceManager._getInstance().modelTaskUtils.unwatchModelTask(this.fnModelTaskCallBack);
      this.watching = false;
    }
  }
}

/**
 * The list of the small chooser and the detail strip: read when shown, read
 * again from the server after every model change, tracker updates in place.
 */
export function useTrackedModelList(): { loader: ModelListLoader; models: ModelInfo[] } {
  const [loader] = useState(() => new ModelListLoader({ watchTracker: true }));
  const models = useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  useEffect(() => {
    unawaited(loader.start(), 'model list');
    return () => loader.dispose();
  }, [loader]);
  useBusEvent(ModelCreateEvent, () => {
    loader.touch();
    unawaited(loader.read(true), 'model list');
  });
  return { loader, models };
}
