import { captureRef } from 'react-native-view-shot';

import { recordCall } from './devRecorder';
import { viewShotOptions, type MediaAdapter } from './mediaTypes';

export { posterFileName, withFileScheme, type CaptureOptions, type MediaAdapter } from './mediaTypes';

function downloadHref(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Browsers have no photo library: "saving" a picture downloads it as a file. */
export const media: MediaAdapter = {
  captureToFile(view, options = {}) {
    // The web has no local files; a data URI serves wherever a file URI would.
    return captureRef(view, viewShotOptions(options, 'data-uri'));
  },
  captureToDataUri(view, options = {}) {
    return captureRef(view, viewShotOptions(options, 'data-uri'));
  },
  async download(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  async saveToLibrary(localUri, fileName) {
    recordCall('media', 'saveToLibrary', { fileName });
    downloadHref(localUri, fileName);
  },
};
