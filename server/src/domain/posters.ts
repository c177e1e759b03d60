import fs from 'node:fs/promises';
import path from 'node:path';
import { isStrictBase64 } from './base64.ts';
import { DomainError } from './errors.ts';
import { randomHex } from './hashing.ts';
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

const FILE_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;
const DATA_URI = /^data:([^;,]*);base64,(.*)$/s;
const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Buffer, signature: readonly number[]) =>
  bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);

/**
 * The folders of uploaded pictures under the data directory. 'posters' and 'shop' are served at
 * `/uploads/<folder>/`; 'identity' (ID card photos) only to their member through the API;
 * 'feedback' (pictures members attach to 意见反馈) never.
 */
export type UploadFolder = 'posters' | 'shop' | 'identity' | 'feedback';

export function uploadDir(services: Services, folder: UploadFolder): string {
  return path.join(services.config.dataDir, folder);
}

export function posterDir(services: Services): string {
  return uploadDir(services, 'posters');
}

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

/** Checks an uploaded picture as a poster is checked and stores it in `folder` under a random name. */
export async function saveUpload(services: Services, folder: UploadFolder, dataUri: string): Promise<string> {
  const { bytes, ext } = decodePoster(dataUri);
  const dir = uploadDir(services, folder);
  await fs.mkdir(dir, { recursive: true });
  const name = `${randomHex(16)}.${ext}`;
  // wx: never overwrite (a random clash would be astronomically rare, but it must not replace a poster).
  await fs.writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** The stored poster of that name, or undefined; only our own file names are looked up. */
export function readPoster(services: Services, name: string): Promise<{ bytes: Buffer; type: string } | undefined> {
  return readUpload(services, 'posters', name);
}

export async function readUpload(
  services: Services,
  folder: UploadFolder,
  name: string,
): Promise<{ bytes: Buffer; type: string } | undefined> {
  const m = FILE_NAME.exec(name);
  if (!m) return undefined;
  try {
    const bytes = await fs.readFile(path.join(uploadDir(services, folder), name));
    return { bytes, type: m[1] === 'png' ? 'image/png' : 'image/jpeg' };
  } catch {
    return undefined;
  }
}
