import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** The push service's registration id for this device, or null when it has none. */
export async function pushRegistrationId(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    const data: unknown = token.data;
    if (typeof data === 'string') return data;
    // iOS may hand over a record; its `registerID` is the id.
    if (Platform.OS === 'ios' && data && typeof data === 'object' && 'registerID' in data) {
      const id = (data as { registerID?: unknown }).registerID;
      return typeof id === 'string' ? id : null;
    }
    return null;
  } catch {
    return null;
  }
}
