import type { HapticsModule } from '@/platform/haptics';

/** Test double: counts the impacts asked for. */
export class FakeHaptics implements HapticsModule {
  readonly impacts: ('medium' | 'light')[] = [];
  mediumImpact() {
    this.impacts.push('medium');
    return Promise.resolve();
  }
  lightImpact() {
    this.impacts.push('light');
    return Promise.resolve();
  }
}
