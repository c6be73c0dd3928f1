import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { lazyPlugin } from './lazyPlugin';

const cameraPlugin = lazyPlugin(() => import('@capacitor/camera'));
const settingsPlugin = lazyPlugin(() => import('capacitor-native-settings'));

// Registered by name: the package's own entry pulls the Firebase web SDK in.
let messagingPlugin: FirebaseMessagingPlugin | undefined;
const messaging = () => (messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'));

/** Storage is the photo permission below Android 13, photos from 13 on. */
export type AppPermission = 'storage' | 'photos' | 'camera' | 'microphone' | 'notification';

export type AppPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsModule {
  status(permission: AppPermission): Promise<AppPermissionStatus>;
  /** Asks for all of them; the answers come back in the order the system gave them. */
  request(permissions: readonly AppPermission[]): Promise<[AppPermission, AppPermissionStatus][]>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Capacitor reports "denied" only once the system no longer shows its prompt. */
export function fromCapacitorState(s: PermissionState | 'limited'): AppPermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function mediaAccess(kind: 'camera' | 'microphone'): Promise<AppPermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotAllowedError' ? 'denied' : 'restricted';
  }
}

async function queryBrowser(name: 'camera' | 'microphone' | 'notifications'): Promise<AppPermissionStatus> {
  try {
    const r = await navigator.permissions.query({ name });
    if (r.state === 'granted') return 'granted';
    return r.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function notificationStatus(): AppPermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** A browser needs no permission to read a picked file; camera and microphone go through getUserMedia. */
export const browserPermissions = {
  status(permission) {
    switch (permission) {
      case 'storage':
      case 'photos':
        return Promise.resolve('granted');
      case 'notification':
        return Promise.resolve(notificationStatus());
      default:
        return queryBrowser(permission);
    }
  },
  async request(permissions) {
    const out: [AppPermission, AppPermissionStatus][] = [];
    for (const p of permissions) {
      if (p === 'camera' || p === 'microphone') out.push([p, await mediaAccess(p)]);
      else if (p === 'notification') {
        if (typeof Notification !== 'undefined') await Notification.requestPermission();
        out.push([p, notificationStatus()]);
      } else out.push([p, 'granted']);
    }
    return out;
  },
  openAppSettings() {
    console.info('[permissions] no system settings page in a browser');
    return Promise.resolve();
  },
} satisfies PermissionsModule;

/**
 * Camera and photos through the camera plugin (it picks the storage or the
 * media permission by SDK level), notifications through the messaging plugin; the
 * microphone through the web view, whose chrome client asks Android for it.
 */
export const capacitorPermissions = {
  async status(permission) {
    switch (permission) {
      case 'storage':
      case 'photos':
        return fromCapacitorState((await (await cameraPlugin()).Camera.checkPermissions()).photos);
      case 'camera':
        return fromCapacitorState((await (await cameraPlugin()).Camera.checkPermissions()).camera);
      case 'notification':
        return fromCapacitorState((await messaging().checkPermissions()).receive);
      case 'microphone':
        return queryBrowser('microphone');
    }
  },
  async request(permissions) {
    const out: [AppPermission, AppPermissionStatus][] = [];
    for (const p of permissions) {
      if (p === 'storage' || p === 'photos') {
        out.push([
          p,
          fromCapacitorState(
            (await (await cameraPlugin()).Camera.requestPermissions({ permissions: ['photos'] })).photos,
          ),
        ]);
      } else if (p === 'camera') {
        out.push([
          p,
          fromCapacitorState(
            (await (await cameraPlugin()).Camera.requestPermissions({ permissions: ['camera'] })).camera,
          ),
        ]);
      } else if (p === 'notification') {
        out.push([p, fromCapacitorState((await messaging().requestPermissions()).receive)]);
      } else out.push([p, await mediaAccess('microphone')]);
    }
    return out;
  },
  async openAppSettings() {
    const { AndroidSettings, NativeSettings } = await settingsPlugin();
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
} satisfies PermissionsModule;
