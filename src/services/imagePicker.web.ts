import * as ImagePicker from 'expo-image-picker';

import { pictureDataUri } from '../logic/shop';
import { recordCall } from './devRecorder';
import { PICK_QUALITY, type ImagePickerAdapter } from './imagePickerTypes';

export type { ImagePickerAdapter, PictureSource } from './imagePickerTypes';

/** The browser hands over the file as it is; drawn again as JPEG it matches what phones send. */
async function asJpeg(objectUrl: string): Promise<string> {
  const picture = new window.Image();
  picture.src = objectUrl;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) throw new Error('cannot draw the picture');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/jpeg', PICK_QUALITY);
}

/** Browsers: expo-image-picker's file chooser (an <input type=file>; "camera" asks for a capture). */
export const imagePicker: ImagePickerAdapter = {
  async pick(source) {
    recordCall('imagePicker', 'pick', { source });
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    try {
      return await asJpeg(asset.uri);
    } catch {
      // A picture the browser cannot draw goes as it is, if the server can take its type at all.
      const type = asset.mimeType ?? '';
      if (asset.base64 && (type === 'image/png' || type === 'image/jpeg'))
        return pictureDataUri(type, asset.base64);
      throw new Error(`unusable picture type: ${type || 'unknown'}`);
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  },
};
