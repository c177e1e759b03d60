/*
 * Checks `imagePicker.pick` against a mocked `expo-image-picker`, so no camera or library is
 * opened. Each test sets what the mocked functions resolve to, then looks at the promise `pick`
 * returns: a data URI, null or a rejection.
 */
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from '../imagePicker';

// Jest hoists this call above the imports, so `imagePicker` already receives the mocked module
// when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = (base64: string | null) => ({ uri: 'file:///cache/a.jpg', width: 10, height: 10, base64 });

beforeEach(() => {
  // Drops return values as well as recorded calls, so the camera permission has to be granted
  // again after it, not before.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('imagePicker (device)', () => {
  // Each row holds a function that returns the mock, so one body can both prepare the launcher and
  // inspect its call.
  it.each([
    ['camera', () => picker.launchCameraAsync],
    ['library', () => picker.launchImageLibraryAsync],
  ] as const)('%s: a JPEG at quality 0.1 with its data, as a data URI', async (source, launch) => {
    launch().mockResolvedValue({ canceled: false, assets: [asset('/9j/4AAQ')] } as never);
    await expect(imagePicker.pick(source)).resolves.toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(launch()).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.1, base64: true });
  });

  it('yields null when the member cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.pick('library')).resolves.toBeNull();
  });

  it('rejects, without opening the camera, when the camera is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.pick('camera')).rejects.toThrow('camera permission refused');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('rejects a pick without picture data rather than sending an empty picture', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(null)] } as never);
    await expect(imagePicker.pick('library')).rejects.toThrow();
  });
});
