/*
 * Reads the platform, name and id of a device through Expo, with an empty text for a name or id
 * that cannot be had.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  os: string;
  name: string;
  uuid: string;
}

/**
 * Holds the promise, not its result, so callers that arrive during the first read share it.
 */
let cached: Promise<DeviceInfo> | undefined;

async function read(): Promise<DeviceInfo> {
  if (Platform.OS === 'ios') {
    // A rejected lookup and a null id both end as the empty text.
    const uuid = (await Application.getIosIdForVendorAsync().catch(() => null)) ?? '';
    return { os: 'ios', name: Device.deviceName ?? '', uuid };
  }
  let uuid = '';
  try {
    uuid = Application.getAndroidId();
  } catch {
    uuid = '';
  }
  return { os: Platform.OS, name: Device.designName ?? Device.modelName ?? '', uuid };
}

/** The device's platform, name and stable id, read once per run. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  cached ??= read();
  return cached;
}
