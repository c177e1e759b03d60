/*
 * Asks for Android's runtime permissions and does nothing on other platforms. Start-up goes
 * through a fixed list without reporting the outcome, while saving a picture asks for write access
 * by itself and tells the caller whether it was granted.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export interface PermissionRequest {
  permission: Permission;
  title: string;
  message: string;
}

const BUTTONS = { buttonNeutral: '下次再说', buttonNegative: '不允许', buttonPositive: '允许' };

export const STARTUP_PERMISSIONS: PermissionRequest[] = [
  {
    permission: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    title: '申请读写权限',
    message: '“Velto代购”需要使用读取权限',
  },
  {
    permission: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    title: '申请读写权限',
    message: '“Velto代购”需要使用写入权限',
  },
  {
    permission: PermissionsAndroid.PERMISSIONS.CAMERA,
    title: '申请摄像头权限',
    message: '“Velto代购”需要使用您的相机',
  },
];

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

/** Start-up permissions: Android only. */
export function requestStartupPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return requestInOrder(STARTUP_PERMISSIONS, askAndroid);
}

/** Write permission for saving pictures (Android); other platforms need none here. */
export async function requestWritePermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    title: '申请读写权限',
    message: '“Velto代购”需要使用写入权限',
    ...BUTTONS,
  });
  // Both a plain refusal and "never ask again" give false; a rejected request is not caught here
  // and reaches the caller.
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
