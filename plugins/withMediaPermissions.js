// @ts-check
const { withAndroidManifest, withPlugins } = require('expo/config-plugins');

/**
 * The storage and media permissions of the app, and nothing more (see src/logic/mediaPermissions.ts
 * for why each Android version needs what it needs):
 * - WRITE_EXTERNAL_STORAGE up to API 29, where the media library copies a saved poster into the shared
 *   Pictures folder itself; from Android 11 it adds pictures through MediaStore without a permission.
 *   The libraries declare it up to 32, so the app's own declaration replaces their limit.
 * - No read permission: the app reads no other app's pictures (the image picker uses the system's
 *   picker), so every read permission the libraries declare is removed from the merged manifest.
 */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '29';
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

/** What iOS shows when the app first adds a poster to, or picks a picture from, the photo library. */
const SAVE_PHOTOS_TEXT = '“Velto代购”需要将海报保存到您的相册';
const PHOTOS_TEXT = '“Velto代购”需要访问您的相册';

/**
 * @typedef {{ $: Record<string, string> }} PermissionEntry
 * @typedef {{ manifest: { $: Record<string, string>, 'uses-permission'?: PermissionEntry[] } }} Manifest
 */

/**
 * The manifest's permissions with these rules applied; run again, it changes nothing more.
 * @template {Manifest} T
 * @param {T} androidManifest
 * @returns {T}
 */
function applyMediaPermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const others = (manifest['uses-permission'] ?? []).filter((entry) => {
    const name = entry.$['android:name'] ?? '';
    return name !== WRITE_STORAGE && !REMOVED_PERMISSIONS.includes(name);
  });
  manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
    // An entry marked for removal takes the libraries' declarations out when the manifests are merged.
    ...REMOVED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMediaPermissions = (config) => {
  // Manifest changes run in the reverse order of their registration: the media library's own plugin
  // is registered after this one, so that this one has the last word on the permissions.
  config = withAndroidManifest(config, (mod) => {
    // The manifest's own typing knows no maxSdkVersion or tools attributes on a permission.
    const manifest = /** @type {Manifest} */ (/** @type {unknown} */ (mod.modResults));
    applyMediaPermissions(manifest);
    return mod;
  });
  return withPlugins(config, [
    [
      'expo-media-library',
      {
        savePhotosPermission: SAVE_PHOTOS_TEXT,
        photosPermission: PHOTOS_TEXT,
        granularPermissions: [],
        isAccessMediaLocationEnabled: false,
      },
    ],
  ]);
};

module.exports = withMediaPermissions;
module.exports.applyMediaPermissions = applyMediaPermissions;
module.exports.WRITE_STORAGE_MAX_SDK = WRITE_STORAGE_MAX_SDK;
module.exports.REMOVED_PERMISSIONS = REMOVED_PERMISSIONS;
