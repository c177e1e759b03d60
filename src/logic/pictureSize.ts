/** Identity photos are read by a person: scaled to this on the long side, no further. */
export const DOCUMENT_MAX_SIDE = 1600;

/** The largest picture the server takes, in bytes of the decoded image. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** JPEG qualities tried in turn until the picture fits; the first keeps small print readable. */
export const DOCUMENT_QUALITIES: readonly number[] = [0.8, 0.7, 0.6, 0.5, 0.4];

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at: its own when its long side is within `maxSide`, else scaled
 * down to it, the shape kept (whole pixels, at least 1). Null when the size is unknown.
 */
export function scaledSize(width: number, height: number, maxSide: number = DOCUMENT_MAX_SIDE): PictureSize | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const long = Math.max(width, height);
  if (long <= maxSide) return { width: Math.round(width), height: Math.round(height) };
  const scale = maxSide / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export type EncodingStep =
  | { kind: 'encode'; size: PictureSize | null; quality: number }
  | { kind: 'done' }
  | { kind: 'tooLarge' };

/**
 * The next step in encoding an identity photo of `width` × `height` pixels, given the quality and
 * the byte size the last try came out at (null before the first): encode at the first quality,
 * then at each lower one while the result is over the server's limit; done once it fits; too
 * large when the lowest quality does not fit either.
 */
export function nextDocumentEncoding(
  width: number,
  height: number,
  last: { quality: number; bytes: number } | null,
  limit: number = PICTURE_MAX_BYTES,
): EncodingStep {
  const size = scaledSize(width, height);
  if (last === null) return { kind: 'encode', size, quality: DOCUMENT_QUALITIES[0]! };
  if (last.bytes <= limit) return { kind: 'done' };
  const lower = DOCUMENT_QUALITIES.find((q) => q < last.quality);
  return lower === undefined ? { kind: 'tooLarge' } : { kind: 'encode', size, quality: lower };
}

/** The bytes that a Base64 text decodes to. */
export function base64Bytes(base64: string): number {
  const text = base64.replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}
