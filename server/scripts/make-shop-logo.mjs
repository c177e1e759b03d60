// The demo shop's logo (server/assets/shop/logo.png): a shopping bag with a V on the theme colour.
// Run from the repository root: node server/scripts/make-shop-logo.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from this module's own folder, so the picture lands in server/assets/shop whatever
 * directory the command is run from.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'shop', 'logo.png');

/**
 * Shapes paint in document order, so the V must follow the white bag it lies on. The handle (x 92
 * to 148), the bag (62 to 178) and the V (98 to 142) all centre on x=120, half the canvas.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3ED6C8"/><stop offset="1" stop-color="#129488"/>
    </linearGradient>
  </defs>
  <rect width="240" height="240" fill="url(#bg)"/>
  <circle cx="196" cy="44" r="54" fill="#fff" opacity="0.08"/>
  <circle cx="36" cy="210" r="70" fill="#fff" opacity="0.06"/>
  <path d="M92 92v-10a28 28 0 0 1 56 0v10" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
  <path d="M62 92h116l-9 96a12 12 0 0 1-12 11H83a12 12 0 0 1-12-11z" fill="#fff"/>
  <path d="M98 124l22 46 22-46" fill="none" stroke="#FF5345" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="176" cy="92" r="6" fill="#FFD666"/>
</svg>`;

// PNG is lossless, so level 9 costs encoding time and no quality.
await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
console.log(`wrote ${out}`);
