/*
 * Pins down which permissions are requested on which platform version, both at start-up and when a
 * poster is saved. Platform is overridden to imitate a device, Android requests are recorded in
 * `asked`, and the media library is mocked. The table runs the same two tests per version, and the
 * last group checks what happens after a refusal.
 */
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { media } from '../media';
import { requestStartupPermissions, requestWritePermission } from '../permissions';

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn(async () => ({ id: 'content://media/external/images/media/1' })) },
}));

const requestLibrary = jest.mocked(MediaLibrary.requestPermissionsAsync);
const createAsset = jest.mocked(MediaLibrary.Asset.create);
const POSTER = 'file:///data/user/0/com.velto.vtapp/files/vt_poster_1.jpg';

/** Runs the code under test as on a device of this platform and version. */
function onDevice(os: string, version: number | string) {
  // `replaceProperty` is undone by restoreAllMocks, but the `defineProperty` below is not, so a
  // test that depends on the version must call this helper itself.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

let asked: string[];
beforeEach(() => {
  // Fully reset because a later test makes it refuse; `createAsset` is only cleared, which leaves
  // its implementation in place.
  requestLibrary.mockReset().mockResolvedValue({ granted: true } as MediaLibrary.PermissionResponse);
  createAsset.mockClear();
  asked = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    // Shortens the name for the table: android.permission.CAMERA is recorded as CAMERA.
    asked.push(permission.replace('android.permission.', ''));
    return PermissionsAndroid.RESULTS.GRANTED;
  });
});

afterEach(() => jest.restoreAllMocks());

const WRITE = 'WRITE_EXTERNAL_STORAGE';

// The dividing line lies between 29 and 30: up to 29 both the storage permission and the library
// are asked, from 30 neither is. On iOS only the library is asked.
describe.each([
  // platform, version, asked at start-up, asked before saving (rationale dialog), library asked
  ['android', 26, [WRITE, 'CAMERA'], [WRITE], true],
  ['android', 28, [WRITE, 'CAMERA'], [WRITE], true],
  ['android', 29, [WRITE, 'CAMERA'], [WRITE], true],
  ['android', 30, ['CAMERA'], [], false],
  ['android', 32, ['CAMERA'], [], false],
  ['android', 33, ['CAMERA'], [], false],
  ['android', 35, ['CAMERA'], [], false],
  ['ios', '17.4', [], [], true],
] as const)('on %s %s', (os, version, startup, beforeSaving, libraryAsked) => {
  beforeEach(() => onDevice(os, version));

  it(`asks at start-up for ${startup.join(', ') || 'nothing'}`, async () => {
    await requestStartupPermissions();
    expect(asked).toEqual(startup);
  });

  it('saves a poster to the gallery asking only what this version needs', async () => {
    // Must be true even where nothing is asked, as on Android 30 and later, since callers save
    // only after a true answer.
    await expect(requestWritePermission()).resolves.toBe(true);
    expect(asked).toEqual(beforeSaving);
    await media.saveToLibrary(POSTER, 'vt_poster_1.jpg');
    // The arguments ask for write-only access, limited to photos.
    if (libraryAsked) expect(requestLibrary).toHaveBeenCalledWith(true, ['photo']);
    else expect(requestLibrary).not.toHaveBeenCalled();
    expect(createAsset).toHaveBeenCalledWith(POSTER);
  });
});

describe('a refused permission', () => {
  it.each([
    ['android', 28],
    ['ios', '17.4'],
  ])('on %s %s leaves the gallery alone', async (os, version) => {
    onDevice(os, version);
    requestLibrary.mockResolvedValue({ granted: false } as MediaLibrary.PermissionResponse);
    await expect(media.saveToLibrary(POSTER, 'vt_poster_1.jpg')).rejects.toThrow();
    expect(createAsset).not.toHaveBeenCalled();
  });

  it('before saving on an old Android version answers false', async () => {
    onDevice('android', 29);
    // Replaces the granting answer from beforeEach. Version 29 is used because the storage
    // permission is still requested there.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(requestWritePermission()).resolves.toBe(false);
  });
});
