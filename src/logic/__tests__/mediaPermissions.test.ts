import { apiLevel, galleryPermission, LAST_WRITE_STORAGE_API, startupPermissions } from '../mediaPermissions';

describe('permissions by Android version', () => {
  // API level, the Android version it is, what saving a picture needs, what start-up asks for.
  it.each([
    [23, '6', 'writeExternalStorage', ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
    [28, '9', 'writeExternalStorage', ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
    // The media library still copies the file itself on Android 10, under the storage permission.
    [29, '10', 'writeExternalStorage', ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
    [30, '11', 'none', ['CAMERA']],
    [32, '12L', 'none', ['CAMERA']],
    [33, '13', 'none', ['CAMERA']],
    [34, '14', 'none', ['CAMERA']],
    [36, '16', 'none', ['CAMERA']],
  ] as const)('API %i (Android %s): saving needs %s, start-up asks %j', (level, _name, gallery, startup) => {
    expect(galleryPermission('android', level)).toBe(gallery);
    expect(startupPermissions('android', level)).toEqual(startup);
  });

  it('has the storage band end where the Android 11 MediaStore road begins', () => {
    expect(galleryPermission('android', LAST_WRITE_STORAGE_API)).toBe('writeExternalStorage');
    expect(galleryPermission('android', LAST_WRITE_STORAGE_API + 1)).toBe('none');
  });
});

describe('permissions on the other platforms', () => {
  it.each([
    ['ios', '17.4', 'photoLibraryAdd'],
    ['ios', '12.0', 'photoLibraryAdd'],
    ['web', '', 'none'],
  ])('%s %s: saving needs %s and start-up asks for nothing', (os, version, gallery) => {
    expect(galleryPermission(os, version)).toBe(gallery);
    expect(startupPermissions(os, version)).toEqual([]);
  });
});

describe('apiLevel', () => {
  it.each([
    [33, 33],
    ['29', 29],
    [' 30 ', 30],
    ['', null],
    ['13.1', null],
    [28.5, null],
    [0, null],
    [undefined, null],
    [null, null],
  ])('%j → %j', (version, level) => {
    expect(apiLevel(version)).toBe(level);
  });

  it('takes a version it cannot read for a current system: nothing is asked for storage', () => {
    expect(galleryPermission('android', undefined)).toBe('none');
    expect(startupPermissions('android', 'unknown')).toEqual(['CAMERA']);
  });
});
