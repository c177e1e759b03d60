/*
 * Checks the image picker against mocked Expo modules, so no camera, gallery or real image
 * encoding is involved. The first group covers the plain pick, where the picker's own base64 data
 * becomes a data URI. The second covers the 'document' mode, where the original is resized and
 * then saved at falling quality until it is small enough. Each test sets the mocked result first,
 * calls `pick`, then inspects both the answer and the options passed on.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from '../imagePicker';

// The SaveFormat values matter here: the expected save options below compare against the literal
// 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Passing null stands for a pick that came back without picture data.
 */
const asset = (base64: string | null) => ({ uri: 'file:///cache/a.jpg', width: 10, height: 10, base64 });

beforeEach(() => {
  // Clears recorded calls and also drops mocked results, so nothing leaks from one test to the
  // next. The camera grant therefore has to be set again on the next line, or the camera tests
  // would get undefined as the permission answer.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('imagePicker (device)', () => {
  it.each([
    ['camera', () => picker.launchCameraAsync],
    ['library', () => picker.launchImageLibraryAsync],
  ] as const)('%s: a JPEG at quality 0.1 with its data, as a data URI', async (source, launch) => {
    launch().mockResolvedValue({ canceled: false, assets: [asset('/9j/4AAQ')] } as never);
    await expect(imagePicker.pick(source)).resolves.toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(launch()).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.1, base64: true });
  });

  it('yields null when the member cancels', async () => {
    // Cancelling is a normal outcome and resolves to null; refusals and failures reject, so
    // callers can tell the two apart.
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

describe('imagePicker (device): identity photos', () => {
  /** Base64 text of about `bytes` bytes. */
  const ofBytes = (bytes: number) => 'A'.repeat(Math.ceil((bytes * 4) / 3 / 4) * 4);
  // Fakes the resize, render and save chain, with the size of the saved picture given as a
  // function of its quality. The size becomes base64 text, four characters for three bytes:
  // 6,000,000 bytes give 8,000,000 characters.
  const manipulated = (bytesAtQuality: (q: number) => number) => {
    const saveAsync = jest.fn(async ({ compress }: { compress: number }) => ({
      uri: 'file:///cache/out.jpg',
      width: 0,
      height: 0,
      base64: ofBytes(bytesAtQuality(compress)),
    }));
    const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
    // `resize` hands back the same context, so chained calls keep working and end at the one
    // `saveAsync` the test inspects.
    context.resize.mockReturnValue(context);
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    return { context, saveAsync };
  };
  // No base64 on purpose: in document mode the data has to come from the saved copy, not from the
  // pick.
  const photo = (width: number, height: number) => ({ uri: 'file:///dcim/id.jpg', width, height, base64: null });

  it('takes the original, scales it to 1600 px on the long side and sends it at quality 0.8', async () => {
    const { context, saveAsync } = manipulated(() => 600_000);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo(4032, 3024)] } as never);
    const sent = await imagePicker.pick('camera', 'document');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, base64: false });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///dcim/id.jpg');
    // The long side sets the scale: 1600 / 4032 applied to 3024 gives 1200, so the proportions
    // stay.
    expect(context.resize).toHaveBeenCalledWith({ width: 1600, height: 1200 });
    expect(saveAsync.mock.calls).toEqual([[{ compress: 0.8, format: 'jpeg', base64: true }]]);
    expect(sent).toMatch(/^data:image\/jpeg;base64,A+$/);
  });

  it('does not enlarge a small picture, and lowers the quality stepwise until it is under 5 MB', async () => {
    // Qualities 0.8 and 0.7 give 6,000,000 bytes and are turned down; 0.6 gives 4,000,000 and ends
    // the search. Those bytes are 5,333,336 characters of base64, so the limit has to be measured
    // on the decoded size, not on the text.
    const { context, saveAsync } = manipulated((q) => (q >= 0.7 ? 6_000_000 : 4_000_000));
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo(1200, 800)] } as never);
    await expect(imagePicker.pick('library', 'document')).resolves.toMatch(/^data:image\/jpeg;base64,/);
    expect(context.resize).toHaveBeenCalledWith({ width: 1200, height: 800 });
    expect(saveAsync.mock.calls.map(([o]) => o.compress)).toEqual([0.8, 0.7, 0.6]);
  });

  it('rejects a picture still over the limit at the lowest quality rather than sending it', async () => {
    const { saveAsync } = manipulated(() => 6_000_000);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo(1600, 1000)] } as never);
    await expect(imagePicker.pick('library', 'document')).rejects.toThrow('picture too large');
    // Five attempts in steps of 0.1; after 0.4 the picker gives up instead of degrading the
    // picture further.
    expect(saveAsync.mock.calls.map(([o]) => o.compress)).toEqual([0.8, 0.7, 0.6, 0.5, 0.4]);
  });

  it('yields null when the member cancels, without touching the picture', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.pick('library', 'document')).resolves.toBeNull();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});
