import * as ImagePicker from 'expo-image-picker';

import { pictureDataUri } from '../logic/shop';
import { PICK_QUALITY, type ImagePickerAdapter } from './imagePickerTypes';

export type { ImagePickerAdapter, PictureSource } from './imagePickerTypes';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICK_QUALITY,
  base64: true,
};

/**
 * Device implementation: the system camera or photo library. Camera shots land in the picker's cache
 * folder, which the platforms leave out of backups.
 */
export const imagePicker: ImagePickerAdapter = {
  async pick(source) {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled) return null;
    const base64 = result.assets[0]?.base64;
    if (!base64) throw new Error('the picker gave no picture data');
    // With a quality below 1 the picker hands back JPEG data whatever the original was.
    return pictureDataUri('image/jpeg', base64);
  },
};
