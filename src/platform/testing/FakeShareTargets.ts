/*
 * Reports all three apps as installed until a test changes `installed`; callers get a copy.
 */
import type { ShareTargets, SocialApp } from '@/platform/shareTargets';

export class FakeShareTargets implements ShareTargets {
  installed: Record<SocialApp, boolean> = { instagram: true, facebook: true, whatsapp: true };
  installedApps() {
    return Promise.resolve({ ...this.installed });
  }
}
