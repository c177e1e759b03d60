import { isStrictBase64 } from './base64.ts';
import { DomainError } from './errors.ts';
import type { PictureKind, StoredPicture } from './pictureStore.ts';
import type { Services } from './services.ts';

export const MSG = {
  badFormat: '图片格式不支持，请上传PNG或JPEG图片',
  tooLarge: '图片过大',
  badData: '图片数据无效',
} as const;

/** A poster is a phone-screen capture; 5 MB is many times what one needs. */
export const MAX_POSTER_BYTES = 5 * 1024 * 1024;

/** Where the uploaded posters are served from, outside /api and unsigned (WeChat fetches them). */
export const POSTER_URL_PREFIX = '/uploads/posters/';

const DATA_URI = /^data:([^;,]*);base64,(.*)$/s;
const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Buffer, signature: readonly number[]) =>
  bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);

/**
 * Checks a captured poster (a PNG or JPEG data URI) and decodes it. The bytes decide the type,
 * not the declared media type, so a renamed file of another kind is refused.
 */
export function decodePoster(dataUri: string): { bytes: Buffer; ext: 'png' | 'jpg' } {
  const m = DATA_URI.exec(dataUri.trim());
  if (!m) throw new DomainError(MSG.badData);
  if (!DECLARED.has(m[1]!.trim().toLowerCase())) throw new DomainError(MSG.badFormat);
  // Form decoding turns an unescaped "+" into a space; base64 has no spaces, so put them back.
  const b64 = m[2]!.replace(/ /g, '+');
  // Four characters carry three bytes: refuse an oversize upload before decoding it.
  if (Math.floor(b64.length / 4) * 3 - 2 > MAX_POSTER_BYTES) throw new DomainError(MSG.tooLarge);
  if (b64 === '' || !isStrictBase64(b64)) throw new DomainError(MSG.badData);
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > MAX_POSTER_BYTES) throw new DomainError(MSG.tooLarge);
  if (startsWith(bytes, PNG_SIGNATURE)) return { bytes, ext: 'png' };
  if (startsWith(bytes, JPEG_SIGNATURE)) return { bytes, ext: 'jpg' };
  throw new DomainError(MSG.badFormat);
}

/** Stores the poster under a random name and answers that name. */
export function savePoster(services: Services, dataUri: string): Promise<string> {
  return saveUpload(services, 'posters', dataUri);
}

/** Checks an uploaded picture as a poster is checked and stores it under a random name. */
export async function saveUpload(services: Services, kind: PictureKind, dataUri: string): Promise<string> {
  const { bytes, ext } = decodePoster(dataUri);
  return services.pictures.put(kind, bytes, ext === 'png' ? 'image/png' : 'image/jpeg');
}

/** The stored poster of that name, or undefined; only our own names are looked up. */
export function readPoster(services: Services, name: string): Promise<StoredPicture | undefined> {
  return readUpload(services, 'posters', name);
}

export function readUpload(services: Services, kind: PictureKind, name: string): Promise<StoredPicture | undefined> {
  return services.pictures.get(kind, name);
}
