/*
 * Checks `md5` against published digests first, then against Node's own implementation for many
 * more lengths and for text outside ASCII.
 */
import { createHash } from 'node:crypto';

import { md5 } from '../encoding';

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321 test suite: %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // MD5 works in 64-byte blocks, and padding needs a second block from 56 bytes on; lengths 0 to
  // 200 cross such edges several times. `代` takes three bytes in UTF-8, so character and byte
  // counts differ.
  it('agrees with node for every length around the block edges and for Chinese and emoji texts', () => {
    const texts: string[] = [];
    for (let n = 0; n <= 200; n += 1) texts.push('x'.repeat(n), '代'.repeat(n));
    texts.push('vtdev0113800138000' + '1766462400000', '¥19.90 包税 🙂 & = % +', 'a'.repeat(100_000));
    for (const text of texts) expect(md5(text)).toBe(reference(text));
  });
});
