/*
 * Keeps permission states in memory: `request` takes its outcome from `answers` and writes it to
 * `statuses`, where `status` then finds it.
 */
import type { AppPermission, AppPermissionStatus, PermissionsModule } from '@/platform/permissions';

/** Test double: set `statuses` and `answers`; `requests` and `settingsOpened` record what was asked. */
export class FakePermissions implements PermissionsModule {
  statuses: Partial<Record<AppPermission, AppPermissionStatus>> = {};
  answers: Partial<Record<AppPermission, AppPermissionStatus>> = {};
  readonly requests: AppPermission[][] = [];
  settingsOpened = 0;
  status(permission: AppPermission) {
    return Promise.resolve(this.statuses[permission] ?? 'denied');
  }
  request(permissions: readonly AppPermission[]) {
    this.requests.push([...permissions]);
    return Promise.resolve(
      permissions.map((p): [AppPermission, AppPermissionStatus] => {
        // A permission without an answer is denied, and that replaces a status the test had set
        // earlier.
        const s = this.answers[p] ?? 'denied';
        this.statuses[p] = s;
        return [p, s];
      }),
    );
  }
  openAppSettings() {
    this.settingsOpened++;
    return Promise.resolve();
  }
}
