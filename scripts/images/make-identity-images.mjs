// Generates the demo member's identity photos: both sides of a made-up ID card, marked as samples.
// They are what ShopIdentify's record and the operator's review show for the seeded member.
// Run: node scripts/images/make-identity-images.mjs   (writes server/assets/identity/)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, linear, svg, text, toJpeg } from './lib.mjs';

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'server/assets/identity');
const W = 856;
const H = 540;

/** The card's ground, the guilloche waves and the sample stamp every side carries. */
function ground(id) {
  // Nine waves, 52 apart: y runs from 60 (i = 0) to 476 (i = 8), inside the 540 height. The path
  // spells out 428 and 856, which are W / 2 and W, so a new width has to be carried into it by
  // hand.
  const waves = Array.from({ length: 9 }, (_, i) => {
    const y = 60 + i * 52;
    return `<path d="M0 ${y} C 140 ${y - 30}, 280 ${y + 30}, 428 ${y} S 716 ${y - 30}, 856 ${y}" fill="none" stroke="#8fd3cb" stroke-width="1.2" opacity="0.45"/>`;
  }).join('');
  // `id` must name a gradient present in the `defs` of the same SVG, because the fill refers to it
  // by url(#id).
  return (
    `<rect width="${W}" height="${H}" rx="28" fill="url(#${id})"/>` +
    waves +
    `<rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="22" fill="none" stroke="#b7e3dd" stroke-width="2"/>`
  );
}

/**
 * The translate moves the origin to the stamp's centre, so the box spans -230 to 230 and the
 * rotation turns it in place. Both sides add it last, since SVG paints in document order and it
 * has to lie over the card's text.
 */
const stamp =
  `<g transform="translate(428 300) rotate(-18)" opacity="0.28">` +
  `<rect x="-230" y="-62" width="460" height="124" rx="14" fill="none" stroke="${C.red}" stroke-width="8"/>` +
  text(0, 26, '样本 · 仅供演示', { size: 72, weight: 700, fill: C.red, anchor: 'middle' }) +
  `</g>`;

const defs = linear('card', [
  [0, '#f4fbfa'],
  [1, '#dff2ef'],
]);

/**
 * Frame, head and shoulders share the centre x = 690, and the shoulders end at y = 346, the
 * frame's bottom edge (96 + 250).
 */
function portrait() {
  return (
    `<rect x="590" y="96" width="200" height="250" rx="10" fill="#e9f1f0" stroke="#c7dcd9"/>` +
    `<circle cx="690" cy="190" r="52" fill="#b9cbc8"/>` +
    `<path d="M606 346 C 612 268, 768 268, 774 346 Z" fill="#b9cbc8"/>`
  );
}

function front() {
  // Labels start at x = 64. The second label on the 196 row is moved to 260 by replacing the
  // literal x="64" in the markup, which depends on `text` writing the attribute exactly so;
  // otherwise it would stay on top of the first label.
  const label = (y, s) => text(64, y, s, { size: 26, fill: '#5a8a84' });
  const value = (x, y, s, size = 30) => text(x, y, s, { size, weight: 600, fill: C.text });
  return svg(
    W,
    H,
    ground('card') +
      label(130, '姓名') +
      value(150, 130, '演示用户', 34) +
      label(196, '性别') +
      value(150, 196, '女') +
      label(196, '民族').replace('x="64"', 'x="260"') +
      value(340, 196, '汉') +
      label(262, '出生') +
      value(150, 262, '1990 年 3 月 7 日') +
      label(328, '住址') +
      value(150, 328, '北京市东城区演示路', 28) +
      value(150, 372, '样本小区 1 号', 28) +
      portrait() +
      label(470, '公民身份号码') +
      text(250, 472, '11010119900307803X', { size: 38, weight: 600, fill: C.text, spacing: 3 }) +
      stamp,
    { defs },
  );
}

function back() {
  const emblem =
    `<circle cx="150" cy="150" r="78" fill="none" stroke="${C.red}" stroke-width="6"/>` +
    `<circle cx="150" cy="150" r="58" fill="${C.red}" opacity="0.85"/>` +
    `<path d="M150 110 L 160 140 L 192 140 L 166 158 L 176 188 L 150 170 L 124 188 L 134 158 L 108 140 L 140 140 Z" fill="#ffd34d"/>`;
  const line = (y, k, v) =>
    text(260, y, k, { size: 28, fill: '#5a8a84' }) + text(430, y, v, { size: 30, weight: 600, fill: C.text });
  return svg(
    W,
    H,
    ground('card') +
      emblem +
      text(520, 140, '中华人民共和国', { size: 44, weight: 700, fill: C.text, anchor: 'middle', spacing: 6 }) +
      text(520, 212, '居民身份证', { size: 60, weight: 700, fill: C.text, anchor: 'middle', spacing: 10 }) +
      line(390, '签发机关', '演示市公安局') +
      line(450, '有效期限', '2020.03.07-2040.03.07') +
      stamp,
    { defs },
  );
}

// Both sides are built while this array is evaluated, before the first file is written.
for (const [name, body] of [
  ['card_front.jpg', front()],
  ['card_back.jpg', back()],
]) {
  const file = await toJpeg(body, path.join(OUT, name), { quality: 72 });
  console.log(path.relative(ROOT, file));
}
