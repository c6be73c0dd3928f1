/*
 * Lets tests play the system's part: `pressBack` and `resume` fire separate listener sets, while
 * orientation lock and exit are only recorded.
 */
import type { SystemUi } from '@/platform/system';

export class FakeSystemUi implements SystemUi {
  locked = false;
  exited = 0;
  private readonly listeners = new Set<() => void>();
  lockPortrait() {
    this.locked = true;
    return Promise.resolve();
  }
  onBackButton(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }
  exitApp() {
    this.exited++;
  }
  private readonly resumeListeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener) && undefined;
  }
  resume() {
    for (const l of [...this.resumeListeners]) l();
  }
  pressBack() {
    // Each registered back listener runs, in order of registration; none can stop the others.
    for (const l of [...this.listeners]) l();
  }
}
