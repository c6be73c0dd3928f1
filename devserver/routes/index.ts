import type { Router } from '../router';
import { registerAdmin } from './admin';
import { registerAiFilter } from './aiFilter';
import { registerCacheMedia } from './cacheMedia';
import { registerContent } from './content';
import { registerFresh } from './fresh';
import { registerMedia } from './media';
import { registerModels } from './models';
import { registerHome } from './home';
import { registerImageConfig } from './imageConfig';
import { registerImages } from './images';
import { registerImageTools } from './imageTools';
import { registerServices } from './services';
import { registerSections } from './sections';
import { registerStyle } from './style';
import { registerModelList } from './modelList';
import { registerSession } from './session';
import { registerTasks } from './tasks';
import { registerTemplates } from './templates';
import { registerVideo } from './video';
import { registerVideoShare } from './videoShare';
import { registerVideoTab } from './videoTab';

/** Every area of the stand-in; each module registers its own paths. */
export function registerRoutes(router: Router) {
  registerAdmin(router);
  registerContent(router);
  registerMedia(router);
  registerCacheMedia(router);
  registerSession(router);
  registerTasks(router);
  registerModels(router);
  registerFresh(router);
  registerImageConfig(router);
  registerHome(router);
  registerImages(router);
  registerVideo(router);
  registerVideoShare(router);
  registerTemplates(router);
  registerImageTools(router);
  registerAiFilter(router);
  registerSections(router);
  registerStyle(router);
  // after home and sections: its layout group and packages hand the others on to them
  registerVideoTab(router);
  registerModelList(router);
  // last: it leaves paths that another area answers to that area
  registerServices(router);
}
