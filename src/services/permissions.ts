import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { galleryPermission, startupPermissions, type StartupPermission } from '../logic/mediaPermissions';

export interface PermissionRequest {
  permission: Permission;
  title: string;
  message: string;
}

const BUTTONS = { buttonNeutral: '下次再说', buttonNegative: '不允许', buttonPositive: '允许' };

/** Each permission start-up may ask for, with the rationale shown when the system asks for one. */
export const PERMISSION_REQUESTS: Record<StartupPermission, PermissionRequest> = {
  WRITE_EXTERNAL_STORAGE: {
    permission: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    title: '申请读写权限',
    message: '“Velto代购”需要使用写入权限',
  },
  CAMERA: {
    permission: PermissionsAndroid.PERMISSIONS.CAMERA,
    title: '申请摄像头权限',
    message: '“Velto代购”需要使用您的相机',
  },
};

/** What start-up asks for on this platform and version, in order. */
export const startupRequests = (os: string, version: unknown): PermissionRequest[] =>
  startupPermissions(os, version).map((name) => PERMISSION_REQUESTS[name]);

/**
 * Passed in as a function, so the loop below depends on no platform call.
 */
type Ask = (request: PermissionRequest) => Promise<unknown>;

/** Asks one after the other; answers are not examined, and an error skips the rest. */
export async function requestInOrder(requests: PermissionRequest[], ask: Ask): Promise<void> {
  for (const request of requests) {
    try {
      // Awaited so that one dialog is answered before the next opens. A refusal resolves like a
      // grant and the loop goes on; if the second of three requests rejects, the third is never
      // asked and the caller still sees success.
      await ask(request);
    } catch {
      return;
    }
  }
}

const askAndroid: Ask = (r) =>
  PermissionsAndroid.request(r.permission, { title: r.title, message: r.message, ...BUTTONS });

/** Start-up permissions: on Android, only those the running version needs. */
export function requestStartupPermissions(): Promise<void> {
  return requestInOrder(startupRequests(Platform.OS, Platform.Version), askAndroid);
}

/**
 * Storage permission before a picture is saved: asked, with its rationale, only on the Android versions
 * that need it to add a picture to the gallery; everywhere else there is nothing to ask here.
 */
export async function requestWritePermission(): Promise<boolean> {
  if (galleryPermission(Platform.OS, Platform.Version) !== 'writeExternalStorage') return true;
  const answer = await askAndroid(PERMISSION_REQUESTS.WRITE_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
