// Generates every bundled app picture into src/static/image/ and writes the typed index.
// Run: node scripts/images/make-app-images.mjs
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { orders } from './orders.mjs';
import { decoration } from './decoration.mjs';
import { shop } from './shop.mjs';
import { my } from './my.mjs';
import { C, svg, text, linear, radial, shadow, blur, qr, rng, toPng, toJpeg, sizeOf, kb } from './lib.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'src/static/image');
const S = 3; // @3x

/** Registry of produced files: area -> name -> file name. */
const produced = {};
const files = [];

function register(area, name, ext) {
  produced[area] ??= {};
  produced[area][name] = `${name}.${ext}`;
  const file = path.join(OUT, area, `${name}.${ext}`);
  files.push(file);
  return file;
}

/** Icon drawn in a `w`×`h` point box, rendered at 3x (or at explicit px size). */
async function icon(area, name, w, h, body, { px, defs = '' } = {}) {
  const [pw, ph] = px ?? [w * S, h * S];
  await toPng(svg(pw, ph, body, { vw: w, vh: h, defs }), register(area, name, 'png'));
}

async function jpeg(area, name, w, h, body, { defs = '', quality = 75 } = {}) {
  await toJpeg(svg(w, h, body, { defs }), register(area, name, 'jpg'), { quality });
}

async function pngArt(area, name, w, h, body, { defs = '', colors = 256 } = {}) {
  await toPng(svg(w, h, body, { defs }), register(area, name, 'png'), { colors });
}

