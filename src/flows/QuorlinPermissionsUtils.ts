import { platform } from '@/platform';
import type { AppPermission, AppPermissionStatus } from '@/platform/permissions';
import { showDialog } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import type { PageContext } from '@/ui/navigator';

const ANDROID_13 = 33;

/** The one place that asks Android for runtime permissions. */
export class QuorlinPermissionsUtils {
  /** Asks only when something is missing; reports the prompt and the answer. */
  static async check(permissions: readonly AppPermission[]): Promise<boolean> {
    const p = platform().permissions;
    let allGranted = true;
    for (const perm of permissions) {
      if ((await p.status(perm)) !== 'granted') {
        allGranted = false;
        break;
      }
    }
    if (allGranted) return true;
    const status = await QuorlinPermissionsUtils.requestPermission(permissions);
    const push = permissions.includes('notification');
    const camera = permissions.includes('camera');
    stats.funcClick(push ? 'system_push' : camera ? 'camera_page_system_show' : 'system_phoalbum');
    switch (status) {
      case 'granted':
        if (push) stats.funcClick('system_push_click', { parm: '001' });
        else if (camera) stats.funcClick('camera_page_system_click', { parm: '001' });
        else stats.funcClick('system_phoalbum_click', { parm: '002' });
        return true;
      case 'denied':
      case 'permanentlyDenied':
        if (camera) stats.funcClick('camera_page_system_click', { parm: '002' });
        else stats.funcClick('system_phoalbum_click', { parm: '003' });
        return false;
      case 'restricted':
        stats.funcClick('system_phoalbum_click', { parm: '001' });
        return false;
      case 'limited':
        stats.funcClick('system_phoalbum_click', { parm: '001' });
        return true;
      case 'provisional':
        return false;
    }
  }

  /** Granted when every answer is; otherwise the last refusal in the system's order. */
  static async requestPermission(permissions: readonly AppPermission[]): Promise<AppPermissionStatus> {
    const answers = await platform().permissions.request(permissions);
    let combined: AppPermissionStatus = 'granted';
    for (const [, s] of answers) if (s !== 'granted') combined = s;
    return combined;
  }

  static async photoPermission(): Promise<AppPermission> {
    const { sdkInt } = await platform().device.getInfo();
    return sdkInt >= ANDROID_13 ? 'photos' : 'storage';
  }

  static async checkCurrentPermissions(context?: PageContext): Promise<boolean> {
    const ok = await QuorlinPermissionsUtils.check([await QuorlinPermissionsUtils.photoPermission()]);
    if (!ok) QuorlinPermissionsUtils.showPermissionsDialog(context);
    return ok;
  }

  static showPermissionsDialog(context?: PageContext): void {
    void showDialog(context, pageFor('EnablePhotoPermissionsDialog', {}), {
      dismissible: false,
      barrierColor: 'transparent',
    });
  }

  static async checkCameraPermissions({
    gotoSetting = true,
  }: { gotoSetting?: boolean } = {}): Promise<boolean> {
    const ok = await QuorlinPermissionsUtils.check(['camera']);
    if (!ok && gotoSetting) await platform().permissions.openAppSettings();
    return ok;
  }

  static showCameraPermissionsDialog(context?: PageContext, { blackStyle = false } = {}): void {
    const page = blackStyle
      ? pageFor('EnableCameraPermissionsBlackStyleDialog', {})
      : pageFor('EnableCameraPermissionsDialog', {});
    void showDialog(context, page, { dismissible: false });
  }

  static async checkMicrophonePermissions(): Promise<boolean> {
    const ok = await QuorlinPermissionsUtils.check(['microphone']);
    if (!ok) await platform().permissions.openAppSettings();
    return ok;
  }

  static async checkAllPermissions(): Promise<boolean> {
    const ok = await QuorlinPermissionsUtils.check([
      await QuorlinPermissionsUtils.photoPermission(),
      'camera',
    ]);
    if (!ok) await platform().permissions.openAppSettings();
    return ok;
  }
}
