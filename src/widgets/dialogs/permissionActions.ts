import { platform } from '@/platform';
import type { RouteInfo } from '@/ui/navigator';

/** The settings action of the permission dialogs: the app's settings page opens, the dialog closes. */
export function openAppSettingsThenClose({ id, navigator }: Pick<RouteInfo, 'id' | 'navigator'>): void {
  platform()
    .permissions.openAppSettings()
    .catch((e: unknown) => {
      console.warn('[permissions] settings page failed', e);
    });
  navigator.remove(id);
}