const line = (color, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Shared glyph paths (24pt grid).
const CART_PATH =
  'M2.5 3.5H4.7a1 1 0 0 1 .97.76L7.7 13.9a1.6 1.6 0 0 0 1.56 1.26h8.5a1.6 1.6 0 0 0 1.54-1.16L21.5 7.6H6.3';

// ---------------------------------------------------------------------------
// Tab bar
// ---------------------------------------------------------------------------
async function tabbar() {
  const un = line(C.icon, 1.7);
  const TA = C.teal;
  const TL = '#8FE3DA';

  // Home
  await icon(
    'tabbar',
    'icon_tab_un_home',
    24,
    24,
    `<path d="M3.2 10.4 12 3.4l8.8 7" ${un}/>` +
      `<path d="M5.6 9V19a1.6 1.6 0 0 0 1.6 1.6h9.6A1.6 1.6 0 0 0 18.4 19V9" ${un}/>` +
      `<path d="M9.8 20.5v-4.3a2.2 2.2 0 0 1 4.4 0v4.3" ${un}/>`,
    { px: [72, 72] },
  );
  await icon(
    'tabbar',
    'icon_tab_active_home',
    24,
    24,
    `<path d="M12 2.7c.3 0 .6.1.85.3l8.2 6.5a1 1 0 0 1-.62 1.78H19v7.9a2.2 2.2 0 0 1-2.2 2.2H7.2A2.2 2.2 0 0 1 5 19.18v-7.9H3.57a1 1 0 0 1-.62-1.78l8.2-6.5c.25-.2.55-.3.85-.3z" fill="${TA}"/>` +
      `<path d="M9.9 21.38v-4.7a2.1 2.1 0 0 1 4.2 0v4.7z" fill="#fff"/>`,
    { px: [72, 72] },
  );

  // Category: three tiles and a round one
  await icon(
    'tabbar',
    'icon_tab_un_catgory',
    24,
    24,
    `<rect x="3.5" y="3.5" width="7" height="7" rx="2" ${un}/>` +
      `<circle cx="17" cy="7" r="3.6" ${un}/>` +
      `<rect x="3.5" y="13.5" width="7" height="7" rx="2" ${un}/>` +
      `<rect x="13.5" y="13.5" width="7" height="7" rx="2" ${un}/>`,
    { px: [72, 72] },
  );
  await icon(
    'tabbar',
    'icon_tab_active_catgory',
    24,
    24,
    `<rect x="2.7" y="2.7" width="8.6" height="8.6" rx="2.4" fill="${TA}"/>` +
      `<circle cx="17" cy="7" r="4.4" fill="${TL}"/>` +
      `<rect x="2.7" y="12.7" width="8.6" height="8.6" rx="2.4" fill="${TA}"/>` +
      `<rect x="12.7" y="12.7" width="8.6" height="8.6" rx="2.4" fill="${TA}"/>`,
    { px: [72, 72] },
  );

  // Shop: storefront with scalloped awning
  const awning = 'M3.4 9.2 5 4.3a1 1 0 0 1 .95-.7h12.1a1 1 0 0 1 .95.7l1.6 4.9';
  const scallops = 'M3.4 9.2a2.85 2.85 0 0 0 5.7 0a2.85 2.85 0 0 0 5.7 0a2.85 2.85 0 0 0 5.7 0';
  await icon(
    'tabbar',
    'icon_tab_un_shop',
    24,
    24,
    `<path d="${awning}" ${un}/><path d="${scallops}" ${un}/>` +
      `<path d="M5 12.6V19a1.6 1.6 0 0 0 1.6 1.6h10.8A1.6 1.6 0 0 0 19 19v-6.4" ${un}/>` +
      `<path d="M10 20.5v-3.6a.8.8 0 0 1 .8-.8h2.4a.8.8 0 0 1 .8.8v3.6" ${un}/>`,
    { px: [72, 72] },
  );
  await icon(
    'tabbar',
    'icon_tab_active_shop',
    24,
    24,
    `<path d="M2.6 9.2 4.3 3.9A1.4 1.4 0 0 1 5.63 2.9h12.74a1.4 1.4 0 0 1 1.33 1L21.4 9.2z" fill="${TA}"/>` +
      `<path d="M2.6 9.2a3.13 3.13 0 0 0 6.27 0a3.13 3.13 0 0 0 6.26 0a3.13 3.13 0 0 0 6.27 0z" fill="${TA}"/>` +
      `<path d="M4.4 13.4a4.4 4.4 0 0 0 3.4-.9 4.3 4.3 0 0 0 4.2.9 4.3 4.3 0 0 0 4.2-.9 4.4 4.4 0 0 0 3.4.9V19a2.2 2.2 0 0 1-2.2 2.2H6.6A2.2 2.2 0 0 1 4.4 19z" fill="${TL}"/>` +
      `<path d="M9.7 21.2v-3.9a1 1 0 0 1 1-1h2.6a1 1 0 0 1 1 1v3.9z" fill="${TA}"/>`,
    { px: [72, 72] },
  );

  // Help: message bubble (18×22)
  const bubble =
    'M5.2 3.6h7.6a4 4 0 0 1 4 4v4.6a4 4 0 0 1-4 4H9.1l-3.3 2.9a.6.6 0 0 1-1-.45V16.2a4 4 0 0 1-3.6-4V7.6a4 4 0 0 1 4-4z';
  const dots = (c) => [5.6, 9, 12.4].map((x) => `<circle cx="${x}" cy="9.9" r="1.05" fill="${c}"/>`).join('');
  await icon(
    'tabbar',
    'icon_tab_un_help',
    18,
    22,
    `<path d="${bubble}" ${line(C.icon, 1.5)}/>${dots(C.icon)}`,
    {
      px: [54, 66],
    },
  );
  await icon(
    'tabbar',
    'icon_tab_active_help',
    18,
    22,
    `<path d="${bubble}" fill="${TA}" stroke="${TA}" stroke-width="0.8" stroke-linejoin="round"/>${dots('#fff')}`,
    {
      px: [54, 66],
    },
  );

  // My: person (18×21)
  await icon(
    'tabbar',
    'icon_tab_un_my',
    18,
    21,
    `<circle cx="9" cy="6.4" r="3.9" ${line(C.icon, 1.5)}/>` +
      `<path d="M2.3 18.9c0-3.9 3-6.6 6.7-6.6s6.7 2.7 6.7 6.6a.8.8 0 0 1-.8.8H3.1a.8.8 0 0 1-.8-.8z" ${line(C.icon, 1.5)}/>`,
    { px: [54, 63] },
  );
  await icon(
    'tabbar',
    'icon_tab_active_my',
    18,
    21,
    `<circle cx="9" cy="6.4" r="4.6" fill="${TA}"/>` +
      `<path d="M1.6 18.9c0-4.3 3.3-7.3 7.4-7.3s7.4 3 7.4 7.3a1.5 1.5 0 0 1-1.5 1.5H3.1a1.5 1.5 0 0 1-1.5-1.5z" fill="${TA}"/>` +
      `<path d="M6.6 15.9q2.4 1.6 4.8 0" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
    { px: [54, 63] },
  );
}

// ---------------------------------------------------------------------------
// Small UI icons
// ---------------------------------------------------------------------------
async function icons() {
  const chevronLeft = 'M6.4 1.4 1.5 7l4.9 5.6';
  await icon('icon', 'icon_back', 8, 14, `<path d="${chevronLeft}" ${line('#FFFFFF', 1.6)}/>`);
  await icon('icon', 'login_back', 8, 14, `<path d="${chevronLeft}" ${line(C.text, 1.6)}/>`);

  // App logo
  await icon(
    'icon',
    'login_logo',
    78,
    78,
    `<rect x="0" y="0" width="78" height="78" rx="19" fill="url(#lg)"/>` +
      `<g clip-path="url(#lc)"><circle cx="64" cy="8" r="26" fill="#fff" opacity="0.10"/>` +
      `<circle cx="8" cy="74" r="18" fill="#fff" opacity="0.07"/></g>` +
      `<g filter="url(#ls)">` +
      `<path d="M31.2 23.5v-3.2a7.8 7.8 0 0 1 15.6 0v3.2" fill="none" stroke="#fff" stroke-width="3.1" stroke-linecap="round"/>` +
      `<path d="M24.6 21.8h28.8a2 2 0 0 1 2 1.85l1.9 24.4a3 3 0 0 1-3 3.23H23.7a3 3 0 0 1-3-3.23l1.9-24.4a2 2 0 0 1 2-1.85z" fill="#fff"/>` +
      `</g>` +
      `<path d="M31.8 29.4 39 40.6l7.2-11.2" fill="none" stroke="${C.teal}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="31.2" cy="25.6" r="1.5" fill="${C.tealSoft}"/><circle cx="46.8" cy="25.6" r="1.5" fill="${C.tealSoft}"/>` +
      text(39, 66, 'Velto', { size: 12.5, weight: 700, fill: '#fff', anchor: 'middle', spacing: 0.6 }),
    {
      defs:
        linear(
          'lg',
          [
            [0, '#34D9CA'],
            [1, '#0C9E92'],
          ],
          { x1: 0, y1: 0, x2: 1, y2: 1 },
        ) +
        `<clipPath id="lc"><rect x="0" y="0" width="78" height="78" rx="19"/></clipPath>` +
        shadow('ls', { dy: 1.2, blur: 1.4, color: '#05544D', opacity: 0.25 }),
    },
  );

  // Selection ticks (10×10)
  await icon(
    'icon',
    'login_select_yes',
    10,
    10,
    `<circle cx="5" cy="5" r="5" fill="${C.teal}"/><path d="M2.8 5.1 4.4 6.7 7.3 3.6" ${line('#fff', 1.1)}/>`,
  );
  await icon(
    'icon',
    'login_select_no',
    10,
    10,
    `<circle cx="5" cy="5" r="4.45" fill="#fff" stroke="${C.greyLine}" stroke-width="0.9"/>`,
  );

  // Buy pill (50×20) — label drawn by the app from x=20pt.
  await icon(
    'icon',
    'buyIcon',
    50,
    20,
    `<rect x="0.5" y="0.5" width="49" height="19" rx="9.5" fill="${C.tealLight}" stroke="#7FDCD3" stroke-width="1"/>` +
      `<g transform="translate(4.6 4.3) scale(0.5)"><path d="${CART_PATH}" ${line(C.teal, 2.6)}/>` +
      `<circle cx="9.6" cy="19.6" r="1.8" fill="${C.teal}"/><circle cx="17.4" cy="19.6" r="1.8" fill="${C.teal}"/></g>`,
  );

  // Radio (18) and checkbox (15)
  await icon(
    'icon',
    'radioChecked',
    18,
    18,
    `<circle cx="9" cy="9" r="8.6" fill="${C.teal}"/><circle cx="9" cy="9" r="3.4" fill="#fff"/>`,
  );
  await icon(
    'icon',
    'unchecked',
    18,
    18,
    `<circle cx="9" cy="9" r="8.1" fill="#fff" stroke="${C.greyLine}" stroke-width="1.1"/>`,
  );
  await icon(
    'icon',
    'checked',
    15,
    15,
    `<rect x="0.3" y="0.3" width="14.4" height="14.4" rx="4" fill="${C.teal}"/><path d="M3.9 7.7 6.4 10.1 11.2 5.1" ${line('#fff', 1.5)}/>`,
  );

  // Stepper (22×20)
  const box = `<rect x="0.5" y="0.5" width="21" height="19" rx="3.5" fill="${C.greyBg}" stroke="#ECECEC" stroke-width="0.8"/>`;
  await icon('icon', 'minus', 22, 20, `${box}<path d="M7.2 10h7.6" ${line('#666', 1.4)}/>`);
  await icon('icon', 'plus', 22, 20, `${box}<path d="M7.2 10h7.6M11 6.2v7.6" ${line('#666', 1.4)}/>`);

  await icon(
    'icon',
    'icon_search',
    16,
    16,
    `<circle cx="7.1" cy="7.1" r="5.2" ${line(C.icon, 1.5)}/><path d="m11 11 3.4 3.4" ${line(C.icon, 1.6)}/>`,
  );
  await icon(
    'icon',
    'icon_cart',
    24,
    24,
    `<path d="${CART_PATH}" ${line(C.text, 1.6)}/><path d="M8.4 10.8h9.8" ${line(C.text, 1.3)} opacity="0.35"/>` +
      `<circle cx="9.6" cy="19.6" r="1.55" fill="${C.text}"/><circle cx="17.4" cy="19.6" r="1.55" fill="${C.text}"/>`,
  );
  await icon(
    'icon',
    'icon_arrow_right',
    7,
    12,
    `<path d="M1.5 1.4 5.6 6l-4.1 4.6" ${line(C.greyLine, 1.4)}/>`,
  );
  await icon('icon', 'icon_close', 14, 14, `<path d="m3 3 8 8M11 3l-8 8" ${line(C.icon, 1.4)}/>`);
  await icon(
    'icon',
    'icon_share',
    16,
    16,
    `<path d="M11.8 3.9 4.4 7.9M4.4 8.1l7.4 4" ${line(C.teal, 1.4)}/>` +
      `<circle cx="12.1" cy="3.6" r="2.3" fill="${C.teal}"/><circle cx="4" cy="8" r="2.3" fill="${C.teal}"/><circle cx="12.1" cy="12.4" r="2.3" fill="${C.teal}"/>`,
  );
  await icon(
    'icon',
    'icon_service',
    14,
    14,
    `<circle cx="7" cy="7" r="6.4" fill="${C.teal}"/><path d="M4.1 7.2 6.1 9.1 9.9 5.1" ${line('#fff', 1.35)}/>`,
  );
  await icon(
    'icon',
    'icon_location',
    14,
    14,
    `<path d="M7 13.3s-4.7-4.2-4.7-7.7a4.7 4.7 0 0 1 9.4 0c0 3.5-4.7 7.7-4.7 7.7z" fill="${C.teal}"/><circle cx="7" cy="5.6" r="1.8" fill="#fff"/>`,
  );

  // Empty-state illustration (160×120)
  await icon(
    'icon',
    'icon_empty_box',
    160,
    120,
    `<ellipse cx="80" cy="104" rx="56" ry="8" fill="url(#eg)"/>` +
      // back flaps
      `<path d="M46 56 80 45 72 31 37 42z" fill="#E3E8EC"/>` +
      `<path d="M80 45 114 56 124 43 89 32z" fill="#D9DFE4"/>` +
      // inside
      `<path d="M46 56 80 45 114 56 80 67z" fill="#C9D1D8"/>` +
      // faces
      `<path d="M46 56 80 67v33L46 89z" fill="#E6EBEF"/>` +
      `<path d="M114 56 80 67v33l34-11z" fill="#D3DAE0"/>` +
      // front flaps
      `<path d="M46 56 80 67 71 79 36 68z" fill="#F1F4F6"/>` +
      `<path d="M114 56 80 67 90 79 124 68z" fill="#E2E7EB"/>` +
      // label on box
      `<path d="M88 80.5 103 75.6v6.2L88 86.7z" fill="#fff" opacity="0.85"/>` +
      `<path d="M90.5 81.3 100.5 78M90.5 84 97 81.9" stroke="${C.tealSoft}" stroke-width="1.1" stroke-linecap="round"/>` +
      // teal accents
      `<path d="M80 15v7M76.5 18.5h7" ${line(C.teal, 1.8)}/>` +
      `<path d="M125 22v5M122.5 24.5h5" ${line(C.tealSoft, 1.5)}/>` +
      `<circle cx="38" cy="26" r="2.6" fill="none" stroke="${C.tealSoft}" stroke-width="1.3"/>` +
      `<circle cx="134" cy="60" r="1.8" fill="${C.teal}" opacity="0.6"/>` +
      `<circle cx="25" cy="62" r="1.6" fill="${C.teal}" opacity="0.45"/>` +
      `<path d="M58 30q4-8 12-6" ${line('#D5DBE0', 1.3)} stroke-dasharray="1.5 2.5"/>` +
      `<path d="M100 28q6-7 13-3" ${line('#D5DBE0', 1.3)} stroke-dasharray="1.5 2.5"/>`,
    {
      defs: radial('eg', [
        [0, '#DCE2E6'],
        [1, '#DCE2E6', 0],
      ]),
    },
  );
}

// ---------------------------------------------------------------------------
// Welcome pages (750×1334)
// ---------------------------------------------------------------------------
const W = 750;
const H = 1334;

function welcomeBg(blobA = C.tealSoft, blobB = '#FFD9D3') {
  return (
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="640" cy="140" r="220" fill="${blobA}" opacity="0.35" filter="url(#bl)"/>` +
    `<circle cx="90" cy="820" r="200" fill="${blobB}" opacity="0.28" filter="url(#bl)"/>` +
    `<circle cx="120" cy="190" r="10" fill="${C.teal}" opacity="0.25"/>` +
    `<circle cx="660" cy="760" r="14" fill="${C.red}" opacity="0.18"/>` +
    `<circle cx="600" cy="250" r="6" fill="${C.gold}" opacity="0.6"/>` +
    `<path d="M70 560l10 10m0-10-10 10" stroke="${C.teal}" stroke-width="4" stroke-linecap="round" opacity="0.35"/>` +
    `<path d="M680 520l12 12m0-12-12 12" stroke="${C.red}" stroke-width="4" stroke-linecap="round" opacity="0.3"/>`
  );
}

function welcomeDefs(top, bottom) {
  return (
    linear('bg', [
      [0, top],
      [0.62, bottom],
      [1, '#FFFFFF'],
    ]) +
    blur('bl', 60) +
    shadow('sh', { dy: 18, blur: 22, color: '#0B5F57', opacity: 0.18 }) +
    shadow('sh2', { dy: 8, blur: 10, color: '#0B5F57', opacity: 0.16 }) +
    radial('ground', [
      [0, '#0B8479', 0.18],
      [1, '#0B8479', 0],
    ])
  );
}

function headline(title, sub) {
  return (
    text(W / 2, 1000, title, { size: 58, weight: 700, fill: C.text, anchor: 'middle', spacing: 4 }) +
    `<rect x="${W / 2 - 28}" y="1030" width="56" height="6" rx="3" fill="${C.teal}"/>` +
    text(W / 2, 1090, sub, { size: 28, fill: C.grey, anchor: 'middle', spacing: 1 })
  );
}

function sparkle(x, y, r, color, op = 1) {
  return `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="${color}" opacity="${op}"/>`;
}

async function welcome() {
  // 1 — global goods: globe behind a shopping bag
  {
    const cx = 375;
    const cy = 470;
    const body =
      welcomeBg() +
      `<ellipse cx="${cx}" cy="850" rx="250" ry="34" fill="url(#ground)"/>` +
      // orbit + plane
      `<ellipse cx="${cx}" cy="${cy}" rx="300" ry="112" fill="none" stroke="${C.teal}" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round" opacity="0.55" transform="rotate(-16 ${cx} ${cy})"/>` +
      // globe
      `<g filter="url(#sh)"><circle cx="${cx}" cy="${cy}" r="230" fill="url(#globe)"/></g>` +
      `<g opacity="0.55" fill="none" stroke="#fff" stroke-width="3">` +
      `<ellipse cx="${cx}" cy="${cy}" rx="95" ry="230"/><ellipse cx="${cx}" cy="${cy}" rx="180" ry="230"/>` +
      `<path d="M${cx} ${cy - 230}V${cy + 230}"/><path d="M${cx - 218} ${cy - 75}H${cx + 218}M${cx - 230} ${cy}H${cx + 230}M${cx - 218} ${cy + 75}H${cx + 218}"/></g>` +
      // continents
      `<g fill="#fff" opacity="0.9">` +
      `<path d="M232 372c22-30 70-44 104-32 20 7 14 30 36 38 22 8 20 36-2 46-28 12-36 42-64 40-26-2-30-30-52-40-24-10-38-30-22-52z"/>` +
      `<path d="M430 300c30-14 74-8 98 14 16 15 2 34 18 50 14 14 40 8 46 30 6 20-22 30-44 28-26-2-38 20-62 12-22-7-8-34-28-46-22-13-54-6-56-32-2-20 10-48 28-56z"/>` +
      `<path d="M470 560c26-10 60 2 66 26 5 22-16 40-40 44-22 4-42-8-46-28-4-18 4-34 20-42z"/>` +
      `<path d="M300 560c18-6 38 6 40 24 2 14-12 24-26 22-16-2-28-14-26-28 1-8 5-15 12-18z"/>` +
      `</g>` +
      `<circle cx="${cx - 80}" cy="${cy - 110}" r="70" fill="#fff" opacity="0.10"/>` +
      // plane on orbit
      `<g transform="translate(640 330) rotate(-32)" filter="url(#sh2)"><path d="M-30 0 30-4 40 0 30 4z" fill="#fff"/><path d="M2-2-10-26h10l16 24zM2 2-10 26h10l16-24zM-26 0-34-12h-6l4 12-4 12h6z" fill="#fff"/><path d="M-30 0 30-4 40 0 30 4z" fill="${C.red}" opacity="0.85"/></g>` +
      // shopping bag
      `<g filter="url(#sh)">` +
      `<path d="M312 566v-30a63 63 0 0 1 126 0v30" fill="none" stroke="#B52A20" stroke-width="16" stroke-linecap="round"/>` +
      `<path d="M262 560h226a14 14 0 0 1 14 13l14 236a16 16 0 0 1-16 17H250a16 16 0 0 1-16-17l14-236a14 14 0 0 1 14-13z" fill="url(#bag)"/>` +
      `</g>` +
      `<path d="M312 570v-34a63 63 0 0 1 126 0v34" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="312" cy="590" r="10" fill="#C9362B"/><circle cx="438" cy="590" r="10" fill="#C9362B"/>` +
      `<path d="M262 560h226a14 14 0 0 1 14 13l1 16H247l1-16a14 14 0 0 1 14-13z" fill="#fff" opacity="0.16"/>` +
      `<rect x="290" y="660" width="170" height="92" rx="18" fill="#fff" opacity="0.96"/>` +
      text(375, 704, 'GLOBAL', { size: 26, weight: 700, fill: C.red, anchor: 'middle', spacing: 5 }) +
      text(375, 738, '海外直邮', { size: 24, weight: 700, fill: C.text, anchor: 'middle', spacing: 4 }) +
      // genuine badge
      `<g transform="translate(520 690)" filter="url(#sh2)"><circle r="62" fill="${C.gold}"/><circle r="50" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="5 6"/>` +
      text(0, 11, '正品', { size: 32, weight: 700, fill: '#fff', anchor: 'middle' }) +
      `</g>` +
      // floating parcels
      `<g transform="translate(168 690) rotate(-10)" filter="url(#sh2)"><rect x="-46" y="-40" width="92" height="80" rx="10" fill="#F4C27A"/><rect x="-10" y="-40" width="20" height="80" fill="#E5A955"/><rect x="-46" y="-40" width="92" height="18" rx="8" fill="#F8D39C"/></g>` +
      sparkle(180, 300, 22, C.gold) +
      sparkle(600, 560, 16, C.teal, 0.8) +
      sparkle(250, 880, 12, C.red, 0.6) +
      headline('全球好物 一手掌握', '正品保障 · 海外直邮 · 平台价拿货');
    await jpeg('welcome', 'welcome_1', W, H, body, {
      defs:
        welcomeDefs('#DDF7F3', '#F4FCFB') +
        radial(
          'globe',
          [
            [0, '#6FE0D5'],
            [1, C.tealDark],
          ],
          { cx: 0.38, cy: 0.35, r: 0.75 },
        ) +
        linear('bag', [
          [0, '#FF7A5C'],
          [1, '#F2443A'],
        ]),
    });
  }

  // 2 — open a shop with custom prices
  {
    const awningStripes = Array.from({ length: 7 }, (_, i) => {
      const x = 165 + i * 60;
      return `<path d="M${x} 420h60v92a30 30 0 0 1-60 0z" fill="${i % 2 ? '#fff' : C.teal}"/>`;
    }).join('');
    const tag = (x, y, rot, price, color) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})" filter="url(#sh2)">` +
      `<path d="M-70-38h104l40 38-40 38H-70a12 12 0 0 1-12-12v-52a12 12 0 0 1 12-12z" fill="${color}"/>` +
      `<circle cx="46" cy="0" r="8" fill="#fff"/>` +
      text(-26, 13, price, {
        size: price.length > 3 ? 34 : 38,
        weight: 700,
        fill: '#fff',
        anchor: 'middle',
      }) +
      `</g>`;
    const body =
      welcomeBg() +
      `<ellipse cx="375" cy="858" rx="280" ry="34" fill="url(#ground)"/>` +
      // building
      `<g filter="url(#sh)"><rect x="180" y="470" width="390" height="380" rx="18" fill="#fff"/></g>` +
      `<rect x="180" y="790" width="390" height="60" rx="0" fill="#EEF4F3"/><rect x="180" y="836" width="390" height="14" rx="7" fill="#DDE8E6"/>` +
      // sign
      `<g filter="url(#sh2)"><rect x="215" y="300" width="320" height="96" rx="22" fill="${C.tealDeep}"/></g>` +
      text(375, 364, 'Velto SHOP', { size: 42, weight: 700, fill: '#fff', anchor: 'middle', spacing: 3 }) +
      `<path d="M260 396v24M490 396v24" stroke="${C.tealDeep}" stroke-width="8" stroke-linecap="round"/>` +
      // awning
      `<g filter="url(#sh2)">${awningStripes}</g>` +
      `<rect x="155" y="408" width="440" height="22" rx="11" fill="${C.tealDark}"/>` +
      // window with goods
      `<rect x="212" y="580" width="190" height="170" rx="14" fill="#E4F7F5"/>` +
      `<rect x="228" y="690" width="158" height="8" rx="4" fill="${C.tealSoft}"/>` +
      `<rect x="240" y="630" width="40" height="60" rx="8" fill="${C.red}"/><rect x="252" y="616" width="16" height="16" rx="3" fill="#E83A2D"/>` +
      `<rect x="292" y="646" width="46" height="44" rx="10" fill="${C.gold}"/><rect x="292" y="658" width="46" height="8" fill="#fff" opacity="0.6"/>` +
      `<rect x="348" y="622" width="26" height="68" rx="13" fill="${C.teal}"/>` +
      `<rect x="228" y="596" width="50" height="8" rx="4" fill="#fff"/>` +
      // door
      `<rect x="430" y="600" width="110" height="236" rx="12" fill="${C.teal}"/>` +
      `<rect x="446" y="618" width="78" height="90" rx="8" fill="#fff" opacity="0.35"/>` +
      `<circle cx="522" cy="730" r="7" fill="#fff"/>` +
      `<rect x="442" y="540" width="86" height="40" rx="10" fill="${C.red}"/>` +
      text(485, 568, 'OPEN', { size: 22, weight: 700, fill: '#fff', anchor: 'middle', spacing: 2 }) +
      // price tags
      tag(160, 600, -14, '¥99', C.red) +
      tag(610, 470, 12, '¥129', C.orange) +
      tag(640, 760, -8, '¥59', C.teal) +
      // coins
      `<g filter="url(#sh2)"><circle cx="120" cy="790" r="34" fill="${C.gold}"/><circle cx="120" cy="790" r="25" fill="none" stroke="#fff" stroke-width="3" opacity="0.8"/></g>` +
      text(120, 802, '¥', { size: 32, weight: 700, fill: '#fff', anchor: 'middle' }) +
      `<g filter="url(#sh2)"><circle cx="175" cy="830" r="24" fill="#FFD36E"/></g>` +
      text(175, 839, '¥', { size: 24, weight: 700, fill: '#fff', anchor: 'middle' }) +
      sparkle(140, 300, 20, C.gold) +
      sparkle(650, 300, 16, C.teal, 0.8) +
      sparkle(560, 900, 12, C.red, 0.6) +
      headline('轻松开店 自定售价', '一键上架，每件都赚差价');
    await jpeg('welcome', 'welcome_2', W, H, body, { defs: welcomeDefs('#FFF1EC', '#FBFDFC') });
  }

  // 3 — share: phone with chat bubbles and a QR code
  {
    const px = 200;
    const py = 220;
    const pw = 330;
    const ph = 640;
    const body =
      welcomeBg() +
      `<ellipse cx="375" cy="885" rx="240" ry="30" fill="url(#ground)"/>` +
      `<g filter="url(#sh)"><rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="48" fill="#2B3038"/></g>` +
      `<rect x="${px + 14}" y="${py + 14}" width="${pw - 28}" height="${ph - 28}" rx="36" fill="#EDEDED"/>` +
      `<rect x="${px + 120}" y="${py + 24}" width="90" height="18" rx="9" fill="#2B3038"/>` +
      // chat header
      `<rect x="${px + 14}" y="${py + 56}" width="${pw - 28}" height="52" fill="#F7F7F7"/>` +
      text(px + pw / 2, py + 90, '好友群 (28)', { size: 20, weight: 700, fill: C.text, anchor: 'middle' }) +
      // left bubble
      `<circle cx="${px + 52}" cy="${py + 150}" r="20" fill="#FFB199"/>` +
      `<rect x="${px + 82}" y="${py + 128}" width="170" height="46" rx="10" fill="#fff"/>` +
      text(px + 98, py + 158, '这个面霜好用吗？', { size: 18, fill: C.text }) +
      // right bubble (wechat-green)
      `<circle cx="${px + pw - 52}" cy="${py + 222}" r="20" fill="${C.teal}"/>` +
      `<rect x="${px + 110}" y="${py + 200}" width="142" height="46" rx="10" fill="#95EC69"/>` +
      text(px + 126, py + 230, '超好用，推荐!', { size: 18, fill: C.text }) +
      // mini-program card
      `<g filter="url(#sh2)"><rect x="${px + 70}" y="${py + 272}" width="190" height="236" rx="10" fill="#fff"/></g>` +
      `<circle cx="${px + 90}" cy="${py + 292}" r="9" fill="${C.teal}"/>` +
      text(px + 106, py + 298, 'Velto代购', { size: 14, fill: C.grey }) +
      text(px + 84, py + 328, '水润修护面霜 50ml', { size: 16, weight: 700, fill: C.text }) +
      `<rect x="${px + 84}" y="${py + 342}" width="162" height="120" rx="6" fill="url(#card)"/>` +
      `<rect x="${px + 140}" y="${py + 372}" width="52" height="24" rx="6" fill="#fff" opacity="0.95"/>` +
      `<rect x="${px + 134}" y="${py + 394}" width="64" height="48" rx="12" fill="#fff"/>` +
      text(px + 166, py + 424, 'Aqua', { size: 14, weight: 700, fill: C.teal, anchor: 'middle' }) +
      `<path d="M${px + 84} ${py + 478}h162" stroke="#EEE" stroke-width="1"/>` +
      `<circle cx="${px + 92}" cy="${py + 492}" r="5" fill="${C.teal}"/>` +
      text(px + 102, py + 497, '小程序', { size: 13, fill: C.grey }) +
      `<circle cx="${px + pw - 52}" cy="${py + 294}" r="20" fill="${C.teal}"/>` +
      // bottom bubble
      `<circle cx="${px + 52}" cy="${py + 555}" r="20" fill="#9DB7FF"/>` +
      `<rect x="${px + 82}" y="${py + 534}" width="130" height="44" rx="10" fill="#fff"/>` +
      text(px + 98, py + 563, '已下单啦~', { size: 18, fill: C.text }) +
      // QR card floating
      `<g transform="translate(495 560) rotate(8)"><g filter="url(#sh)"><rect x="0" y="0" width="190" height="230" rx="20" fill="#fff"/></g>` +
      qr(25, 24, 140, 11, '#1E2A2A') +
      `<rect x="71" y="70" width="48" height="48" rx="11" fill="#fff"/><rect x="77" y="76" width="36" height="36" rx="8" fill="${C.teal}"/>` +
      text(95, 101, 'V', { size: 22, weight: 700, fill: '#fff', anchor: 'middle' }) +
      text(95, 205, '扫码购买', { size: 20, weight: 700, fill: C.text, anchor: 'middle', spacing: 2 }) +
      `</g>` +
      // earnings pop
      `<g transform="translate(95 420) rotate(-8)" filter="url(#sh2)"><rect x="0" y="0" width="150" height="64" rx="32" fill="${C.red}"/>` +
      text(75, 43, '+¥25', { size: 32, weight: 700, fill: '#fff', anchor: 'middle' }) +
      `</g>` +
      `<g transform="translate(110 640)" filter="url(#sh2)"><circle r="40" fill="#fff"/><path d="M0 16-20-4a11 11 0 0 1 20-12 11 11 0 0 1 20 12z" fill="${C.red}"/></g>` +
      // share arrow
      `<path d="M600 300q70 40 40 130" fill="none" stroke="${C.teal}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>` +
      `<g transform="translate(590 250)" filter="url(#sh2)"><circle r="42" fill="${C.teal}"/><path d="M-14 12c0-16 10-26 28-26M6-24l10 10-10 10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></g>` +
      sparkle(150, 260, 20, C.gold) +
      sparkle(660, 470, 14, C.red, 0.6) +
      headline('分享转发 边逛边赚', '小程序卡片与海报，好友下单你赚钱');
    await jpeg('welcome', 'welcome_3', W, H, body, {
      defs:
        welcomeDefs('#E3F6FF', '#F6FCFC') +
        linear('card', [
          [0, '#C7F1EC'],
          [1, '#7FDCD3'],
        ]),
    });
  }
}

