import type { PageContext } from '@/ui/navigator';
import { SplashController } from './SplashController';

let running: SplashController | undefined;

/** Creates the splash page's state and starts it; the app calls it as it starts, before drawing. */
export function startSplash(context: PageContext): SplashController {
  running = new SplashController(context);
  running.start();
  return running;
}

/** The splash state the app started, for the page's view to show. */
export function runningSplash(): SplashController | undefined {
  return running;
}
