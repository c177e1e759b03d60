import { recordCall } from './devRecorder';
import { viewShotOptions, type CaptureOptions, type MediaAdapter } from './mediaTypes';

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

// The capture library (and html2canvas under it) is a large part of the bundle that only a poster
// needs, so it is loaded at the first capture, as a chunk of its own.
async function capture(view: Parameters<MediaAdapter['captureToDataUri']>[0], options: CaptureOptions) {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, viewShotOptions(options, 'data-uri'));
}

/** Browsers have no photo library: "saving" a picture downloads it as a file. */
export const media: MediaAdapter = {
  captureToFile(view, options = {}) {
    // The web has no local files; a data URI serves wherever a file URI would.
    return capture(view, options);
  },
  captureToDataUri(view, options = {}) {
    return capture(view, options);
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
