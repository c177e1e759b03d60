// The shop tab's pictures: header strip, logo placeholder, certification badge, order and function
// icons, the shop poster's picture, QR frame and placeholder, and the poster's close button.
import { C, linear, qr, shadow, text } from './lib.mjs';

/**
 * Returns attributes, not an element, so it goes inside an open tag such as `<path d="…"
 * ${line('#fff', 1.2)}/>`. `fill="none"` matters because SVG otherwise fills even an open path
 * with black, turning ticks and strokes into solid patches. Each call below passes its own width,
 * so the 1.7 default currently draws nothing.
 */
const line = (color, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A soft circle behind an icon glyph. */
const disc = (cx, cy, r, color, op = 1) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="${op}"/>`;

/** `icon(area, name, w, h, body, options)` and `jpeg(area, name, w, h, body, options)` are the generator's writers. */
export async function shop(icon, jpeg) {
  // Header strip (375×86): the theme colour with a soft light band; the page shows its top 64 or 86.
  await icon(
    'shop',
    'shop_header',
    375,
    86,
    `<rect width="375" height="86" fill="url(#sh)"/>` +
      `<circle cx="330" cy="-8" r="70" fill="#fff" opacity="0.08"/>` +
      `<circle cx="30" cy="96" r="48" fill="#fff" opacity="0.06"/>` +
      `<circle cx="250" cy="70" r="22" fill="#fff" opacity="0.05"/>`,
    {
      px: [750, 172],
      defs: linear(
        'sh',
        [
          [0, '#2DD3C3'],
          [1, '#12AFA2'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ),
    },
  );

  // Logo placeholder (70×70): a storefront on a pale teal disc.
  await icon(
    'shop',
    'logo_default',
    70,
    70,
    `<circle cx="35" cy="35" r="35" fill="${C.tealLight}"/>` +
      `<path d="M19 30.5 21.6 22a2 2 0 0 1 1.9-1.4h23a2 2 0 0 1 1.9 1.4l2.6 8.5z" fill="${C.teal}"/>` +
      `<path d="M19 30.5a4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0 4 4 0 0 0 8 0z" fill="${C.tealDark}"/>` +
      `<path d="M21.5 36.2V48a2.2 2.2 0 0 0 2.2 2.2h22.6a2.2 2.2 0 0 0 2.2-2.2V36.2" fill="#fff" stroke="${C.teal}" stroke-width="2"/>` +
      `<rect x="31" y="41" width="8" height="9.2" rx="1.2" fill="${C.tealSoft}"/>`,
  );

  // Certification badge (78×18): a gold pill the text sits on, and its shield icon (12×12).
  await icon(
    'shop',
    'badge_bg',
    78,
    18,
    `<rect x="0" y="0" width="78" height="18" rx="9" fill="url(#bb)"/>` +
      `<rect x="0.5" y="0.5" width="77" height="17" rx="8.5" fill="none" stroke="#fff" stroke-opacity="0.35"/>`,
    {
      defs: linear(
        'bb',
        [
          [0, '#F7D48A'],
          [1, '#E3A94B'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      ),
    },
  );
  // The shield is symmetric about x=6: its right edge at 10.6 is 6 + 4.6 and its left edge at 1.4
  // is 6 - 4.6. The right curve uses relative coordinates and the left one absolute, so reshaping
  // one side means working out the mirrored numbers for the other. The tick comes second because
  // later SVG elements paint over earlier ones.
  await icon(
    'shop',
    'badge_icon',
    12,
    12,
    `<path d="M6 .8 10.6 2.5v3.3c0 2.7-1.9 4.6-4.6 5.4C3.3 10.4 1.4 8.5 1.4 5.8V2.5z" fill="#fff"/>` +
      `<path d="M3.9 6 5.4 7.4 8.2 4.6" ${line('#D99A36', 1.2)}/>`,
  );

  // Share icon (22×22) on the shop card.
  await icon(
    'shop',
    'icon_shop_share',
    22,
    22,
    `<circle cx="16.5" cy="5" r="2.6" ${line(C.teal, 1.6)}/>` +
      `<circle cx="5.5" cy="11" r="2.6" ${line(C.teal, 1.6)}/>` +
      `<circle cx="16.5" cy="17" r="2.6" ${line(C.teal, 1.6)}/>` +
      `<path d="M7.8 9.7 14.2 6.3M7.8 12.3l6.4 3.4" ${line(C.teal, 1.6)}/>`,
  );

  // Order stage icons (28×28): a wallet, a parcel, a truck.
  await icon(
    'shop',
    'icon_wait_pay',
    28,
    28,
    disc(14, 14, 14, '#FFF2E6') +
      `<rect x="6.5" y="9" width="15" height="11" rx="2.2" fill="${C.orange}"/>` +
      `<path d="M8.4 9 17.6 6.2a1 1 0 0 1 1.3.95V9" fill="#FFB47F"/>` +
      `<path d="M16.5 12.6h5v3.8h-5a1.9 1.9 0 0 1 0-3.8z" fill="#FFD2B0"/><circle cx="17" cy="14.5" r="0.9" fill="${C.orange}"/>`,
  );
  // The first path is the whole parcel silhouette; the darker right face and the pale lid are
  // painted over it, and what stays uncovered is the left face. The three share corners such as
  // (14, 12.8) and (21, 9.6), so moving a corner in one path opens a gap or overlap in the others.
  // The white tape runs across the lid from edge to edge, then drops 2.6 down the right face.
  await icon(
    'shop',
    'icon_wait_delivery',
    28,
    28,
    disc(14, 14, 14, C.tealLight) +
      `<path d="M14 6.5 21 9.6v8.6L14 21.4 7 18.2V9.6z" fill="${C.teal}"/>` +
      `<path d="M14 12.8V21.4L21 18.2V9.6z" fill="${C.tealDark}"/>` +
      `<path d="M7 9.6 14 12.8l7-3.2-7-3.1z" fill="${C.tealSoft}"/>` +
      `<path d="M10.4 8 17.4 11.2v2.6" ${line('#fff', 1.2)}/>`,
  );
  // The cargo box and the cab meet at x=16.2 and both end at y=17.6 (10 + 7.6 for the box). The
  // wheels are centred slightly lower, at y=18, and drawn after the bodies, so their white fill
  // hides the bottom edge behind them.
  await icon(
    'shop',
    'icon_wait_receive',
    28,
    28,
    disc(14, 14, 14, '#E8F1FF') +
      `<path d="M5.6 10a1 1 0 0 1 1-1h8.6a1 1 0 0 1 1 1v7.6H5.6z" fill="#4C8DF6"/>` +
      `<path d="M16.2 11.4h2.7a1 1 0 0 1 .8.4l1.6 2.2c.13.17.2.38.2.6v3H16.2z" fill="#9CC0FA"/>` +
      `<circle cx="9" cy="18" r="1.8" fill="#fff" stroke="#2F6FD8" stroke-width="1.2"/>` +
      `<circle cx="18" cy="18" r="1.8" fill="#fff" stroke="#2F6FD8" stroke-width="1.2"/>` +
      `<path d="M7.8 11.8h4.6M7.8 14h3" ${line('#fff', 1.1)}/>`,
  );

  // Function icons (40×40): product management, the Vu zone, member privileges, decoration.
  const tile = (from, to, id) => ({
    body: `<rect x="0" y="0" width="40" height="40" rx="12" fill="url(#${id})"/>`,
    defs: linear(
      id,
      [
        [0, from],
        [1, to],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ),
  });
  // `tile` hands back two parts because they travel separately: `body` must come first in the
  // drawing, under the glyph, while `defs` goes into the options. The id ties them together, as
  // the rectangle's `url(#fp)` finds its gradient only when the same tile's `defs` are passed in
  // that call.
  const products = tile('#3EDBCB', '#12AA9D', 'fp');
  // Four 8×8 squares with a gap of 2 take 8 + 2 + 8 = 18 units, which from 11 ends at 29 and
  // leaves 11 on the far side of the 40-unit tile. The two squares on one diagonal are fainter.
  await icon(
    'shop',
    'icon_fn_products',
    40,
    40,
    products.body +
      `<rect x="11" y="11" width="8" height="8" rx="2" fill="#fff"/>` +
      `<rect x="21" y="11" width="8" height="8" rx="2" fill="#fff" opacity="0.7"/>` +
      `<rect x="11" y="21" width="8" height="8" rx="2" fill="#fff" opacity="0.7"/>` +
      `<rect x="21" y="21" width="8" height="8" rx="2" fill="#fff"/>`,
    { defs: products.defs },
  );
  // The white shape has three points and mirrors about x=20: its outer points are at x=10 and
  // x=30, its valleys at 14.6 and 25.4. It ends at y=28, and the bar below starts at 29.5, as wide
  // as the shape's base (12 to 28).
  const vu = tile('#E9C27F', '#C48F3C', 'fv');
  await icon(
    'shop',
    'icon_fn_vu',
    40,
    40,
    vu.body +
      `<path d="M10 15.5 14.6 19.4 20 11.5l5.4 7.9 4.6-3.9-2 12.5H12z" fill="#fff"/>` +
      `<rect x="12" y="29.5" width="16" height="2.2" rx="1.1" fill="#fff" opacity="0.8"/>`,
    { defs: vu.defs },
  );
  // The paler band shares the card's x and width, so it reaches both sides; resizing the card
  // means resizing the band too. The short line and the dot reuse the tile's end colour `#F0623F`,
  // which makes them look cut through the white card, so a new tile colour should be carried over
  // to both.
  const member = tile('#FF9A7A', '#F0623F', 'fm');
  await icon(
    'shop',
    'icon_fn_member',
    40,
    40,
    member.body +
      `<rect x="10" y="13" width="20" height="14" rx="3" fill="#fff"/>` +
      `<rect x="10" y="16.5" width="20" height="3" fill="#FFC2AE"/>` +
      `<path d="M13.5 23.5h6" ${line('#F0623F', 1.6)}/>` +
      `<circle cx="25.5" cy="23.5" r="1.6" fill="#F0623F"/>`,
    { defs: member.defs },
  );
  // The awning's lower edge runs from 11 to 29, and three scallops of width 6 fill those 18 units
  // exactly. They hang 3 units, to y=21, and the shop body starts at 22, leaving a thin strip of
  // tile between them. The door repeats the tile's end colour `#3F73E8` and ends at y=29, level
  // with the body.
  const decorate = tile('#7AA8FF', '#3F73E8', 'fd');
  await icon(
    'shop',
    'icon_fn_decorate',
    40,
    40,
    decorate.body +
      `<path d="M11 18 12.8 12.6a1.2 1.2 0 0 1 1.14-.82h12.12a1.2 1.2 0 0 1 1.14.82L29 18z" fill="#fff"/>` +
      `<path d="M11 18a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0z" fill="#DCE7FF"/>` +
      `<path d="M12.6 22v5.6a1.4 1.4 0 0 0 1.4 1.4h12a1.4 1.4 0 0 0 1.4-1.4V22" fill="#fff"/>` +
      `<path d="M17.6 29v-3.4a.8.8 0 0 1 .8-.8h3.2a.8.8 0 0 1 .8.8V29" fill="#3F73E8"/>`,
    { defs: decorate.defs },
  );

  // The shop poster's picture (225×258 points, at 3x): a teal scene with a storefront and goods.
  const scene =
    `<rect width="225" height="258" fill="url(#sp)"/>` +
    `<circle cx="190" cy="30" r="60" fill="#fff" opacity="0.09"/>` +
    `<circle cx="20" cy="230" r="70" fill="#fff" opacity="0.07"/>` +
    text(112.5, 42, 'Velto 优选好店', { size: 19, weight: 700, fill: '#fff', anchor: 'middle', spacing: 1 }) +
    text(112.5, 62, '正品直采 · 全球好物 · 放心购', { size: 10.5, fill: '#E6FFFB', anchor: 'middle' }) +
    `<ellipse cx="112.5" cy="226" rx="84" ry="9" fill="#07645C" opacity="0.25"/>` +
    // storefront
    `<g filter="url(#ss)">` +
    `<rect x="50" y="118" width="125" height="106" rx="6" fill="#fff"/>` +
    `<path d="M42 118 52 88a5 5 0 0 1 4.7-3.4h111.6A5 5 0 0 1 173 88l10 30z" fill="${C.red}"/>` +
    `</g>` +
    `<path d="M42 118a11.8 11.8 0 0 0 23.6 0 11.8 11.8 0 0 0 23.6 0 11.8 11.8 0 0 0 23.6 0 11.8 11.8 0 0 0 23.6 0 11.8 11.8 0 0 0 23.6 0 11.8 11.8 0 0 0 23.6 0z" fill="#fff"/>` +
    `<path d="M53.8 118a11.8 11.8 0 0 0 23.6 0M101 118a11.8 11.8 0 0 0 23.6 0M148.2 118a11.8 11.8 0 0 0 23.6 0" fill="#FFD5D0"/>` +
    `<rect x="62" y="96" width="101" height="14" rx="7" fill="#fff" opacity="0.95"/>` +
    text(112.5, 107, 'VELTO SHOP', { size: 9.5, weight: 700, fill: C.red, anchor: 'middle', spacing: 2 }) +
    // window with goods
    `<rect x="62" y="146" width="58" height="50" rx="4" fill="${C.tealLight}"/>` +
    `<rect x="69" y="160" width="12" height="30" rx="3" fill="${C.teal}"/>` +
    `<rect x="72" y="155" width="6" height="6" rx="1.5" fill="${C.tealDark}"/>` +
    `<rect x="85" y="168" width="14" height="22" rx="4" fill="#FFB68A"/>` +
    `<rect x="102" y="164" width="12" height="26" rx="6" fill="#F7D48A"/>` +
    `<path d="M62 190h58" stroke="#C6EEE9" stroke-width="3"/>` +
    // door
    `<rect x="130" y="150" width="34" height="74" rx="4" fill="${C.teal}"/>` +
    `<rect x="134" y="155" width="26" height="30" rx="2" fill="#B5F0E8"/>` +
    `<circle cx="156" cy="196" r="2.2" fill="#fff"/>` +
    // sparkles
    `<path d="M32 96l2.6 6.4L41 105l-6.4 2.6L32 114l-2.6-6.4L23 105l6.4-2.6z" fill="${C.gold}"/>` +
    `<path d="M196 132l1.8 4.4 4.4 1.8-4.4 1.8-1.8 4.4-1.8-4.4-4.4-1.8 4.4-1.8z" fill="#fff" opacity="0.9"/>` +
    `<circle cx="188" cy="92" r="3" fill="none" stroke="#fff" stroke-width="1.4" opacity="0.7"/>`;
  // The scene is drawn in 225×258 units and the group enlarges it, so the size passed here must
  // stay three times that: 225 × 3 = 675 and 258 × 3 = 774. JPEG has no transparency, which is why
  // the scene starts with a rectangle covering its full area. The two definitions are joined into
  // one string: `sp` fills that rectangle and `ss` is the filter on the storefront group.
  await jpeg('shop', 'shop_share', 675, 774, `<g transform="scale(3)">${scene}</g>`, {
    quality: 82,
    defs:
      linear(
        'sp',
        [
          [0, '#2FD6C6'],
          [1, '#0E9F93'],
        ],
        { x1: 0, y1: 0, x2: 0.6, y2: 1 },
      ) + shadow('ss', { dy: 4, blur: 5, color: '#05544D', opacity: 0.25 }),
  });

  // QR frame (70×70): corner brackets around the 60×60 QR picture.
  const corner = (d) => `<path d="${d}" ${line(C.teal, 2.4)}/>`;
  // The four brackets are one shape turned around the frame: arms stop at 14 from one side and at
  // 56 = 70 - 14 from the other. Their centre line is at 2.5 and the stroke is 2.4 wide, so the
  // ink covers 1.3 to 3.7. A 60×60 picture centred in the frame starts at 5 and stays clear of it.
  await icon(
    'shop',
    'qr_frame',
    70,
    70,
    `<rect x="2" y="2" width="66" height="66" rx="6" fill="#fff"/>` +
      corner('M2.5 14V7a4.5 4.5 0 0 1 4.5-4.5h7') +
      corner('M56 2.5h7A4.5 4.5 0 0 1 67.5 7v7') +
      corner('M67.5 56v7a4.5 4.5 0 0 1-4.5 4.5h-7') +
      corner('M14 67.5H7A4.5 4.5 0 0 1 2.5 63v-7'),
  );

  // QR placeholder (60×60): a greyed code, shown while the shop has no QR picture.
  await icon(
    'shop',
    'qr_placeholder',
    60,
    60,
    `<rect width="60" height="60" fill="#fff"/>` + `<g opacity="0.28">${qr(4, 4, 52, 11, '#555')}</g>`,
  );

  // Close button (36×36) under the poster card.
  await icon(
    'shop',
    'icon_poster_close',
    36,
    36,
    `<circle cx="18" cy="18" r="16.5" fill="none" stroke="#fff" stroke-width="1.8"/>` +
      `<path d="M12.5 12.5 23.5 23.5M23.5 12.5 12.5 23.5" ${line('#fff', 1.9)}/>`,
  );

}
