/*
 * Holds the last request in `on`; both calls resolve true whatever it was before.
 */
import type { KeepAwakeModule } from '@/platform/keepAwake';

export class FakeKeepAwake implements KeepAwakeModule {
  on = false;
  keepOn() {
    this.on = true;
    return Promise.resolve(true);
  }
  allowOff() {
    this.on = false;
    return Promise.resolve(true);
  }
}
