// Shared helpers for the image generators: SVG building blocks and sharp output.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The family names use single quotes because text() puts this string inside a double-quoted
 * attribute, which a double quote would end early.
 */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', 'Noto Sans', sans-serif";

export const C = {
  teal: '#1BC1B3',
  tealDark: '#0FA396',
  tealDeep: '#0B8479',
  tealLight: '#E6F8F6',
  tealSoft: '#A8E8E1',
  red: '#FF5345',
  redDark: '#E83A2D',
  orange: '#FF8A3D',
  gold: '#FFC043',
  text: '#333333',
  grey: '#888888',
  greyLine: '#CCCCCC',
  greyBg: '#F7F7F7',
  icon: '#999999',
};

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again: "<" would end as "&amp;lt;".
 */
export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Root SVG element: `w`×`h` output pixels, drawn in a `vw`×`vh` coordinate space. */
export function svg(w, h, body, { vw = w, vh = h, defs = '' } = {}) {
  // The viewBox does the scaling: with w = 72 and vw = 24, one drawing unit covers 3 pixels.
  // `body` and `defs` go in unescaped, so they must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Text element. */
export function text(x, y, str, o = {}) {
  const {
    size = 24,
    weight = 400,
    fill = C.text,
    anchor = 'start',
    spacing = 0,
    opacity = 1,
    extra = '',
    family = FONT,
  } = o;
  // `y` is the baseline, not the top of the glyphs. Only `str` is escaped; `extra` and the other
  // options are inserted as given.
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${
    spacing ? ` letter-spacing="${spacing}"` : ''
  }${opacity !== 1 ? ` opacity="${opacity}"` : ''} ${extra}>${esc(str)}</text>`;
}

/**
 * Each stop is [offset, colour, alpha], with alpha defaulting to 1. Coordinates are fractions of
 * the painted shape's box, so the defaults run from top to bottom.
 */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  // Testing against undefined keeps a focal point of 0; when omitted, SVG uses the centre instead.
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${fx !== undefined ? ` fx="${fx}"` : ''}${
    fy !== undefined ? ` fy="${fy}"` : ''
  }>${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</radialGradient>`;
}

export function shadow(id, { dx = 0, dy = 6, blur = 10, color = '#000', opacity = 0.18 } = {}) {
  // The enlarged region leaves 40% of the shape's box free on each side; a shadow reaching further
  // is clipped.
  return `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

export function blur(id, sd = 20) {
  // The margin is half the box on each side: a circle of radius 200 gets 200 units, enough for
  // three deviations at `sd` 60.
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

/** Deterministic PRNG so every run produces byte-identical pictures. */
export function rng(seed) {
  // Xorshift can never leave a zero state, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // XOR yields a signed 32-bit number; converting it to unsigned keeps the result above 0 and
    // below 1.
    s >>>= 0;
    return s / 4294967296;
  };
}

/** Pseudo QR code: finder patterns plus seeded modules. */
export function qr(x, y, size, seed = 7, color = '#222') {
  const n = 25;
  const m = size / n;
  const r = rng(seed);
  const finder = (fx, fy) =>
    `<rect x="${x + fx * m}" y="${y + fy * m}" width="${7 * m}" height="${7 * m}" fill="${color}"/>` +
    `<rect x="${x + (fx + 1) * m}" y="${y + (fy + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>` +
    `<rect x="${x + (fx + 2) * m}" y="${y + (fy + 2) * m}" width="${3 * m}" height="${3 * m}" fill="${color}"/>`;
  let d = '';
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      // Eight modules, not seven, are kept free at three corners, leaving a blank strip beside
      // each finder. Skipped cells draw no random number, so changing this test alters the pattern
      // that follows.
      const inFinder = (i < 8 && j < 8) || (i < 8 && j >= n - 8) || (i >= n - 8 && j < 8);
      if (inFinder) continue;
      if (r() < 0.48)
        d += `M${(x + j * m).toFixed(2)} ${(y + i * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h-${m.toFixed(2)}z`;
    }
  }
  // The white backing extends one module past `size` on every side: for size 140, m is 5.6 and the
  // backing is 151.2 wide.
  return `<rect x="${x - m}" y="${y - m}" width="${size + 2 * m}" height="${size + 2 * m}" fill="#fff"/><path d="${d}" fill="${color}"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`;
}

async function ensureDir(file) {
  await fs.mkdir(path.dirname(file), { recursive: true });
}

/** Render SVG to PNG. `palette` quantises (much smaller files for flat art). */
export async function toPng(svgStr, file, { palette = true, colors = 256 } = {}) {
  await ensureDir(file);
  await sharp(Buffer.from(svgStr))
    .png(
      palette ? { palette: true, colours: colors, effort: 10, compressionLevel: 9 } : { compressionLevel: 9 },
    )
    .toFile(file);
  return file;
}

/** Render SVG to JPEG (flattened on `bg`). */
export async function toJpeg(svgStr, file, { quality = 75, bg = '#ffffff' } = {}) {
  await ensureDir(file);
  // JPEG has no transparency, so see-through areas are filled with `bg` before encoding.
  await sharp(Buffer.from(svgStr))
    .flatten({ background: bg })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
  return file;
}

export async function sizeOf(files) {
  // An empty list gives 0, while a file that cannot be read rejects the whole call.
  let total = 0;
  for (const f of files) total += (await fs.stat(f)).size;
  return total;
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
