import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { base64Bytes, nextDocumentEncoding } from '../logic/pictureSize';
import { pictureDataUri } from '../logic/shop';
import { PICK_QUALITY, type ImagePickerAdapter, type PictureSource } from './imagePickerTypes';

export type { ImagePickerAdapter, PicturePurpose, PictureSource } from './imagePickerTypes';

const SMALL: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICK_QUALITY,
  base64: true,
};

/** The original file: it is scaled and encoded afterwards, once. */
const DOCUMENT: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, base64: false };

async function launch(source: PictureSource, options: ImagePicker.ImagePickerOptions) {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
  }
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(options)
    : ImagePicker.launchImageLibraryAsync(options);
}

/** An identity photo scaled once, then saved at falling qualities until it is under the server's limit. */
async function documentJpeg(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  let step = nextDocumentEncoding(asset.width, asset.height, null);
  if (step.kind !== 'encode') throw new Error('nothing to encode');
  const context = ImageManipulator.manipulate(asset.uri);
  if (step.size) context.resize(step.size);
  const image = await context.renderAsync();
  let base64 = '';
  while (step.kind === 'encode') {
    const saved = await image.saveAsync({ compress: step.quality, format: SaveFormat.JPEG, base64: true });
    if (!saved.base64) throw new Error('the picture gave no data');
    base64 = saved.base64;
    step = nextDocumentEncoding(asset.width, asset.height, { quality: step.quality, bytes: base64Bytes(base64) });
  }
  if (step.kind === 'tooLarge') throw new Error('picture too large');
  return pictureDataUri('image/jpeg', base64);
}

/**
 * Device implementation: the system camera or photo library. Camera shots land in the picker's cache
 * folder, which the platforms leave out of backups.
 */
export const imagePicker: ImagePickerAdapter = {
  async pick(source, purpose = 'small') {
    const result = await launch(source, purpose === 'document' ? DOCUMENT : SMALL);
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) throw new Error('the picker gave no picture');
    if (purpose === 'document') return documentJpeg(asset);
    if (!asset.base64) throw new Error('the picker gave no picture data');
    // With a quality below 1 the picker hands back JPEG data whatever the original was.
    return pictureDataUri('image/jpeg', asset.base64);
  },
};
