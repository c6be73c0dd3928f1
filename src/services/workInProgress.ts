import type { ModelInfo } from '@/models/model/ModelInfo';
import { PackInfo } from '@/models/style/PackInfo';

/**
 * The works the pages follow while they are made, shared by the home, video, templates, results and
 * model pages; process lifetime.
 */
export const workInProgress = {
  /** The latest record of each followed pack, by pack id. */
  packStatusMap: new Map<string, PackInfo>(),
  /** The pack the work-in-progress bars show; an empty record until a page picks one. */
  curShowWorkPackInfo: new PackInfo(),
  /** Personal models whose training is followed until their icon is set, by model id. */
  loopTasks: new Map<string, ModelInfo>(),
};