// ---------------------------------------------------------------------------
// Product detail extras
// ---------------------------------------------------------------------------
async function details() {
  const points = ['官方授权', '海外直采', '假一赔十'];
  const body =
    `<rect width="750" height="200" fill="url(#gb)"/>` +
    `<circle cx="690" cy="-20" r="150" fill="#fff" opacity="0.08"/><circle cx="610" cy="230" r="90" fill="#fff" opacity="0.07"/>` +
    `<path d="M0 170 Q180 140 380 176 T750 160V200H0z" fill="#fff" opacity="0.08"/>` +
    // shield
    `<g transform="translate(110 100)" filter="url(#gs)"><path d="M0-66 54-46v40c0 38-24 62-54 74C-30 56-54 32-54-6v-40z" fill="#fff"/></g>` +
    `<path d="M110 46 150 61v30c0 28-18 46-40 55-22-9-40-27-40-55V61z" fill="${C.teal}" transform="translate(0 0)"/>` +
    `<path d="M92 100l13 13 24-26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    text(208, 94, '正品保障', { size: 50, weight: 700, fill: '#fff', spacing: 6 }) +
    text(212, 124, 'GENUINE GUARANTEE', { size: 16, fill: '#fff', opacity: 0.75, spacing: 4 }) +
    points
      .map((p, i) => {
        const x = 212 + i * 172;
        return (
          `<circle cx="${x + 11}" cy="${158}" r="11" fill="#fff"/>` +
          `<path d="M${x + 5.5} ${158.5}l4 4 7-8" fill="none" stroke="${C.teal}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
          text(x + 30, 167, p, { size: 25, weight: 700, fill: '#fff', spacing: 2 })
        );
      })
      .join('') +
    `<g opacity="0.9">${sparkle(690, 60, 14, '#fff')}${sparkle(650, 100, 7, '#fff')}</g>`;
  await jpeg('details', 'genuine', 750, 200, body, {
    quality: 78,
    defs:
      linear(
        'gb',
        [
          [0, '#25CDBE'],
          [1, '#0E9C90'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ) + shadow('gs', { dy: 4, blur: 6, color: '#05544D', opacity: 0.3 }),
  });

  // First-use overlay: arrow points down-right to the price field.
  const overlay =
    `<rect width="750" height="1334" fill="#000" opacity="0.62"/>` +
    `<path d="M300 560C250 640 300 720 420 760C500 786 560 820 585 890" fill="none" stroke="${C.teal}" stroke-width="8" stroke-linecap="round" stroke-dasharray="26 14"/>` +
    `<path d="M545 868 589 906 606 848" fill="none" stroke="${C.teal}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g transform="translate(375 470)">` +
    `<path d="M-250-58h500a18 18 0 0 1 18 18v76a18 18 0 0 1-18 18H-60l-20 22-20-22h-150a18 18 0 0 1-18-18v-76a18 18 0 0 1 18-18z" fill="#fff"/>` +
    text(0, 14, '点击这里修改您的售价', {
      size: 38,
      weight: 700,
      fill: C.text,
      anchor: 'middle',
      spacing: 2,
    }) +
    `</g>` +
    sparkle(160, 420, 16, C.gold) +
    sparkle(610, 380, 10, C.teal) +
    `<rect x="275" y="1010" width="200" height="76" rx="38" fill="none" stroke="#fff" stroke-width="3"/>` +
    text(375, 1060, '知道了', { size: 32, weight: 700, fill: '#fff', anchor: 'middle', spacing: 4 });
  await pngArt('details', 'guide_overlay', 750, 1334, overlay, { colors: 64 });
}

// ---------------------------------------------------------------------------
// Home
// ---------------------------------------------------------------------------
async function home() {
  const body =
    `<rect width="750" height="160" fill="url(#hb)"/>` +
    `<circle cx="700" cy="20" r="110" fill="#fff" opacity="0.09"/>` +
    `<circle cx="40" cy="150" r="60" fill="#fff" opacity="0.08"/>` +
    `<path d="M400 118l12 12 12-12 12 12 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity="0.35"/>` +
    `<circle cx="430" cy="130" r="8" fill="none" stroke="${C.gold}" stroke-width="4"/>` +
    `<circle cx="380" cy="30" r="5" fill="${C.gold}"/>` +
    text(40, 78, '爆款推荐', { size: 52, weight: 700, fill: '#fff', spacing: 4 }) +
    `<rect x="40" y="98" width="236" height="40" rx="20" fill="#fff"/>` +
    text(158, 126, '只卖最低价 · 每日上新', { size: 20, weight: 700, fill: C.red, anchor: 'middle' }) +
    // hot badge
    `<g transform="translate(306 40) rotate(12)"><rect x="-28" y="-18" width="56" height="32" rx="10" fill="${C.red}"/>` +
    text(0, 6, 'HOT', { size: 18, weight: 700, fill: '#fff', anchor: 'middle' }) +
    `</g>` +
    // bags and gifts on the right
    `<g filter="url(#hs)">` +
    `<g transform="translate(500 40) rotate(-8)"><path d="M14 0h72l8 100H6z" fill="${C.red}"/><path d="M32 4V-6a18 18 0 0 1 36 0V4" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    text(50, 66, '¥', { size: 40, weight: 700, fill: '#fff', anchor: 'middle' }) +
    `</g>` +
    `<g transform="translate(600 62)"><rect x="0" y="20" width="96" height="74" rx="8" fill="${C.gold}"/><rect x="-6" y="6" width="108" height="24" rx="6" fill="#FFD36E"/><rect x="40" y="6" width="16" height="88" fill="#fff" opacity="0.85"/>` +
    `<path d="M48 6c-14-22-34-12-24 0M48 6c14-22 34-12 24 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/></g>` +
    `</g>` +
    sparkle(470, 60, 12, '#fff') +
    sparkle(720, 135, 9, C.gold);
  await jpeg('home', 'home_illustration', 750, 160, body, {
    quality: 78,
    defs:
      linear(
        'hb',
        [
          [0, '#1BC1B3'],
          [1, '#17A9C9'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      ) + shadow('hs', { dy: 5, blur: 6, color: '#04423C', opacity: 0.28 }),
  });

  // Section title decoration: the app draws the title text in the middle gap.
  const dec = (dir) => {
    const s = dir;
    const x0 = 517.5 + s * 150;
    return (
      `<rect x="${s > 0 ? x0 + 20 : x0 - 240}" y="57.5" width="220" height="5" rx="2.5" fill="url(#sl${s > 0 ? 'r' : 'l'})"/>` +
      `<rect x="${x0 + s * 6 - 9}" y="51" width="18" height="18" rx="4" fill="${C.teal}" transform="rotate(45 ${x0 + s * 6} 60)"/>` +
      `<circle cx="${x0 + s * 40}" cy="60" r="6" fill="${C.red}" opacity="0.85"/>`
    );
  };
  await pngArt('home', 'section_title_bg', 1035, 120, dec(-1) + dec(1), {
    defs:
      linear(
        'slr',
        [
          [0, C.teal],
          [1, C.teal, 0],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      ) +
      linear(
        'sll',
        [
          [0, C.teal],
          [1, C.teal, 0],
        ],
        { x1: 1, y1: 0, x2: 0, y2: 0 },
      ),
  });
}

// ---------------------------------------------------------------------------
// Sharing: share-way and poster buttons, the distribute button, the success banner
// ---------------------------------------------------------------------------
async function share() {
  const WX = '#07C160';
  const disc = (color) => `<circle cx="24" cy="24" r="24" fill="${color}"/>`;
  // Mini program: the linked-rings glyph on WeChat green.
  await icon(
    'share',
    'icon_mini_program',
    48,
    48,
    disc(WX) +
      `<path d="M20.6 17.2a5.2 5.2 0 1 0 0 10.4M27.4 30.8a5.2 5.2 0 1 0 0-10.4" ${line('#fff', 2.6)}/>` +
      `<path d="M20.6 27.6h0M20.6 17.2v13.6M27.4 20.4v10.4" ${line('#fff', 2.6)}/>`,
  );
  // Poster: a picture card with a QR corner, on orange.
  await icon(
    'share',
    'icon_poster',
    48,
    48,
    disc(C.orange) +
      `<rect x="15" y="12.5" width="18" height="23" rx="2.5" fill="#fff"/>` +
      `<rect x="17.5" y="15" width="13" height="9" rx="1.2" fill="#FFC49C"/>` +
      `<path d="M17.5 22.5l3.6-3.6 3 3 2.2-2.2 4.2 4.3H17.5z" fill="${C.orange}"/>` +
      `<rect x="25.5" y="27.5" width="5.2" height="5.2" rx="0.8" fill="${C.orange}"/>` +
      `<path d="M17.5 28h5.5M17.5 31.5h4" ${line('#F3B58C', 1.4)}/>`,
  );
  // WeChat chat: two speech bubbles.
  await icon(
    'share',
    'icon_wechat',
    48,
    48,
    disc(WX) +
      `<ellipse cx="20.5" cy="21" rx="9.5" ry="8" fill="#fff"/><path d="M15.2 27.2l-1.4 4 4.4-2.4z" fill="#fff"/>` +
      `<circle cx="17.3" cy="19.6" r="1.3" fill="${WX}"/><circle cx="23.7" cy="19.6" r="1.3" fill="${WX}"/>` +
      `<ellipse cx="29.5" cy="28.2" rx="8" ry="6.6" fill="#fff" stroke="${WX}" stroke-width="1.6"/><path d="M34 33.2l1.2 3.2-3.8-2z" fill="#fff"/>` +
      `<circle cx="27" cy="27.4" r="1.05" fill="${WX}"/><circle cx="32" cy="27.4" r="1.05" fill="${WX}"/>`,
  );
  // Friend circle: the aperture.
  const petals = [0, 60, 120, 180, 240, 300]
    .map((a, i) => {
      const colors = ['#FFC043', '#FF8A3D', '#FF5345', '#7C6CF2', '#2F9BFF', '#07C160'];
      return `<path d="M24 24 24 12.5a11.5 11.5 0 0 1 9.96 5.75z" fill="${colors[i]}" transform="rotate(${a} 24 24)"/>`;
    })
    .join('');
  await icon(
    'share',
    'icon_moments',
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="#fff"/><circle cx="24" cy="24" r="23.3" fill="none" stroke="#E8E8E8" stroke-width="1.4"/>` +
      petals +
      `<circle cx="24" cy="24" r="4.6" fill="#fff"/>`,
  );
  // Download: arrow into a tray, on the theme colour.
  await icon(
    'share',
    'icon_download',
    48,
    48,
    disc(C.teal) +
      `<path d="M24 14v14M18.4 22.6 24 28.2l5.6-5.6M15.5 30.5v2.6a1.6 1.6 0 0 0 1.6 1.6h13.8a1.6 1.6 0 0 0 1.6-1.6v-2.6" ${line('#fff', 2.4)}/>`,
  );
  // Success tick for the red top bar.
  await icon(
    'share',
    'icon_success',
    18,
    18,
    `<circle cx="9" cy="9" r="8.2" fill="#fff"/><path d="M5.2 9.2 7.9 11.8 12.9 6.6" ${line(C.red, 1.8)}/>`,
  );
  // Flame for the recommendation tab.
  await icon(
    'share',
    'icon_hot',
    16,
    16,
    `<path d="M8 1.2c.6 2.6 3.8 4 3.8 8a3.8 3.8 0 0 1-7.6 0c0-1.6.8-2.7 1.7-3.5.1 1.2.6 2 1.3 2.3C6.6 5.8 7.2 3.3 8 1.2z" fill="${C.red}"/>` +
      `<path d="M8 8.4c.9 1 1.7 1.8 1.7 3a1.7 1.7 0 0 1-3.4 0c0-1.1.8-1.9 1.7-3z" fill="${C.gold}"/>`,
  );
  // Distribute button: a wide pill in the theme colour with a soft sheen (the label is drawn by the app).
  await pngArt(
    'share',
    'share_button',
    1035,
    132,
    `<rect x="0" y="0" width="1035" height="132" rx="66" fill="url(#sbg)"/>` +
      `<path d="M66 0h903a66 66 0 0 1 66 66H0A66 66 0 0 1 66 0z" fill="#fff" opacity="0.10"/>` +
      sparkle(880, 40, 12, '#fff', 0.5) +
      sparkle(925, 86, 7, '#fff', 0.4) +
      sparkle(130, 92, 8, '#fff', 0.35),
    {
      defs: linear(
        'sbg',
        [
          [0, '#25CDBE'],
          [1, '#0FA396'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      ),
    },
  );
  // "继续分享" sits on a golden pill (label drawn by the app).
  await pngArt(
    'share',
    'continue_button',
    300,
    90,
    `<rect x="0" y="0" width="300" height="90" rx="45" fill="url(#cbg)"/>` +
      `<path d="M45 0h210a45 45 0 0 1 45 45H0A45 45 0 0 1 45 0z" fill="#fff" opacity="0.18"/>`,
    {
      defs: linear(
        'cbg',
        [
          [0, '#FFE08A'],
          [1, '#FFC043'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ),
    },
  );
  // Success banner, 0.358 of its width high; the texts and buttons are drawn by the app.
  const confetti = rng(41);
  let bits = '';
  for (let i = 0; i < 26; i += 1) {
    const x = Math.round(confetti() * 750);
    const y = Math.round(confetti() * 230);
    const colors = ['#FFE08A', '#fff', '#FFB199'];
    bits += `<rect x="${x}" y="${y}" width="${6 + Math.round(confetti() * 6)}" height="4" rx="2" fill="${colors[i % 3]}" opacity="${(0.35 + confetti() * 0.4).toFixed(2)}" transform="rotate(${Math.round(confetti() * 180)} ${x} ${y})"/>`;
  }
  await jpeg(
    'share',
    'success_banner',
    750,
    268,
    `<rect width="750" height="268" fill="url(#bb)"/>` +
      `<circle cx="690" cy="30" r="150" fill="#fff" opacity="0.07"/><circle cx="60" cy="250" r="110" fill="#fff" opacity="0.06"/>` +
      bits +
      sparkle(110, 60, 14, '#FFE08A', 0.9) +
      sparkle(650, 190, 10, '#fff', 0.7),
    {
      quality: 78,
      defs: linear(
        'bb',
        [
          [0, '#FF6F52'],
          [1, '#FF4438'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ),
    },
  );
}

// ---------------------------------------------------------------------------
// Buying: supplier crown, empty cart, payment methods, payment result
// ---------------------------------------------------------------------------
async function buying() {
  // Crown before a supplier's name.
  await icon(
    'cart',
    'icon_crown',
    16,
    16,
    `<path d="M2.2 5.2 5.4 8l2.6-4.6L10.6 8l3.2-2.8-1.2 7.1H3.4z" fill="${C.gold}" stroke="${C.gold}" stroke-width="0.8" stroke-linejoin="round"/>` +
      `<rect x="3.4" y="12.6" width="9.2" height="1.6" rx="0.8" fill="#F0A820"/>` +
      `<circle cx="8" cy="9.6" r="1.1" fill="#fff" opacity="0.9"/>`,
  );
  // Balance payment, for a method the server sends without a picture (WeChat uses the share icon).
  await icon(
    'cart',
    'pay_balance',
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="${C.orange}"/>` +
      `<rect x="5.5" y="7.5" width="13" height="9.5" rx="2" fill="#fff"/>` +
      `<path d="M14 10.8h4.5v3H14a1.5 1.5 0 0 1 0-3z" fill="#FFC49C"/><circle cx="14.4" cy="12.3" r="0.8" fill="${C.orange}"/>`,
  );
  // Empty cart (160×120): a cart with nothing in it and a soft shadow.
  await icon(
    'cart',
    'cart_empty',
    160,
    120,
    `<ellipse cx="80" cy="106" rx="54" ry="7" fill="url(#cg)"/>` +
      `<path d="M34 30h11.5a3 3 0 0 1 2.9 2.2l10.3 38.6a4.5 4.5 0 0 0 4.4 3.4h41.4a4.5 4.5 0 0 0 4.3-3.2l8.6-28.4H52" fill="none" stroke="#C9D1D8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M54.5 45.8h58.9l-7.2 23.8a3 3 0 0 1-2.9 2.1H62.1a3 3 0 0 1-2.9-2.2z" fill="#EEF2F4"/>` +
      `<path d="M70 52v12M84 52v12M98 52v12" stroke="#DCE2E6" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="66" cy="89" r="6.5" fill="#fff" stroke="#C9D1D8" stroke-width="4.5"/>` +
      `<circle cx="104" cy="89" r="6.5" fill="#fff" stroke="#C9D1D8" stroke-width="4.5"/>` +
      `<path d="M80 14v8M76 18h8" ${line(C.teal, 2)}/>` +
      `<path d="M128 24v5M125.5 26.5h5" ${line(C.tealSoft, 1.6)}/>` +
      `<circle cx="26" cy="58" r="2.6" fill="none" stroke="${C.tealSoft}" stroke-width="1.4"/>` +
      `<circle cx="136" cy="64" r="2" fill="${C.teal}" opacity="0.55"/>`,
    {
      defs: radial('cg', [
        [0, '#DCE2E6'],
        [1, '#DCE2E6', 0],
      ]),
    },
  );
  // Payment result pictures (160×120): a parcel with a badge, teal tick for success, red cross for failure.
  const parcel =
    `<ellipse cx="80" cy="106" rx="50" ry="7" fill="url(#rg)"/>` +
    `<path d="M44 48 80 36l36 12v40l-36 12-36-12z" fill="#F1F4F6"/>` +
    `<path d="M80 60v40l36-12V48z" fill="#E2E7EB"/>` +
    `<path d="M44 48 80 60l36-12-36-12z" fill="#F8FAFB"/>` +
    `<path d="M61 42 97 54v12l-7 2.4V56.4L54 44.4z" fill="#DCE2E6"/>`;
  const badge = (color, glyph) =>
    `<circle cx="112" cy="38" r="22" fill="#fff"/><circle cx="112" cy="38" r="18.5" fill="${color}"/>${glyph}`;
  const rg = radial('rg', [
    [0, '#DCE2E6'],
    [1, '#DCE2E6', 0],
  ]);
  await icon(
    'cart',
    'pay_success',
    160,
    120,
    parcel +
      badge(C.teal, `<path d="M103.5 38.5 109.5 44.2 120.8 32.6" ${line('#fff', 3.6)}/>`) +
      sparkle(30, 30, 6, C.gold, 0.9) +
      sparkle(142, 78, 4.5, C.teal, 0.6) +
      `<circle cx="24" cy="76" r="2.4" fill="none" stroke="${C.tealSoft}" stroke-width="1.4"/>`,
    { defs: rg },
  );
  await icon(
    'cart',
    'pay_fail',
    160,
    120,
    parcel +
      badge(C.red, `<path d="M105.5 31.5 118.5 44.5M118.5 31.5 105.5 44.5" ${line('#fff', 3.6)}/>`) +
      `<circle cx="28" cy="34" r="2.6" fill="none" stroke="#FFB3AB" stroke-width="1.4"/>` +
      `<circle cx="140" cy="80" r="2" fill="${C.red}" opacity="0.45"/>`,
    { defs: rg },
  );
}

// ---------------------------------------------------------------------------
// Typed index
// ---------------------------------------------------------------------------
async function writeIndex() {
  const areas = Object.keys(produced);
  const lines = [
    '// Generated by scripts/images/make-app-images.mjs — do not edit by hand.',
    'import type { ImageSourcePropType } from "react-native";',
    '',
    'export const images = {',
  ];
  for (const area of areas) {
    lines.push(`  ${area}: {`);
    for (const [name, file] of Object.entries(produced[area])) {
      lines.push(`    ${name}: require('./${area}/${file}') as ImageSourcePropType,`);
    }
    lines.push('  },');
  }
  lines.push(
    '} as const;',
    '',
    'export type AppImages = typeof images;',
    'export type ImageArea = keyof AppImages;',
    '',
  );
  await fs.writeFile(
    path.join(OUT, 'index.ts'),
    lines.join('\n').replace('"react-native"', "'react-native'"),
  );
}

await tabbar();
await icons();
await welcome();
await details();
await home();
await share();
await buying();
await orders(icon);
await decoration({ icon, jpeg });
await shop(icon, jpeg);
await my(icon);
await writeIndex();

for (const area of Object.keys(produced)) {
  const list = Object.values(produced[area]).map((f) => path.join(OUT, area, f));
  console.warn(`${area.padEnd(8)} ${String(list.length).padStart(2)} files  ${kb(await sizeOf(list))}`);
}
console.warn(`total    ${files.length} files  ${kb(await sizeOf(files))}`);
