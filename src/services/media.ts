import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { withFileScheme, type MediaAdapter } from './mediaTypes';

export { posterFileName, withFileScheme, type CaptureOptions, type MediaAdapter } from './mediaTypes';

/** Device implementation: view-shot for captures, the file system and the photo library. */
export const media: MediaAdapter = {
  async captureToFile(view, options = {}) {
    const uri = await captureRef(view, {
      format: options.format ?? 'jpg',
      quality: options.quality ?? 0.9,
      result: 'tmpfile',
      width: options.width,
      height: options.height,
    });
    return withFileScheme(uri);
  },
  captureToDataUri(view, options = {}) {
    return captureRef(view, {
      format: options.format ?? 'jpg',
      quality: options.quality ?? 0.9,
      result: 'data-uri',
      width: options.width,
      height: options.height,
    });
  },
  async download(url, fileName) {
    const target = new File(new Directory(Paths.document), fileName);
    const file = await File.downloadFileAsync(url, target);
    return file.uri;
  },
  async saveToLibrary(localUri) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library permission refused');
    await MediaLibrary.saveToLibraryAsync(localUri);
  },
};
