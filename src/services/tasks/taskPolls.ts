import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import type { TaskPoll } from './TaskTracker';

/** "/v3/user/packs/info" through the API client. */
export const packsInfoPoll: TaskPoll = (ids) => URLNetWorkManager._getInstance().requesPacksInfo(ids);

/** "/v3/user/models/info" through the API client. */
export const modelsInfoPoll: TaskPoll = (ids) => URLNetWorkManager._getInstance().requestModelsInfo(ids);
