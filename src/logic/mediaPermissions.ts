/**
 * Which runtime permissions the running system needs, by platform and version (`Platform.OS` and
 * `Platform.Version`: the API level on Android, a version text on iOS).
 *
 * Adding a picture to the gallery goes through expo-media-library's `Asset.create`, whose Android side
 * works in two ways:
 * - below API 30 (Android ≤ 10) it copies the file into the shared Pictures folder itself and refuses
 *   unless WRITE_EXTERNAL_STORAGE has been granted (on Android 10 that copy also relies on the legacy
 *   storage flag the library's config plugin sets);
 * - from API 30 (Android 11) it inserts the picture through MediaStore, which lets an app add its own
 *   pictures without any permission. Android 13 and later no longer grant WRITE_EXTERNAL_STORAGE at
 *   all, and READ_MEDIA_IMAGES is only for reading other apps' pictures, which nothing here does.
 * On iOS the library needs the photo library's add-only access.
 *
 * The app's manifest declares WRITE_EXTERNAL_STORAGE only up to LAST_WRITE_STORAGE_API (the native
 * prebuild check holds it to this value) and no read permission.
 */
export const LAST_WRITE_STORAGE_API = 29;

export type GalleryPermission = 'none' | 'writeExternalStorage' | 'photoLibraryAdd';
export type StartupPermission = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA';

/** The Android API level; null when the value is not one (a new system is then assumed). */
export function apiLevel(version: unknown): number | null {
  const level = typeof version === 'string' && version.trim() !== '' ? Number(version) : version;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : null;
}

const needsWriteStorage = (version: unknown): boolean => {
  const level = apiLevel(version);
  return level !== null && level <= LAST_WRITE_STORAGE_API;
};

/** What must be granted before a picture can be added to the gallery. */
export function galleryPermission(os: string, version: unknown): GalleryPermission {
  if (os === 'ios') return 'photoLibraryAdd';
  if (os === 'android' && needsWriteStorage(version)) return 'writeExternalStorage';
  return 'none';
}

/**
 * What start-up asks for on Android, in order: storage only where saving a poster needs it, and the
 * camera (identity photos) everywhere. Other platforms ask for nothing at start-up.
 */
export function startupPermissions(os: string, version: unknown): StartupPermission[] {
  if (os !== 'android') return [];
  return needsWriteStorage(version) ? ['WRITE_EXTERNAL_STORAGE', 'CAMERA'] : ['CAMERA'];
}
