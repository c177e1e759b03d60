import * as ImagePicker from 'expo-image-picker';

import { base64Bytes, nextDocumentEncoding } from '../logic/pictureSize';
import { pictureDataUri } from '../logic/shop';
import { recordCall } from './devRecorder';
import { PICK_QUALITY, type ImagePickerAdapter, type PicturePurpose } from './imagePickerTypes';

export type { ImagePickerAdapter, PicturePurpose, PictureSource } from './imagePickerTypes';

/**
 * The browser hands over the file as it is; drawn again as JPEG it matches what phones send:
 * shop pictures at quality 0.1, identity photos scaled and at the quality that fits the server.
 */
async function asJpeg(objectUrl: string, purpose: PicturePurpose): Promise<string> {
  const picture = new window.Image();
  picture.src = objectUrl;
  await picture.decode();
  const [width, height] = [picture.naturalWidth, picture.naturalHeight];
  let step = purpose === 'document' ? nextDocumentEncoding(width, height, null) : null;
  const size = step?.kind === 'encode' && step.size ? step.size : { width, height };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) throw new Error('cannot draw the picture');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0, size.width, size.height);
  if (step === null) return canvas.toDataURL('image/jpeg', PICK_QUALITY);
  let dataUri = '';
  while (step.kind === 'encode') {
    dataUri = canvas.toDataURL('image/jpeg', step.quality);
    const bytes = base64Bytes(dataUri.slice(dataUri.indexOf(',') + 1));
    step = nextDocumentEncoding(width, height, { quality: step.quality, bytes });
  }
  if (step.kind === 'tooLarge') throw new Error('picture too large');
  return dataUri;
}

/** Browsers: expo-image-picker's file chooser (an <input type=file>; "camera" asks for a capture). */
export const imagePicker: ImagePickerAdapter = {
  async pick(source, purpose = 'small') {
    recordCall('imagePicker', 'pick', { source, purpose });
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    try {
      return await asJpeg(asset.uri, purpose);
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
