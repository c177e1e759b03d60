// The shop decoration and promotion screens' sample pictures: the shop logo, an advert banner, the
// three campaign cards, the four campaign badges, the sample product and the small field icons.
import { C, text } from './lib.mjs';
import { byLine } from './catalogue.mjs';
import { makeCtx, product, t, light, dark } from './products.mjs';

/**
 * Returns only the attributes of an outlined shape, to be placed inside a tag the caller opens and
 * closes. fill="none" is needed because SVG fills shapes with black by default, which would turn
 * the open icon paths into solid blobs.
 */
const line = (color, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Adapts a catalogue entry to `product`, which takes the brand in the same object as the colours
 * and words. Props are spread after the brand, so a `brand` key inside an entry's props would win.
 */
const draw = (g, entry, x, y, s) => product(g, entry.kind, { brand: entry.brand, ...entry.props }, x, y, s);

/**
 * Draws a four-pointed star whose tips lie r from the centre. Each curve is pulled towards a
 * control point only 0.18 r out on both axes, which makes the sides cave in. For (700, 44) with r
 * 12, the top tip is (700, 32), the control point (702.16, 41.84) and the right tip (712, 44).
 */
function sparkle(x, y, r, color, op = 1) {
  return `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="${color}" opacity="${op}"/>`;
}

/** A soft two-tone backdrop with a light glow at its top left. */
function backdrop(g, w, h, c1, c2) {
  // The rectangle covers the whole canvas, so this has to come first in a body: SVG paints in
  // document order and anything earlier would be hidden. The glow scales with the longer side; on
  // the 750×250 banner it is centred at (150, 25) with radius 262.5.
  return (
    `<rect width="${w}" height="${h}" fill="${g.lin(
      [
        [0, c1],
        [1, c2],
      ],
      0,
      0,
      1,
      1,
    )}"/>` +
    `<circle cx="${w * 0.2}" cy="${h * 0.1}" r="${Math.max(w, h) * 0.35}" fill="#fff" opacity="0.35" filter="${g.blur(30)}"/>`
  );
}

/**
 * `icon` and `jpeg` are the generator's own writers (area, name, w, h, body, options).
 */
export async function decoration({ icon, jpeg }) {
  // Shop logo (52×52): a teal tile with a storefront and the shop's initial.
  await icon(
    'decoration',
    'shop_logo',
    52,
    52,
    `<rect width="52" height="52" rx="10" fill="url(#sl)"/>` +
      `<circle cx="44" cy="6" r="16" fill="#fff" opacity="0.12"/>` +
      `<path d="M13 21.5 15.2 14.6a1.4 1.4 0 0 1 1.33-.97h18.94a1.4 1.4 0 0 1 1.33.97L39 21.5" ${line('#fff', 2)}/>` +
      `<path d="M13 21.5a4.33 4.33 0 0 0 8.67 0a4.33 4.33 0 0 0 8.66 0a4.33 4.33 0 0 0 8.67 0" ${line('#fff', 2)}/>` +
      `<path d="M15.4 27v9.4a2 2 0 0 0 2 2h17.2a2 2 0 0 0 2-2V27" ${line('#fff', 2)}/>` +
      `<path d="M22.6 32.2 26 36l3.4-3.8" ${line(C.gold, 2.2)}/>`,
    {
      defs: `<linearGradient id="sl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34D9CA"/><stop offset="1" stop-color="#0C9E92"/></linearGradient>`,
    },
  );

  // Advert banner (full width, 125 points high: 750×250).
  {
    // Every picture gets a context of its own, shared by all the helpers that draw into it, so its
    // definitions go out with that picture alone.
    const g = makeCtx('ab');
    // Later pieces cover earlier ones, so the toner, drawn last of the three products, stands in
    // front where they overlap. Pill labels sit at their pill's midpoint: 48 + 150 / 2 = 123 and
    // 50 + 132 / 2 = 116. Moving or widening a pill means moving its text too.
    const body =
      backdrop(g, 750, 250, '#FFE9E1', '#FFC9B8') +
      `<circle cx="620" cy="150" r="150" fill="#fff" opacity="0.35"/>` +
      `<ellipse cx="600" cy="226" rx="150" ry="14" fill="#fff" opacity="0.5"/>` +
      draw(g, byLine('Aqualis', '水润保湿面霜'), 520, 228, 0.28) +
      draw(g, byLine('LUMIÈRE', '焕亮精华液'), 680, 226, 0.3) +
      draw(g, byLine('Oriane', '玫瑰舒缓爽肤水'), 604, 232, 0.36) +
      sparkle(700, 44, 12, '#fff', 0.9) +
      sparkle(462, 70, 8, '#FFE08A') +
      `<rect x="48" y="38" width="150" height="36" rx="18" fill="${C.red}"/>` +
      t(123, 63, '海外直邮', { size: 20, fill: '#fff', spacing: 2 }) +
      t(48, 132, '跨境美妆节', { size: 52, fill: '#B2362B', anchor: 'start', spacing: 4 }) +
      t(50, 178, '正品保障 · 全场满299减50', { size: 24, weight: 400, fill: '#7A3A30', anchor: 'start' }) +
      `<rect x="50" y="196" width="132" height="34" rx="17" fill="#fff"/>` +
      t(116, 219, '立即抢购 ›', { size: 17, fill: C.red });
    // The definitions are joined only now, once the body is complete, because the helpers were
    // handed `g` while the body was being built.
    await jpeg('decoration', 'ad_banner', 750, 250, body, { defs: g.defs.join(''), quality: 80 });
  }

  // Campaign cards (110×89 points: 330×267).
  const campaign = async (name, c1, c2, tag, title, sub, art) => {
    // The name is both the context's key and the name of the written picture, so it must differ
    // from card to card.
    const g = makeCtx(name);
    // The tag's box grows with its text: two characters give 2 × 22 + 24 = 68, with the text
    // starting 12 inside the left edge. A Latin letter or digit is allotted the same 22 as a
    // Chinese character. `art` runs last, so its drawing lies over the headings.
    const body =
      backdrop(g, 330, 267, c1, c2) +
      `<circle cx="250" cy="190" r="90" fill="#fff" opacity="0.22"/>` +
      `<rect x="20" y="20" width="${tag.length * 22 + 24}" height="36" rx="8" fill="#fff"/>` +
      t(32, 45, tag, { size: 20, fill: dark(c2, 0.25), anchor: 'start', spacing: 1 }) +
      t(20, 104, title, { size: 38, fill: '#fff', anchor: 'start', spacing: 2 }) +
      t(21, 136, sub, { size: 18, weight: 400, fill: '#fff', anchor: 'start', opacity: 0.95 }) +
      art(g);
    await jpeg('decoration', name, 330, 267, body, { defs: g.defs.join(''), quality: 80 });
  };
  // The art is passed as a function rather than a finished string because it needs the context
  // that `campaign` creates for this card.
  await campaign(
    'campaign_full',
    '#FF8E72',
    '#FF5345',
    '满减',
    '满200减30',
    '美妆个护专场',
    (g) =>
      `<ellipse cx="236" cy="252" rx="78" ry="10" fill="#fff" opacity="0.3"/>` +
      draw(g, byLine('Aqualis', '水润保湿面霜'), 204, 252, 0.3) +
      draw(g, byLine('Mirelle', '淡纹紧致眼霜'), 280, 254, 0.28),
  );
  await campaign('campaign_gift', '#FFD27A', '#FF9F3D', '赠品', '买2送1', '母婴好物加赠', (g) => {
    // A ribboned gift box beside the product.
    const box =
      `<rect x="196" y="186" width="84" height="66" rx="6" fill="#fff"/>` +
      `<rect x="190" y="172" width="96" height="22" rx="5" fill="#FFF4E0"/>` +
      `<rect x="232" y="172" width="12" height="80" fill="${C.red}"/>` +
      `<path d="M238 172c-10-18-32-16-26-4 4 7 18 5 26 4zM238 172c10-18 32-16 26-4-4 7-18 5-26 4z" fill="${C.red}"/>`;
    // The shadow goes first, then the box, then the bottle, which therefore stands in front of the
    // box's right side.
    return (
      `<ellipse cx="250" cy="254" rx="76" ry="9" fill="#fff" opacity="0.3"/>` +
      box +
      draw(g, byLine('Lullie', '婴儿柔润洗发沐浴露'), 300, 256, 0.26)
    );
  });
  // Both products have sizes and none is named, so the first listed is drawn: 200粒 and 1000mg 60片.
  // The discount label's plate, hole and text share one group so that they tilt together by 14
  // degrees about (290, 160).
  await campaign(
    'campaign_discount',
    '#6FE0D4',
    '#12A89B',
    '促销',
    '限时8折',
    '营养保健囤货季',
    (g) =>
      `<ellipse cx="240" cy="254" rx="80" ry="10" fill="#fff" opacity="0.3"/>` +
      draw(g, byLine('Omegal', '深海鱼油软胶囊'), 212, 254, 0.3) +
      draw(g, byLine('VitaNord', '维生素C咀嚼片'), 284, 256, 0.27) +
      `<g transform="rotate(-14 290 160)"><rect x="258" y="142" width="58" height="32" rx="6" fill="${C.gold}"/>` +
      `<circle cx="266" cy="158" r="3.5" fill="#fff"/>` +
      text(294, 165, '8折', { size: 17, weight: 700, fill: '#8A4B00', anchor: 'middle' }) +
      `</g>`,
  );

  // Campaign badges (80×64 points): a coupon with two side notches; the amount is drawn by the app.
  const badge = async (n, c1, c2) => {
    // Each side runs 20 units below its rounded corner, from y 6 to 26, then an arc of radius 6
    // bites inwards down to y 38, and another 20 units lead to 58. The notch arcs use the opposite
    // sweep flag to the corners; with the same flag they would bulge outwards.
    const coupon =
      `<path d="M6 0h68a6 6 0 0 1 6 6v20a6 6 0 0 0 0 12v20a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V38a6 6 0 0 0 0-12V6a6 6 0 0 1 6-6z" fill="url(#b${n})"/>` +
      `<circle cx="66" cy="10" r="20" fill="#fff" opacity="0.12"/>` +
      `<circle cx="12" cy="58" r="14" fill="#fff" opacity="0.1"/>` +
      `<path d="M10 52h60" stroke="#fff" stroke-width="0.8" stroke-dasharray="2 2.5" opacity="0.5"/>`;
    // The gradient id must equal the one in the coupon's fill, url(#b1) for badge 1, or the coupon
    // loses its colour.
    await icon('decoration', `badge_${n}`, 80, 64, coupon, {
      defs: `<linearGradient id="b${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`,
    });
  };
  // The number goes into both the picture's name and its gradient id, so each call needs its own.
  await badge(1, '#FF8A72', '#FF5345');
  await badge(2, '#FFC76B', '#FF8A3D');
  await badge(3, '#4FD8CB', '#12A89B');
  await badge(4, '#D6D9DD', '#B4B9BF');

  // Sample product (100×100 points): a cleansing-oil pump bottle on a studio backdrop.
  {
    const g = makeCtx('sp');
    // This product is not in CATALOGUE, so it goes straight to `product`, with the brand already
    // among its props as `draw` would have put it.
    const oil = {
      brand: 'PURECLEAN',
      main: '#F4DDA8',
      accent: '#3A3D44',
      label: '#FFFFFF',
      sub: 'CLEANSING OIL',
      cn: '洁面卸妆油',
    };
    // The lighter band from y 252 to the bottom acts as the table top. It is painted before the
    // bottle, whose anchor at y 266 falls within it.
    const body =
      backdrop(g, 300, 300, '#FFF8EC', '#F6E2C4') +
      `<rect x="0" y="252" width="300" height="48" fill="${light('#F6E2C4', 0.3)}"/>` +
      `<circle cx="246" cy="70" r="10" fill="#fff" opacity="0.8"/>` +
      sparkle(58, 82, 9, '#fff', 0.9) +
      product(g, 'pump', oil, 150, 266, 0.56) +
      t(228, 250, '250ml', { size: 14, fill: '#A67A3C', weight: 700 });
    await jpeg('decoration', 'product_sample', 300, 300, body, { defs: g.defs.join(''), quality: 82 });
  }

  // Field icons: the upload tile's add sign, the date fields' calendar.
  await icon(
    'decoration',
    'icon_add',
    30,
    30,
    `<circle cx="15" cy="15" r="14.2" fill="${C.tealLight}" stroke="${C.tealSoft}" stroke-width="1"/>` +
      `<path d="M15 8.5v13M8.5 15h13" ${line(C.teal, 2)}/>`,
  );
  // The frame spans 1.8 to 14.2 across the 16-unit canvas, so half of its 1.3 stroke still fits
  // inside the edges and is not clipped.
  await icon(
    'decoration',
    'icon_calendar',
    16,
    16,
    `<rect x="1.8" y="3" width="12.4" height="11.2" rx="2" ${line(C.icon, 1.3)}/>` +
      `<path d="M1.8 6.6h12.4M5.2 1.6v2.8M10.8 1.6v2.8" ${line(C.icon, 1.3)}/>` +
      `<rect x="4.4" y="8.8" width="2.2" height="2" rx="0.5" fill="${C.teal}"/>`,
  );
}
