/*
 * Turns views into image files or data URIs, fetches pictures into the app's document folder and
 * adds local pictures to the photo library. Each method stands alone; the local URI that a capture
 * or download yields can be passed on to the save.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';

import { viewShotOptions, withFileScheme, type MediaAdapter } from './mediaTypes';

export { posterFileName, withFileScheme, type CaptureOptions, type MediaAdapter } from './mediaTypes';

/** Device implementation: view-shot for captures, the file system and the photo library. */
export const media: MediaAdapter = {
  async captureToFile(view, options = {}) {
    const uri = await captureRef(view, viewShotOptions(options, 'tmpfile'));
    return withFileScheme(uri);
  },
  captureToDataUri(view, options = {}) {
    return captureRef(view, viewShotOptions(options, 'data-uri'));
  },
  async download(url, fileName) {
    const target = new File(new Directory(Paths.document), fileName);
    const file = await File.downloadFileAsync(url, target);
    return file.uri;
  },
  async saveToLibrary(localUri) {
    // True asks for write-only access, as nothing is read back.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library permission refused');
    await MediaLibrary.saveToLibraryAsync(localUri);
  },
};
