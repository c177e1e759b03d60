import { base64Bytes, nextDocumentEncoding, PICTURE_MAX_BYTES, scaledSize } from '../pictureSize';

describe('scaledSize', () => {
  it.each([
    ['a phone photo, landscape', 4032, 3024, { width: 1600, height: 1200 }],
    ['a phone photo, portrait', 3024, 4032, { width: 1200, height: 1600 }],
    ['exactly the limit', 1600, 900, { width: 1600, height: 900 }],
    ['a small scan is not enlarged', 800, 505, { width: 800, height: 505 }],
    ['a very long strip keeps at least a pixel', 16000, 3, { width: 1600, height: 1 }],
    ['an odd shape rounds to whole pixels', 3000, 1999, { width: 1600, height: 1066 }],
    ['an unknown width', 0, 1000, null],
    ['no number', Number.NaN, 1000, null],
  ])('%s: %d × %d', (_case, width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});

describe('nextDocumentEncoding', () => {
  const size = { width: 1600, height: 1200 };
  it.each([
    ['first try: scaled, quality 0.8', null, { kind: 'encode', size, quality: 0.8 }],
    ['fits at 0.8', { quality: 0.8, bytes: 900_000 }, { kind: 'done' }],
    ['exactly the limit fits', { quality: 0.8, bytes: PICTURE_MAX_BYTES }, { kind: 'done' }],
    ['a byte over at 0.8: 0.7', { quality: 0.8, bytes: PICTURE_MAX_BYTES + 1 }, { kind: 'encode', size, quality: 0.7 }],
    ['over at 0.6: 0.5', { quality: 0.6, bytes: 6_000_000 }, { kind: 'encode', size, quality: 0.5 }],
    ['over at the lowest: too large', { quality: 0.4, bytes: 6_000_000 }, { kind: 'tooLarge' }],
  ] as const)('%s', (_case, last, expected) => {
    expect(nextDocumentEncoding(4032, 3024, last)).toEqual(expected);
  });

  it('steps down through every quality, never up, until the picture fits', () => {
    const tried: number[] = [];
    let last: { quality: number; bytes: number } | null = null;
    for (;;) {
      const step = nextDocumentEncoding(2000, 2000, last, 1000);
      if (step.kind !== 'encode') {
        expect(step.kind).toBe('done');
        break;
      }
      tried.push(step.quality);
      // Bytes fall with the quality: 0.5 is the first to fit 1000.
      last = { quality: step.quality, bytes: Math.round(step.quality * 2000) };
    }
    expect(tried).toEqual([0.8, 0.7, 0.6, 0.5]);
  });
});

describe('base64Bytes', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
    ['QUJD\nRA==', 4],
  ])('%j decodes to %d bytes', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes);
  });
});
