import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { galleryPermission } from '../logic/mediaPermissions';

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
    // Write-only access, for pictures: the library then asks for exactly what the running system
    // needs (WRITE_EXTERNAL_STORAGE on old Android versions, add-only photo access on iOS).
    if (galleryPermission(Platform.OS, Platform.Version) !== 'none') {
      const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) throw new Error('photo library permission refused');
    }
    // The library's current call; its older saveToLibraryAsync only throws since this version.
    await MediaLibrary.Asset.create(localUri);
  },
};
