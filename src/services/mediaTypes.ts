import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CaptureOptions {
  width?: number;
  height?: number;
  format?: 'jpg' | 'png';
  quality?: number;
}

export interface MediaAdapter {
  /** Captures a view to a local image file; the URI starts with "file://" on devices. */
  captureToFile(view: RefObject<View | null>, options?: CaptureOptions): Promise<string>;
  /** Captures a view as a data URI (media type and Base64 data in one text). */
  captureToDataUri(view: RefObject<View | null>, options?: CaptureOptions): Promise<string>;
  /** Downloads a URL to a local file named `fileName`; yields the local URI. */
  download(url: string, fileName: string): Promise<string>;
  /** Saves a local picture to the photo library (on the web: downloads it as a file). */
  saveToLibrary(localUri: string, fileName: string): Promise<void>;
}

/** The view-shot options for a capture: JPEG at 0.9 unless told otherwise. */
export const viewShotOptions = (options: CaptureOptions, result: 'tmpfile' | 'data-uri') => ({
  format: options.format ?? 'jpg',
  quality: options.quality ?? 0.9,
  result,
  width: options.width,
  height: options.height,
});

/** "vt_poster_" + the time in milliseconds + ".jpg". */
export const posterFileName = (now: number = Date.now()): string => `vt_poster_${now}.jpg`;

/** Local file URIs always carry the scheme, whatever case the capture used. */
export const withFileScheme = (uri: string): string =>
  uri.toLowerCase().includes('file://') || uri.startsWith('data:') ? uri : `file://${uri}`;
