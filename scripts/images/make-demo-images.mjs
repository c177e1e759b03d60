// Generates the demo catalogue pictures served by the server under /static/.
// Run: node scripts/images/make-demo-images.mjs [section ...]
//   sections: products banners categories zones marketing ad details avatars (default: all)
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, svg, toJpeg, toPng, sizeOf, kb, rng } from './lib.mjs';
import { makeCtx, product, t, light, dark, mix, GOTHIC } from './products.mjs';
import { BG, byLine, pictures } from './catalogue.mjs';

/**
 * The root is worked out from the script's own location, two folders up from scripts/images, and
 * not from the current directory. The script can therefore be started from anywhere and still
 * write under the same server/assets folder.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = path.join(ROOT, 'server/assets');
/**
 * Absolute paths of the pictures written so far, in writing order. jpg and png append to it, and
 * the loop at the bottom slices it to report each section. Manifests are not added, so the
 * reported counts and sizes cover pictures alone.
 */
const produced = [];

/**
 * The definitions in g.defs are joined here, at the moment of the call, so the body must be fully
 * drawn with the same g beforehand. A gradient or filter requested later would be missing from the
 * SVG. The path is recorded after the write has been awaited, so a failed render throws and leaves
 * no entry in produced.
 */
async function jpg(rel, w, h, g, body, quality = 74) {
  const file = path.join(OUT, rel);
  await toJpeg(svg(w, h, body, { defs: g.defs.join('') }), file, { quality });
  produced.push(file);
  return file;
}
/**
 * Takes the same steps as jpg, with a colour count in place of a quality. The pictures sent here
 * are round and leave their corners unpainted, which JPEG could not keep because it has no alpha
 * channel.
 */
async function png(rel, w, h, g, body, colors = 256) {
  const file = path.join(OUT, rel);
  await toPng(svg(w, h, body, { defs: g.defs.join('') }), file, { colors });
  produced.push(file);
  return file;
}
/**
 * Creates the folder first, and does not mind if it already exists, so a manifest can be written
 * into an empty output tree. The file is replaced whole and nothing is merged, so entries from an
 * earlier run disappear.
 */
async function writeJson(rel, data) {
  const file = path.join(OUT, rel);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, JSON.stringify(data, null, 2) + '\n');
}

/** Product props from the catalogue entry. */
const propsOf = (entry) => ({ brand: entry.brand, ...entry.props });
/**
 * Callers treat x as the product's horizontal middle and y as the line it stands on: the catalogue
 * pictures pass 300 and 502 for a podium whose top is centred at 300, 500. An undefined entry
 * throws here when its kind is read, so a scene that can lack an item must test for it first.
 */
const draw = (g, entry, x, y, s, opts) => product(g, entry.kind, propsOf(entry), x, y, s, opts);

/** Approximate rendered width of bold text. */
const textWidth = (str, size) =>
  [...str].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : size * 0.58), 0);

// ---------------------------------------------------------------------------
// Decorations
// ---------------------------------------------------------------------------
function sphere(g, x, y, r, c) {
  // The lightest tone is at stop 0, the plain colour at 0.7 and a slightly darker one at the rim,
  // which makes the flat circle read as a ball. The gradient has to be registered on g, and that
  // is why this helper takes the context while leaf, drop and star do not.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${g.rad(
    [
      [0, light(c, 0.6)],
      [0.7, c],
      [1, dark(c, 0.12)],
    ],
    0.35,
    0.3,
    0.75,
  )}"/>`;
}
/**
 * The point x, y is the stem end, not the middle: the shape starts at its own origin and reaches
 * 80 units to the right. Scaling and turning happen before the move, so neither shifts the stem.
 * SVG turns clockwise for positive angles, so a negative rot lifts the tip.
 */
function leaf(x, y, s, rot, c) {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 0C20-30 60-34 80-20C60 6 24 16 0 0z" fill="${c}"/><path d="M4 -1C30-12 52-18 76-19" stroke="#fff" stroke-width="2" fill="none" opacity="0.5"/></g>`;
}
/**
 * The highlight lies outside the transformed path, so its offset and radius are multiplied by s by
 * hand. For the big drop at 375, 380 with s 4.2 it lands at 358.2, 396.8 with radius 12.6. A
 * change to the transform of the path must be repeated in the highlight.
 */
function drop(x, y, s, c) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0-22C8-10 14-2 14 6a14 14 0 0 1-28 0c0-8 6-16 14-28z" fill="${c}" opacity="0.75"/><circle cx="${x - 4 * s}" cy="${y + 4 * s}" r="${3 * s}" fill="#fff" opacity="0.6"/>`;
}
/**
 * Four tips at distance r from the centre, joined by curves whose control points lie at 0.18 r on
 * both axes. With r 10 that is 1.8 from the centre, so the sides bend sharply inward and give a
 * sparkle instead of a diamond.
 */
function star(x, y, r, c, op = 1) {
  return `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}z" fill="${c}" opacity="${op}"/>`;
}

/**
 * Returns markup laid out for the 600 by 600 product scene; products() places it after the
 * backdrop and before the product, so an overlapping ornament ends up behind the goods. Positions
 * come from one generator seeded by the picture's number (seed 1 gives 10, seed 2 gives 17). Each
 * pick takes the next number from it, so adding or reordering picks moves whatever is picked later
 * in that picture.
 */
function decorations(g, category, bg2, seed) {
  const r = rng(seed * 7 + 3);
  const accent = dark(bg2, 0.18);
  // Stretches a number from the generator over the range a to b: 0.5 with 50 and 130 gives 90.
  const pick = (a, b) => a + r() * (b - a);
  // Side columns for ornaments, x 50 to 130 on the left and 470 to 550 on the right, which keeps
  // their anchor points away from the product standing at x 300. Each call takes two numbers from
  // the generator, x first and then y.
  const left = () => [pick(50, 130), pick(120, 300)];
  const right = () => [pick(470, 550), pick(110, 320)];
  let s = '';
  switch (category) {
    case 'beauty': {
      const [x1, y1] = left();
      const [x2, y2] = right();
      s +=
        drop(x1, y1, 1.1, light(accent, 0.3)) +
        sphere(g, x2, y2, 16, light(bg2, 0.3)) +
        star(x2 - 30, y2 + 90, 9, '#fff', 0.9);
      s += leaf(pick(60, 100), 470, 1.1, -20, mix(accent, '#7FB77E', 0.5));
      break;
    }
    case 'baby': {
      const [x1, y1] = left();
      const [x2, y2] = right();
      s += star(x1, y1, 14, '#FFD36E') + star(x2, y2, 10, '#fff') + star(x2 - 20, y2 + 60, 6, '#FFD36E', 0.8);
      // x1 cancels out here: the cloud starts at x1 + 360 and is moved back by x1 + 320, so it
      // begins at x 40 whatever was picked. With x1 90 that is 450 minus 410. Its height does
      // follow the left star, 40 above y1.
      s += `<path d="M${x1 + 360} ${y1 - 40}a22 22 0 0 1 40-8a16 16 0 0 1 26 18h-66a14 14 0 0 1 0-10z" fill="#fff" opacity="0.85" transform="translate(-${x1 + 320} 0)"/>`;
      break;
    }
    case 'health': {
      s +=
        leaf(pick(60, 110), pick(140, 220), 1, -30, '#8BC58A') +
        leaf(pick(470, 510), pick(140, 240), 0.9, 200, '#A6D49A');
      s += sphere(g, pick(90, 130), pick(330, 380), 10, light(accent, 0.2));
      break;
    }
    case 'digital': {
      const [x2, y2] = right();
      s += `<circle cx="${x2}" cy="${y2}" r="34" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>`;
      // The turn is around the fixed point 100, 200 and not around the square's own middle, so the
      // square is shifted a little as well as tilted, depending on where it was picked.
      s += `<rect x="${pick(60, 120)}" y="${pick(140, 260)}" width="46" height="46" rx="12" fill="${light(accent, 0.35)}" opacity="0.7" transform="rotate(20 100 200)"/>`;
      break;
    }
    case 'home':
      s +=
        leaf(pick(60, 90), pick(150, 250), 1.3, -40, '#8BBF86') +
        leaf(pick(80, 110), pick(160, 260), 1, -80, '#A9D3A0');
      s += sphere(g, pick(480, 530), pick(150, 240), 14, light(bg2, 0.25));
      break;
    case 'food': {
      const [x2, y2] = right();
      s +=
        sphere(g, x2, y2, 12, '#F6C36B') +
        sphere(g, x2 - 40, y2 + 50, 7, '#F6C36B') +
        star(pick(70, 120), pick(150, 250), 12, '#fff');
      break;
    }
    // Keys without a case of their own, such as bags, fashion and care, get this neutral set of
    // two balls and a star, so a new category needs no change here to be drawn.
    default: {
      const [x1, y1] = left();
      const [x2, y2] = right();
      s +=
        sphere(g, x1, y1, 18, light(bg2, 0.2)) +
        sphere(g, x2, y2, 12, light(accent, 0.25)) +
        star(x2 - 30, y2 + 80, 9, '#fff', 0.9);
    }
  }
  return s;
}

/** Studio scene; `style` 0 podium, 1 arch, 2 disc. */
function studio(g, [c1, c2], style, w = 600, h = 600) {
  // SVG paints in document order, so the full-size backdrop has to be the first element. The floor
  // bands and the glow scale with w and h, but the podium, arch and disc below use fixed
  // coordinates made for a scene 600 wide; another size would need those reworked.
  let s = `<rect width="${w}" height="${h}" fill="${g.lin(
    [
      [0, c1],
      [1, c2],
    ],
    0,
    0,
    0.6,
    1,
  )}"/>`;
  // A soft light in the upper left: at 600 by 600 its centre is 132, 72 with radius 192, so part
  // of it falls outside the picture and is cut off by the edge.
  s += `<circle cx="${w * 0.22}" cy="${h * 0.12}" r="${w * 0.32}" fill="#fff" opacity="0.55" filter="${g.blur(50)}"/>`;
  if (style === 0) {
    s += `<rect x="0" y="${h * 0.83}" width="${w}" height="${h * 0.17}" fill="${dark(c2, 0.03)}" opacity="0.6"/>`;
    // The front of the podium spans x 80 to 520, exactly the width of the ellipses that follow
    // (300 plus or minus 220). Its gradient runs sideways, pale in the middle, to suggest a
    // cylinder.
    s += `<rect x="80" y="500" width="440" height="100" fill="${g.lin(
      [
        [0, light(c2, 0.55)],
        [0.5, light(c2, 0.85)],
        [1, light(c2, 0.35)],
      ],
      0,
      0,
      1,
      0,
    )}"/>`;
    // Painted after the front so that its lower half covers the straight top edge. A product
    // standing at y 502 then rests inside this ellipse, which spans 462 to 538.
    s += `<ellipse cx="300" cy="500" rx="220" ry="38" fill="${light(c2, 0.9)}"/>`;
    s += `<ellipse cx="300" cy="500" rx="220" ry="38" fill="none" stroke="${light(c2, 0.5)}" stroke-width="2"/>`;
  } else if (style === 1) {
    // The arch is a half circle of radius 160 on two straight sides, from x 140 to 460 with its
    // top at y 90. It runs down to the bottom of the picture because the floor painted next covers
    // its foot from y 504.
    s += `<path d="M140 ${h}V250a160 160 0 0 1 320 0V${h}z" fill="${light(c2, 0.5)}"/>`;
    s += `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="${g.lin([
      [0, dark(c2, 0.02)],
      [1, light(c2, 0.2)],
    ])}"/>`;
  } else {
    // The disc ends at y 510, slightly below the floor line at 504, and the floor painted
    // afterwards overlaps that last strip, so the disc seems to stand behind it.
    s += `<circle cx="300" cy="290" r="220" fill="${light(c2, 0.5)}"/>`;
    s += `<circle cx="300" cy="290" r="220" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>`;
    s += `<rect x="0" y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="${dark(c2, 0.03)}" opacity="0.7"/>`;
  }
  return s;
}

// ---------------------------------------------------------------------------
// Products
// ---------------------------------------------------------------------------
async function products() {
  // The list is filled as the pictures succeed and written once at the end. If one picture fails,
  // the error leaves the function before that write and the previous manifest stays on disk beside
  // the new files.
  const manifest = [];
  let i = 0;
  for (const entry of pictures()) {
    // Counting starts at 1, and this number decides the file name, the studio style and the
    // ornament seed. Inserting or reordering catalogue entries therefore renames and restyles the
    // pictures that come after.
    i++;
    const { category, kind, brand, line, variant, props } = entry;
    // A fresh context for each picture keeps the gradients and filters of one SVG out of the next.
    const g = makeCtx('p');
    // props.bg is a key into the colour pairs, not a colour. A key missing from BG gives
    // undefined, and studio then throws when it takes the pair apart.
    const bg = BG[props.bg];
    // The three scenes rotate: picture 1 gets the arch, 2 the disc, 3 the podium, 4 the arch
    // again.
    const style = i % 3;
    // The foot of the product follows the scene: 502 is within the podium's top ellipse, and 512
    // is just below the floor line at 504 in the other two.
    const baseY = style === 0 ? 502 : 512;
    const body = studio(g, bg, style) + decorations(g, category, bg[1], i) + draw(g, entry, 300, baseY, 1.1);
    // Padding to three digits keeps names in order when sorted as text, so p009 comes before p010.
    // From 1000 on the names would simply grow longer.
    const file = `p${String(i).padStart(3, '0')}.jpg`;
    await jpg(`products/${file}`, 600, 600, g, body, 78);
    // `variant` is the size the picture prints; the seed gives it only to the product of that size.
    manifest.push({ file, category, kind, brand, line, ...(variant ? { variant } : {}) });
  }
  await writeJson('products/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Home carousel banners (750×340)
// ---------------------------------------------------------------------------
function pill(x, y, w, h, fill, label, color, size = 22) {
  // SVG places text by its baseline, so 0.36 of the font size is added to the middle line to make
  // the label look centred. For the banner button (y 258, height 48, size 22) the baseline is 258
  // + 24 + 7.92 = 289.92. The label is not measured, so the caller must pass a width that holds
  // it. A corner radius of half the height gives the round ends.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    t(x + w / 2, y + h / 2 + size * 0.36, label, { size, fill: color, spacing: 1 })
  );
}

/**
 * The carousel. Each banner's title names what it opens (the seed links it there): a second-level
 * category of the demo catalogue, and its pictures show that category's own products.
 */
const BANNERS = [
  {
    title: '面部护理',
    promo: '正品直供',
    sub: '精华 · 面霜 · 爽肤水 海外直采',
    bg: ['#FF8FA3', '#FF5E7E'],
    items: [byLine('LUMIÈRE', '焕亮精华液'), byLine('Aqualis', '水润保湿面霜'), byLine('Oriane', '玫瑰舒缓爽肤水')],
  },
  {
    title: '进口奶粉',
    promo: '海外直邮',
    sub: '新西兰 · 澳洲 · 德国 原装进口',
    bg: ['#7CC8F8', '#3C9BE8'],
    items: [
      byLine('NordBaby', '婴幼儿配方奶粉', '1段 800g'),
      byLine('Oatbloom', '有机婴儿配方奶粉', '2段 800g'),
      byLine('Lullie', '婴儿羊奶粉', '1段 400g'),
    ],
  },
  {
    title: '维生素',
    promo: '每日营养',
    sub: '维C · B族 · 钙镁D3 成分透明',
    bg: ['#6FD6A6', '#20B27B'],
    items: [
      byLine('VitaNord', '维生素C咀嚼片', '1000mg 60片'),
      byLine('Zenvita', '复合维生素B族'),
      byLine('Purelix', '钙镁维生素D3', '120粒'),
    ],
  },
  {
    title: '耳机音响',
    promo: '主动降噪',
    sub: '真无线 · 长续航 · 无线充电',
    bg: ['#6B7CFF', '#4232C8'],
    items: [byLine('Sonara', '主动降噪真无线耳机'), byLine('Zenpod', 'Pro 蓝牙降噪耳机')],
  },
  {
    title: '香薰加湿',
    promo: '品质之选',
    sub: '静音细雾 · 木纹设计 让家更有温度',
    bg: ['#FFC58A', '#F59A4A'],
    items: [byLine('Mistral', '超声波香薰机'), byLine('Calmora', '木纹香薰加湿器')],
  },
  // Not a category: the seed links this one to the server's own activity page.
  {
    title: '全球好物节',
    promo: '会员专享',
    sub: '美妆 · 母婴 · 数码 分享即赚',
    bg: ['#FF9A6B', '#F0533F'],
    items: [byLine('NordBaby', '婴幼儿配方奶粉', '1段 800g'), byLine('LUMIÈRE', '焕亮精华液'), byLine('Sonara', '主动降噪真无线耳机')],
  },
];

/**
 * Files are numbered by position in BANNERS, so moving an entry changes which picture a name such
 * as banner2.jpg holds; the manifest ties each file to its title again. The order inside items
 * matters too: the middle product first, then the left, then an optional right one.
 */
async function banners() {
  const list = BANNERS;
  const manifest = [];
  let n = 0;
  for (const b of list) {
    n++;
    const g = makeCtx('b');
    const [c1, c2] = b.bg;
    let s = `<rect width="750" height="340" fill="${g.lin(
      [
        [0, c1],
        [1, c2],
      ],
      0,
      0,
      1,
      1,
    )}"/>`;
    s += `<circle cx="600" cy="170" r="190" fill="#fff" opacity="0.16"/><circle cx="600" cy="170" r="140" fill="#fff" opacity="0.16"/>`;
    s += `<circle cx="-20" cy="330" r="120" fill="#fff" opacity="0.08"/>`;
    s += `<path d="M330 40l14 14 14-14 14 14 14-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.45"/>`;
    s +=
      star(350, 300, 12, '#FFE27A') +
      star(720, 40, 10, '#fff', 0.8) +
      `<circle cx="300" cy="300" r="8" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>`;
    // podium
    s += `<path d="M424 298v42h332v-42z" fill="${g.lin(
      [
        [0, light(c2, 0.45)],
        [0.5, light(c2, 0.7)],
        [1, light(c2, 0.4)],
      ],
      0,
      0,
      1,
      0,
    )}"/><ellipse cx="590" cy="298" rx="166" ry="28" fill="${light(c2, 0.85)}"/>`;
    // Two products stand left and right of the middle one; with three, the third takes the right.
    const [middle, left, right] = b.items;
    // The side products are painted first and smaller, so the larger middle one overlaps them, and
    // it stands 8 lower to look nearer. With only two items the left one moves from 482 to 470 and
    // the middle one from 585 to 640, which closes the gap that the absent third would leave.
    s +=
      draw(g, left, right ? 482 : 470, 302, 0.34) +
      (right ? draw(g, right, 684, 302, 0.32) : '') +
      draw(g, middle, right ? 585 : 640, 310, 0.46);
    // text
    s += t(44, 106, b.title, {
      size: 58,
      fill: '#fff',
      anchor: 'start',
      spacing: 4,
      extra: `stroke="${dark(c2, 0.25)}" stroke-width="0" `,
    });
    // The label box is sized from the estimated text width plus 18 of padding on either side,
    // which is why the text starts at 62 and not 44. Four Chinese characters at size 42 give 168 +
    // 36 = 204. The estimate leaves out letter spacing, so the padding also has to absorb that.
    s += `<rect x="44" y="128" width="${textWidth(b.promo, 42) + 36}" height="64" rx="14" fill="#fff"/>`;
    s += t(62, 174, b.promo, { size: 42, fill: dark(c2, 0.1), anchor: 'start', spacing: 2 });
    s += t(44, 232, b.sub, { size: 21, weight: 400, fill: '#fff', anchor: 'start', opacity: 0.95 });
    s += pill(44, 258, 168, 48, dark(c2, 0.22), '去看看  ›', '#fff', 22);
    const file = `banner${n}.jpg`;
    await jpg(`banners/${file}`, 750, 340, g, s, 76);
    manifest.push({ file, title: b.title });
  }
  await writeJson('banners/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Categories: header 520×180 and round icon 120×120
// ---------------------------------------------------------------------------
const CATEGORIES = [
  {
    key: 'beauty',
    name: '美妆护肤',
    en: 'BEAUTY & SKIN CARE',
    color: '#FF7A93',
    items: [byLine('LUMIÈRE', '焕亮精华液'), byLine('Aqualis', '水润保湿面霜')],
  },
  {
    key: 'baby',
    name: '母婴用品',
    en: 'MOTHER & BABY',
    color: '#4DAAF0',
    items: [byLine('NordBaby', '婴幼儿配方奶粉', '1段 800g'), byLine('NordBaby', '宽口径PPSU奶瓶')],
  },
  {
    key: 'health',
    name: '营养保健',
    en: 'HEALTH & NUTRITION',
    color: '#34B97E',
    items: [byLine('VitaNord', '维生素C咀嚼片', '1000mg 60片'), byLine('Omegal', '深海鱼油软胶囊', '200粒')],
  },
  {
    key: 'bags',
    name: '箱包配饰',
    en: 'BAGS & ACCESSORIES',
    color: '#C98452',
    items: [byLine('MARLOWE', '小牛皮手提包'), byLine('CASTELLE', '头层牛皮长款钱包')],
  },
  {
    key: 'digital',
    name: '数码电器',
    en: 'DIGITAL',
    color: '#6C6FF2',
    items: [byLine('PIXALO', 'X5 5G手机'), byLine('Sonara', '主动降噪真无线耳机')],
  },
  {
    key: 'home',
    name: '家居生活',
    en: 'HOME & LIVING',
    color: '#F2994A',
    items: [byLine('Hyggeli', '北欧陶瓷马克杯'), byLine('Mistral', '超声波香薰机')],
  },
  {
    key: 'food',
    name: '美食零食',
    en: 'FOOD & SNACKS',
    color: '#E8584A',
    items: [byLine('Crunchy Isle', '海盐薯片'), byLine('Biscotte', '丹麦黄油曲奇')],
  },
  {
    key: 'fashion',
    name: '服饰鞋靴',
    en: 'FASHION & SHOES',
    color: '#2F9FB0',
    items: [byLine('Strideo', '轻跑缓震运动鞋'), byLine('KORU', '纯棉圆领短袖T恤')],
  },
  {
    key: 'care',
    name: '个护清洁',
    en: 'PERSONAL CARE',
    color: '#1BC1B3',
    items: [byLine('Silkwave', '氨基酸控油洗发水'), byLine('Oriane', '玫瑰精油沐浴露')],
  },
];

/**
 * Each category gives two pictures, and these are named by key, not by position, so entries can be
 * reordered without renaming files. The first item is the one that stands for the category: it is
 * in front in the header and alone in the icon.
 */
async function categories() {
  const manifest = [];
  for (const c of CATEGORIES) {
    // header
    {
      // The header and the icon live in separate blocks, each with its own context, so their
      // definitions do not mix although both use the names g and s.
      const g = makeCtx('c');
      const c1 = light(c.color, 0.82);
      const c2 = light(c.color, 0.55);
      let s = `<rect width="520" height="180" fill="${g.lin(
        [
          [0, c1],
          [1, c2],
        ],
        0,
        0,
        1,
        0,
      )}"/>`;
      s += `<circle cx="410" cy="100" r="110" fill="#fff" opacity="0.45"/><circle cx="480" cy="10" r="50" fill="#fff" opacity="0.25"/>`;
      s += `<rect x="30" y="44" width="6" height="40" rx="3" fill="${c.color}"/>`;
      s += t(48, 78, c.name, { size: 36, fill: '#333', anchor: 'start', spacing: 3 });
      s += t(32, 110, c.en, { size: 13, weight: 400, fill: dark(c.color, 0.2), anchor: 'start', spacing: 3 });
      const [a, b] = c.items;
      // The second item is painted first, smaller and further right, so that the first one
      // overlaps it and stays fully visible.
      s += draw(g, b, 462, 170, 0.26) + draw(g, a, 370, 176, 0.32);
      s += star(300, 40, 9, '#fff') + star(505, 150, 7, '#fff', 0.8);
      await jpg(`categories/cat_${c.key}_header.jpg`, 520, 180, g, s, 76);
    }
    // icon
    {
      const g = makeCtx('i');
      let s = `<circle cx="60" cy="60" r="58" fill="${g.lin(
        [
          [0, light(c.color, 0.75)],
          [1, light(c.color, 0.45)],
        ],
        0,
        0,
        1,
        1,
      )}"/>`;
      s += `<circle cx="40" cy="34" r="26" fill="#fff" opacity="0.35"/>`;
      // The clip has the same centre and radius as the coloured disc. Whatever part of the product
      // reaches beyond the disc is cut at its edge, and the corners of the PNG stay unpainted.
      const clip = g.clip('<circle cx="60" cy="60" r="58"/>');
      s += `<g clip-path="${clip}">${draw(g, c.items[0], 60, 104, 0.2, { floor: false })}</g>`;
      await png(`categories/cat_${c.key}_icon.png`, 120, 120, g, s);
    }
    manifest.push({
      key: c.key,
      name: c.name,
      header: `cat_${c.key}_header.jpg`,
      icon: `cat_${c.key}_icon.png`,
    });
  }
  await writeJson('categories/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Zone entry icons (120×120)
// ---------------------------------------------------------------------------
const W = (d, color = '#fff') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The glyphs are finished markup for a 120 by 120 box, built once when the module loads. At that
 * point there is no drawing context, so a glyph cannot use gradients or filters of its own;
 * zones() adds the shadow around it. Position gives the file number, and each name must also be a
 * key of ZONE_HEADERS. The second colour is reused for darkened shadows and text.
 */
const ZONES = [
  {
    name: '好物专区',
    colors: ['#FFB347', '#FF7A45'],
    glyph:
      `<rect x="34" y="52" width="52" height="36" rx="5" fill="#fff"/><rect x="30" y="40" width="60" height="16" rx="4" fill="#fff"/>` +
      `<rect x="56" y="40" width="8" height="48" fill="#FF8A45"/>` +
      W('M60 40c-6-14-22-14-18-2 2 5 10 4 18 2zM60 40c6-14 22-14 18-2-2 5-10 4-18 2z'),
  },
  {
    name: '美妆馆',
    colors: ['#FF9AB0', '#FF5E86'],
    glyph:
      `<rect x="46" y="62" width="28" height="28" rx="4" fill="#fff"/><rect x="50" y="48" width="20" height="16" rx="2" fill="#fff" opacity="0.85"/>` +
      `<path d="M52 48V36q0-4 4-6l10-5q2-1 2 1v22z" fill="#fff"/>`,
  },
  {
    name: '母婴馆',
    colors: ['#7FCBFF', '#3C9BE8'],
    glyph:
      `<rect x="46" y="50" width="28" height="40" rx="10" fill="#fff"/><rect x="43" y="44" width="34" height="10" rx="4" fill="#fff"/>` +
      `<path d="M50 44c0-8 6-9 7-14q1-5 3-5t3 5c1 5 7 6 7 14z" fill="#fff" opacity="0.85"/>` +
      `<path d="M52 64h8M52 72h6M52 80h8" stroke="#3C9BE8" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    name: '保健馆',
    colors: ['#6EDDA8', '#20B27B'],
    glyph:
      `<g transform="rotate(-40 60 64)"><path d="M60 50H45a14 14 0 0 0 0 28H60z" fill="#fff"/><path d="M60 50h15a14 14 0 0 1 0 28H60z" fill="#fff" opacity="0.6"/><rect x="38" y="55" width="14" height="5" rx="2.5" fill="#20B27B" opacity="0.35"/></g>` +
      W('M82 26v14M75 33h14'),
  },
  {
    name: '数码馆',
    colors: ['#8C95FF', '#5646E0'],
    glyph:
      W('M36 66v-6a24 24 0 0 1 48 0v6') +
      `<rect x="32" y="62" width="14" height="24" rx="6" fill="#fff"/><rect x="74" y="62" width="14" height="24" rx="6" fill="#fff"/>`,
  },
  {
    name: '家居馆',
    colors: ['#FFC98A', '#F59A4A'],
    glyph:
      `<rect x="30" y="56" width="60" height="22" rx="8" fill="#fff"/><rect x="38" y="44" width="44" height="18" rx="6" fill="#fff" opacity="0.8"/>` +
      `<rect x="26" y="52" width="12" height="28" rx="6" fill="#fff"/><rect x="82" y="52" width="12" height="28" rx="6" fill="#fff"/>` +
      W('M36 82v6M84 82v6'),
  },
  {
    name: '限时特价',
    colors: ['#FF8A7A', '#FF5345'],
    glyph: `<path d="M66 26 40 64h18l-6 30 28-40H62z" fill="#fff"/>`,
  },
  {
    name: '新品首发',
    colors: ['#4FD8CB', '#1BA89C'],
    glyph:
      `<path d="M60 28l8 16 18 3-13 12 3 18-16-8-16 8 3-18-13-12 18-3z" fill="#fff"/>` +
      `<rect x="38" y="80" width="44" height="16" rx="8" fill="#fff"/>` +
      t(60, 92.5, 'NEW', { size: 12, fill: '#1BA89C', family: GOTHIC }),
  },
];

/** What each zone's header shows beside its name: a line of text and the zone's own kind of goods. */
const ZONE_HEADERS = {
  好物专区: {
    tagline: '人气好物 · 口碑之选',
    items: [byLine('LUMIÈRE', '焕亮精华液'), byLine('Sonara', '主动降噪真无线耳机'), byLine('Hyggeli', '北欧陶瓷马克杯')],
  },
  美妆馆: {
    tagline: '护肤彩妆 · 海外直采',
    items: [byLine('Aqualis', '水润保湿面霜'), byLine('DERMAÉ', '烟酰胺修护精华'), byLine('Velisse', '丝绒哑光口红')],
  },
  母婴馆: {
    tagline: '奶粉尿裤 · 安心之选',
    items: [
      byLine('Oatbloom', '有机婴儿配方奶粉', '2段 800g'),
      byLine('Bébéra', '防胀气玻璃奶瓶'),
      byLine('Snugli', '超薄透气纸尿裤'),
    ],
  },
  保健馆: {
    tagline: '维生素 · 鱼油 · 益生菌',
    items: [
      byLine('Zenvita', '复合维生素B族'),
      byLine('Nutrava', '南极磷虾油', '60粒'),
      byLine('Gummo', '儿童复合维生素软糖'),
    ],
  },
  数码馆: {
    tagline: '耳机 · 手表 · 充电宝',
    items: [byLine('Tempra', 'GT 智能运动手表'), byLine('Zenpod', 'Pro 蓝牙降噪耳机'), byLine('Voltix', '快充移动电源', '20000mAh')],
  },
  家居馆: {
    tagline: '杯具 · 锅具 · 香薰',
    items: [byLine('Calmora', '釉下彩陶瓷咖啡杯'), byLine('Calmora', '木纹香薰加湿器'), byLine('Linnea', '长绒棉毛巾')],
  },
  限时特价: {
    tagline: '好价好物 · 售完即止',
    items: [byLine('Crunchy Isle', '海盐薯片'), byLine('Lullie', '婴儿手口湿巾'), byLine('Kalmi', '玻尿酸补水面膜')],
  },
  新品首发: {
    tagline: '新品上架 · 抢先体验',
    items: [byLine('Aerolo', '透气网面跑步鞋'), byLine('MONDO', '重磅宽松T恤'), byLine('SOLARA', '偏光太阳镜')],
  },
};

/** A zone page's header strip (750×160): the zone's name, its line, and goods of its kind. */
async function zoneHeader(rel, z) {
  // The lookup goes by the zone's displayed name, so renaming a zone in one table and not in the
  // other stops the run with a message naming it. By then zones() has already written that zone's
  // icon, but not the manifest.
  const head = ZONE_HEADERS[z.name];
  if (!head) throw new Error(`no header for zone ${z.name}`);
  const g = makeCtx('zh');
  const [c1, c2] = z.colors;
  let s = `<rect width="750" height="160" fill="${g.lin(
    [
      [0, c1],
      [1, c2],
    ],
    0,
    0,
    1,
    0,
  )}"/>`;
  s += `<circle cx="600" cy="60" r="130" fill="#fff" opacity="0.14"/><circle cx="40" cy="150" r="60" fill="#fff" opacity="0.08"/>`;
  s += star(410, 36, 9, '#fff', 0.85) + star(725, 135, 7, '#FFE27A');
  s += t(40, 80, z.name, { size: 52, fill: '#fff', anchor: 'start', spacing: 4 });
  // Unlike the fixed buttons, this box grows with its text. A tagline of two groups of four
  // characters around a spaced dot gives 160 + 34.8 at size 20, so w is 230.8 with the padding,
  // and the text is centred at 40 + 115.4 = 155.4.
  const w = textWidth(head.tagline, 20) + 36;
  s += `<rect x="40" y="98" width="${w}" height="40" rx="20" fill="#fff"/>`;
  s += t(40 + w / 2, 125, head.tagline, { size: 20, fill: dark(c2, 0.15) });
  s += `<ellipse cx="600" cy="152" rx="150" ry="12" fill="#fff" opacity="0.28"/>`;
  // The order is middle, left, right, as in the banners, but here all three items are required
  // because draw throws on a missing one. The middle product is painted last, and larger, to stand
  // in front.
  const [middle, left, right] = head.items;
  s += draw(g, left, 505, 150, 0.2) + draw(g, right, 695, 150, 0.2) + draw(g, middle, 600, 156, 0.27);
  await jpg(rel, 750, 160, g, s, 78);
}

/**
 * Icon and header share the number n, so zone3.png and zone3_header.jpg belong to the same entry.
 * They are rendered one after the other, and the manifest follows once every zone has succeeded.
 */
async function zones() {
  const manifest = [];
  let n = 0;
  for (const z of ZONES) {
    n++;
    const g = makeCtx('z');
    // The shadow is tinted with a darkened version of the zone's second colour, so that it blends
    // into the disc and does not look grey.
    const sh = g.shadow(3, 3, 0.25, dark(z.colors[1], 0.4));
    let s = `<circle cx="60" cy="60" r="56" fill="${g.lin(
      [
        [0, z.colors[0]],
        [1, z.colors[1]],
      ],
      0,
      0,
      1,
      1,
    )}"/>`;
    s += `<path d="M20 40a44 44 0 0 1 36-32" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.3"/>`;
    // The filter is set on the group and not on the single shapes, so the glyph casts one shadow
    // as a whole and its parts cast none on each other.
    s += `<g filter="${sh}">${z.glyph}</g>`;
    const file = `zone${n}.png`;
    await png(`zones/${file}`, 120, 120, g, s);
    const header = `zone${n}_header.jpg`;
    await zoneHeader(`zones/${header}`, z);
    manifest.push({ file, header, name: z.name });
  }
  await writeJson('zones/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Marketing tiles
// ---------------------------------------------------------------------------
/** The marketing tiles; like the banners, each title names what the seed links it to. */
const TILES = [
  {
    w: 750,
    title: '运动鞋',
    sub: '轻跑缓震 · 透气网面 · 复古小白鞋',
    tag: '新品上架',
    bg: ['#FF8A65', '#FF5345'],
    items: [byLine('Strideo', '轻跑缓震运动鞋'), byLine('Aerolo', '透气网面跑步鞋'), byLine('Pacer', '复古百搭小白鞋')],
  },
  {
    w: 370,
    title: '小牛皮手提包',
    sub: 'MARLOWE 头层牛皮',
    tag: '精选',
    bg: ['#8E9BFF', '#5B5FE0'],
    items: [byLine('MARLOWE', '小牛皮手提包')],
  },
  {
    w: 370,
    title: '口腔护理',
    sub: '美白防蛀 · 清新口气',
    tag: '个护',
    bg: ['#4FD8CB', '#17A99C'],
    items: [byLine('Dentora', '美白防蛀牙膏')],
  },
  {
    w: 370,
    title: '饼干糕点',
    sub: '黄油曲奇 · 巧克力曲奇',
    tag: '零食',
    bg: ['#FFC76B', '#FF9A3C'],
    items: [byLine('Biscotte', '丹麦黄油曲奇')],
  },
];

/**
 * Two layouts share this loop, and the width decides between them. The 750 wide tile becomes 190
 * high and needs three items; the 370 wide ones become 300 high and use just the first. The limit
 * of 400 is tested twice, once for the height and once for the layout, so both tests must change
 * together.
 */
async function marketing() {
  const tiles = TILES;
  const manifest = [];
  let n = 0;
  for (const m of tiles) {
    n++;
    const g = makeCtx('m');
    const [c1, c2] = m.bg;
    const w = m.w;
    // The wide tile spans the block above three small ones, 90/375 of the screen high: about 4:1.
    const h = w > 400 ? 190 : 300;
    let s = `<rect width="${w}" height="${h}" fill="${g.lin(
      [
        [0, c1],
        [1, c2],
      ],
      0,
      0,
      1,
      1,
    )}"/>`;
    // The circles are placed from the right edge and by height, so they fit both formats: centre
    // 660, 108.3 on the wide tile and 280, 171 on a small one.
    s += `<circle cx="${w - 90}" cy="${h * 0.57}" r="${h / 2}" fill="#fff" opacity="0.14"/><circle cx="${w - 90}" cy="${h * 0.57}" r="${h * 0.35}" fill="#fff" opacity="0.14"/>`;
    s += star(w - 30, 30, 10, '#fff', 0.85) + star(24, h - 24, 8, '#FFE27A');
    if (w > 400) {
      s += t(44, 80, m.title, { size: 56, fill: '#fff', anchor: 'start', spacing: 6 });
      s += t(46, 120, m.sub, { size: 22, weight: 400, fill: '#fff', anchor: 'start', opacity: 0.95 });
      s += pill(46, 138, 150, 38, '#fff', `${m.tag}  ›`, c2, 20);
      s += `<ellipse cx="575" cy="176" rx="160" ry="16" fill="#fff" opacity="0.3"/>`;
      // The item order differs from the banners: item 0 is in the middle, item 1 on the right and
      // item 2 on the left. The middle one is painted last to stand in front.
      s +=
        draw(g, m.items[2], 465, 178, 0.24) +
        draw(g, m.items[1], 685, 178, 0.25) +
        draw(g, m.items[0], 575, 186, 0.29);
    } else {
      // The box follows the length of the tag with 12 of padding on either side. Two characters at
      // size 20 give 40 + 24 = 64, and the text starts at 24 + 12 = 36.
      s += `<rect x="24" y="24" width="${textWidth(m.tag, 20) + 24}" height="34" rx="8" fill="#fff"/>`;
      s += t(36, 48, m.tag, { size: 20, fill: c2, anchor: 'start', spacing: 1 });
      s += t(24, 108, m.title, { size: 42, fill: '#fff', anchor: 'start', spacing: 3 });
      s += t(24, 144, m.sub, { size: 20, weight: 400, fill: '#fff', anchor: 'start', opacity: 0.95 });
      s += `<ellipse cx="262" cy="282" rx="100" ry="16" fill="#fff" opacity="0.3"/>`;
      s += draw(g, m.items[0], 262, 288, 0.4);
      s += pill(24, 240, 104, 36, dark(c2, 0.2), '去看看 ›', '#fff', 16);
    }
    const file = `tile${n}.jpg`;
    await jpg(`marketing/${file}`, w, h, g, s, 76);
    // The size is stored with the file because tiles come in two formats, so a reader of the
    // manifest need not open the picture to lay it out.
    manifest.push({ file, title: m.title, width: w, height: h });
  }
  await writeJson('marketing/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Launch advertisement (750×1334)
// ---------------------------------------------------------------------------
async function ad() {
  const g = makeCtx('a');
  // The seed is fixed, so the confetti does not depend on the time or on which other sections run.
  const r = rng(2024);
  let confetti = '';
  const cc = ['#FFD36E', '#1BC1B3', '#FFFFFF', '#FF9F8F'];
  // Colours cycle through the four in cc while every third piece is a circle and the rest are
  // strips. Heights stay below 900, so the pieces start above the podium top.
  for (let i = 0; i < 46; i++) {
    const x = r() * 750;
    const y = r() * 900;
    const c = cc[i % cc.length];
    // The angle is drawn before the shape is chosen, so circles use up a number for it as well.
    // Each piece thus takes four numbers: x, y, angle and size. Moving this line into the strip
    // branch would rearrange all later confetti.
    const rot = (r() * 180).toFixed(0);
    confetti +=
      i % 3 === 0
        ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + r() * 5).toFixed(1)}" fill="${c}" opacity="0.85"/>`
        : `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(8 + r() * 10).toFixed(0)}" height="5" rx="2" fill="${c}" opacity="0.85" transform="rotate(${rot} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }
  // Fill for the headline. The headline also sets paint-order to stroke, so its wide red outline
  // is painted first and the gold covers the inner half of it, which keeps the letters from
  // looking thinner.
  const gold = g.lin([
    [0, '#FFF2C2'],
    [0.5, '#FFD36E'],
    [1, '#F6A623'],
  ]);
  let s = `<rect width="750" height="1334" fill="${g.lin([
    [0, '#FF6A4D'],
    [0.55, '#E8342A'],
    [1, '#B81E22'],
  ])}"/>`;
  // rays
  let rays = '';
  // Eighteen wedges fan out from 375, 470, one every 20 degrees and each 8 degrees wide, which
  // leaves gaps of 12. Wedge 1 runs from 20 to 28 degrees. The angles are turned into radians
  // because Math.cos and Math.sin expect them.
  for (let i = 0; i < 18; i++)
    rays += `<path d="M375 470L${375 + Math.cos((i * 20 * Math.PI) / 180) * 900} ${470 + Math.sin((i * 20 * Math.PI) / 180) * 900}L${375 + Math.cos(((i * 20 + 8) * Math.PI) / 180) * 900} ${470 + Math.sin(((i * 20 + 8) * Math.PI) / 180) * 900}z" fill="#fff" opacity="0.05"/>`;
  s += rays + confetti;
  // logo badge
  s += `<rect x="255" y="120" width="240" height="64" rx="32" fill="#fff" opacity="0.95"/>`;
  s +=
    `<rect x="271" y="132" width="40" height="40" rx="11" fill="${C.teal}"/>` +
    t(291, 161, 'V', { size: 24, fill: '#fff', family: GOTHIC });
  s += t(400, 163, 'Velto代购', { size: 30, fill: C.text, spacing: 1 });
  // headline
  s += t(375, 330, '年终大促', {
    size: 150,
    fill: gold,
    spacing: 10,
    extra: `stroke="#A3171B" stroke-width="10" paint-order="stroke" stroke-linejoin="round"`,
  });
  s += `<rect x="145" y="374" width="460" height="72" rx="36" fill="${C.teal}"/>`;
  s += t(375, 422, '全场正品 · 低至五折', { size: 36, fill: '#fff', spacing: 4 });
  // podium and products
  s += `<circle cx="375" cy="760" r="250" fill="#fff" opacity="0.1"/><circle cx="375" cy="760" r="200" fill="#fff" opacity="0.1"/>`;
  s += `<path d="M115 900v110h520V900z" fill="${g.lin(
    [
      [0, '#F9D9A8'],
      [0.5, '#FFF1D6'],
      [1, '#E9B877'],
    ],
    0,
    0,
    1,
    0,
  )}"/>`;
  // The lower ellipse rounds the foot of the podium, and the upper one on the next line must come
  // after the side so that it hides the straight edge. Both use radius 260 around x 375, matching
  // the side's span of 115 to 635.
  s += `<ellipse cx="375" cy="1010" rx="260" ry="46" fill="#E9B877"/>`;
  s += `<ellipse cx="375" cy="900" rx="260" ry="46" fill="#FFF6E6"/><ellipse cx="375" cy="900" rx="260" ry="46" fill="none" stroke="#F6C26B" stroke-width="4"/>`;
  s +=
    draw(g, byLine('MARLOWE', '小牛皮手提包'), 220, 910, 0.62) +
    draw(g, byLine('Sonara', '主动降噪真无线耳机'), 540, 912, 0.55);
  // Painted after the two side products, and larger, so the bottle overlaps them as the main item.
  s += draw(g, byLine('LUMIÈRE', '焕亮精华液'), 375, 920, 0.88);
  // gifts
  const gift = (x, y, w, c, rot) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})" filter="${g.shadow(6, 6, 0.25)}"><rect x="${-w / 2}" y="${-w * 0.7}" width="${w}" height="${w * 0.7}" rx="6" fill="${c}"/><rect x="${-w / 2 - 4}" y="${-w * 0.85}" width="${w + 8}" height="${w * 0.2}" rx="5" fill="${light(c, 0.2)}"/><rect x="-6" y="${-w * 0.85}" width="12" height="${w * 0.85}" fill="#FFD36E"/></g>`;
  // The point given to gift is the bottom middle of the box, which is also the pivot of its tilt,
  // so a tilted box stays in place. With width 90 the box is 63 high, and the lid is 98 wide and
  // 18 high, overlapping the box by 4.5 so that no gap shows.
  s += gift(110, 1000, 90, C.teal, -8) + gift(650, 1010, 80, '#FFB347', 10);
  // lanterns
  const lantern = (x, y) =>
    `<path d="M${x} 0V${y - 40}" stroke="#FFD36E" stroke-width="3"/><ellipse cx="${x}" cy="${y}" rx="38" ry="44" fill="${g.rad(
      [
        [0, '#FF8A65'],
        [1, '#D7261E'],
      ],
      0.4,
      0.4,
      0.7,
    )}"/><rect x="${x - 20}" y="${y - 50}" width="40" height="10" rx="3" fill="#FFD36E"/><rect x="${x - 20}" y="${y + 40}" width="40" height="10" rx="3" fill="#FFD36E"/><path d="M${x} ${y + 50}v30" stroke="#FFD36E" stroke-width="4"/>`;
  // A lantern is placed by its centre, and its cord always starts at the top edge of the picture.
  // For 80, 150 the cord ends at y 110, where the cap begins to cover it, and the tassel ends at y
  // 230.
  s += lantern(80, 150) + lantern(670, 110);
  // footer
  s += t(375, 1130, '12.12 - 12.31  限时狂欢', { size: 32, fill: '#FFE9B0', spacing: 4 });
  s += t(375, 1180, '跨境正品 · 海外直邮 · 假一赔十', {
    size: 24,
    weight: 400,
    fill: '#fff',
    spacing: 2,
    opacity: 0.9,
  });
  // A single picture with a fixed name, so this section writes no manifest.
  await jpg('ad/launch.jpg', 750, 1334, g, s, 74);
}

// ---------------------------------------------------------------------------
// Detail showcase panels (750×600)
// ---------------------------------------------------------------------------
function panelFrame(g, title, en, c1, c2) {
  // Returns the shared start of a detail panel. Callers must begin their markup with it, since it
  // contains the opaque background and anything placed before it would be painted over. The title,
  // subtitle and accent bar end at y 128, and the panels arrange their own content below that.
  return (
    `<rect width="750" height="600" fill="${g.lin(
      [
        [0, c1],
        [1, c2],
      ],
      0,
      0,
      0.5,
      1,
    )}"/>` +
    `<circle cx="690" cy="80" r="120" fill="#fff" opacity="0.35"/>` +
    t(375, 78, title, { size: 40, fill: '#333', spacing: 6 }) +
    t(375, 108, en, { size: 14, weight: 400, fill: '#999', spacing: 5 }) +
    `<rect x="351" y="124" width="48" height="4" rx="2" fill="${C.teal}"/>`
  );
}

/** Lines (brand and product words, as the seed names them) whose gallery a panel belongs in. */
const SERUMS = ['LUMIÈRE 焕亮精华液', 'Aqualis 玻尿酸保湿精华液', 'DERMAÉ 烟酰胺修护精华'];
/**
 * Creams get the texture panel, serums get the usage steps, and both get the ingredients. An entry
 * is plain text with one space between brand and product words, whereas byLine takes the same
 * words as two arguments, so a renamed product has to be changed in both forms.
 */
const CREAMS = ['Aqualis 水润保湿面霜', 'Oriane 玫瑰睡眠面膜'];
/**
 * One entry for each version of the shipping panel. The key goes into the manifest as the value to
 * match, and file is used both for writing the picture and for naming it in the manifest, so the
 * two cannot drift apart.
 */
const SHIPPING = [
  {
    key: 'direct',
    file: 'detail_direct.jpg',
    title: '海外直邮',
    en: 'GLOBAL SHIPPING',
    from: '海外仓',
    fromEn: 'OVERSEAS',
    note: '海外仓直发 · 全程物流可追溯 · 正品保障',
  },
  {
    key: 'bonded',
    file: 'detail_bonded.jpg',
    title: '保税仓发货',
    en: 'BONDED WAREHOUSE',
    from: '保税仓',
    fromEn: 'BONDED',
    note: '保税仓发货 · 依法申报清关 · 物流可追溯',
  },
];

/**
 * Panels shown after a product's own picture. The manifest says whose gallery each belongs in:
 * `lines` (those products only), `shipping` (by the supplier's ship-from) or `all`.
 */
async function details() {
  const manifest = [];
  // Entries keep the order in which the panels are drawn: ingredients, texture, usage,
  // authenticity, then the two shipping versions. Each carries exactly one of lines, all or
  // shipping next to its file and caption.
  const push = (entry) => manifest.push(entry);

  // ingredients of the face serums and creams: drops, not another product
  {
    // Every panel sits in its own block with its own context, so g and s can be reused by name
    // without carrying definitions from one panel into another.
    const g = makeCtx('d');
    let s = panelFrame(g, '核心成分', 'KEY INGREDIENTS', '#F2FBF9', '#D8F1EC');
    s += `<circle cx="375" cy="360" r="150" fill="#fff" opacity="0.7"/>`;
    s += drop(375, 380, 4.2, '#7FD3CB') + drop(318, 300, 1.6, '#A8E8E1') + drop(440, 292, 1.2, '#BDEBE6');
    const ing = [
      [140, 240, '玻尿酸', '深层补水', '#5EC8D8'],
      [610, 240, '烟酰胺', '提亮肤色', '#F2A541'],
      [140, 450, '积雪草', '舒缓修护', '#7FB77E'],
      [610, 450, '神经酰胺', '强韧屏障', '#B388FF'],
    ];
    for (const [x, y, a, b, c] of ing) {
      s += `<circle cx="${x}" cy="${y}" r="62" fill="#fff" filter="${g.shadow(6, 8, 0.1)}"/><circle cx="${x}" cy="${y}" r="54" fill="none" stroke="${c}" stroke-width="3" stroke-dasharray="4 6"/>`;
      s +=
        t(x, y + 2, a, { size: 24, fill: '#333' }) + t(x, y + 28, b, { size: 15, weight: 400, fill: '#888' });
      // A dotted line from the inner edge of each ingredient circle towards the middle. The
      // conditions choose the side: for 140, 240 it goes from 202, 240 to 300, 300, and for 610,
      // 450 from 548, 450 to 450, 400. The end points lie inside the pale central circle, and
      // being painted later the lines stay visible there.
      s += `<path d="M${x < 375 ? x + 62 : x - 62} ${y}L${x < 375 ? 300 : 450} ${y < 300 ? 300 : 400}" stroke="${c}" stroke-width="2" stroke-dasharray="3 5"/>`;
    }
    s += t(375, 572, '精选修护成分，温和不刺激', { size: 20, weight: 400, fill: '#666' });
    await jpg('details/detail_ingredients.jpg', 750, 600, g, s, 74);
    push({ file: 'detail_ingredients.jpg', caption: '核心成分', lines: [...SERUMS, ...CREAMS] });
  }
  // 2 texture
  {
    const g = makeCtx('d');
    let s = panelFrame(g, '质地展示', 'TEXTURE', '#FFF5F0', '#FCE0D6');
    const cream = g.rad(
      [
        [0, '#FFFFFF'],
        [0.7, '#FFF3EC'],
        [1, '#F5D6C8'],
      ],
      0.4,
      0.3,
      0.7,
    );
    // The blurred ellipse is the shadow under the cream, so it has to be painted before the shape
    // that lies on it.
    s += `<ellipse cx="375" cy="470" rx="250" ry="40" fill="#F1C9B8" opacity="0.5" filter="${g.blur(10)}"/>`;
    s += `<path d="M150 460C150 380 260 340 330 360C380 300 500 300 560 360C640 370 650 460 600 470C500 500 250 500 150 460z" fill="${cream}"/>`;
    s += `<path d="M300 380C340 330 430 320 470 360C440 350 360 350 320 390z" fill="#fff" opacity="0.9"/>`;
    s += `<path d="M380 356c30-40 70-40 90-10" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/>`;
    s += `<path d="M200 440q120 30 320 0" stroke="#F3D3C4" stroke-width="4" fill="none" stroke-linecap="round"/>`;
    s += `<circle cx="560" cy="250" r="20" fill="${g.rad(
      [
        [0, '#fff'],
        [1, '#F8D8CC'],
      ],
      0.35,
      0.3,
      0.7,
    )}"/><circle cx="600" cy="300" r="10" fill="#fff" opacity="0.8"/><circle cx="170" cy="280" r="14" fill="#fff" opacity="0.8"/>`;
    s +=
      pill(100, 200, 150, 44, '#fff', '丝滑细腻', '#E87A5D', 20) +
      pill(500, 180, 150, 44, '#fff', '一抹即化', '#E87A5D', 20);
    s += t(375, 560, '轻盈乳霜质地 · 轻薄易推开 · 清爽不粘腻', { size: 22, weight: 400, fill: '#8A5A4A' });
    await jpg('details/detail_texture.jpg', 750, 600, g, s, 74);
    push({ file: 'detail_texture.jpg', caption: '质地展示', lines: CREAMS });
  }
  // 3 usage steps
  {
    const g = makeCtx('d');
    let s = panelFrame(g, '使用步骤', 'HOW TO USE', '#F3F8FF', '#DCE8FA');
    // Each step holds a title, a line of text and an icon. Icons are drawn around the origin 0, 0
    // and moved into their card later, so a new one must be centred there too.
    const steps = [
      [
        '洁面',
        '温水清洁面部',
        `<g fill="none" stroke="#5B8DEF" stroke-width="4"><circle cx="-8" cy="6" r="14"/><circle cx="14" cy="-10" r="9"/><circle cx="16" cy="14" r="5"/></g><path d="M-16 0a9 9 0 0 1 8-6" stroke="#5B8DEF" stroke-width="3" fill="none" stroke-linecap="round"/>`,
      ],
      [
        '取适量',
        '取1-2滴于掌心',
        `<path d="M0-24C8-12 14-4 14 4a14 14 0 0 1-28 0c0-8 6-16 14-28z" fill="#5B8DEF"/>`,
      ],
      [
        '轻拍吸收',
        '由内向外轻拍',
        `<circle cx="-2" cy="4" r="22" fill="none" stroke="#5B8DEF" stroke-width="4"/><circle cx="-10" cy="0" r="2.5" fill="#5B8DEF"/><circle cx="6" cy="0" r="2.5" fill="#5B8DEF"/>` +
          W('M-10 12q8 7 16 0', '#5B8DEF') +
          star(22, -20, 9, '#5B8DEF'),
      ],
    ];
    steps.forEach(([a, b, icon], i) => {
      // Cards are centred at 150, 375 and 600. Being 190 wide and 225 apart, they leave gaps of
      // 35, and a fourth step would fall outside the 750 wide panel.
      const x = 150 + i * 225;
      s += `<rect x="${x - 95}" y="190" width="190" height="300" rx="24" fill="#fff" filter="${g.shadow(8, 12, 0.1)}"/>`;
      s += `<circle cx="${x}" cy="290" r="56" fill="#EEF4FF"/><g transform="translate(${x} 292)">${icon}</g>`;
      s +=
        `<circle cx="${x - 70}" cy="214" r="20" fill="${C.teal}"/>` +
        t(x - 70, 222, String(i + 1), { size: 22, fill: '#fff', family: GOTHIC });
      s += t(x, 398, a, { size: 28, fill: '#333' }) + t(x, 436, b, { size: 17, weight: 400, fill: '#888' });
      // Arrows stand between cards, so the last step has none. After the first card the arrow
      // spans x 254 to 266, inside the gap from 245 to 280. The limit is tied to three steps and
      // must change with their number.
      if (i < 2)
        s += `<path d="M${x + 104} 340l12 12-12 12" stroke="${C.teal}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
    });
    s += t(375, 552, '早晚各一次，坚持使用效果更佳', { size: 20, weight: 400, fill: '#666' });
    await jpg('details/detail_usage.jpg', 750, 600, g, s, 74);
    push({ file: 'detail_usage.jpg', caption: '使用步骤', lines: SERUMS });
  }
  // authenticity, for every product
  {
    const g = makeCtx('d');
    let s = panelFrame(g, '正品保障', 'GENUINE GUARANTEE', '#FBF7F1', '#EDE2D2');
    // The shadow filter is on a group around the shield alone, so the lighter inner shield and the
    // tick painted next cast none.
    s += `<g filter="${g.shadow(8, 12, 0.14)}"><path d="M375 170 475 206V290C475 356 432 402 375 424C318 402 275 356 275 290V206z" fill="${C.teal}"/></g>`;
    s += `<path d="M375 192 455 222V290C455 344 421 382 375 402C329 382 295 344 295 290V222z" fill="#fff" opacity="0.18"/>`;
    s += `<path d="M332 296l30 30 56-62" stroke="#fff" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
    const points = [
      [150, '海外直采', '品牌授权渠道'],
      [375, '入境申报', '依法清关纳税'],
      [600, '假一赔十', '购物无忧'],
    ];
    for (const [x, a, b] of points) {
      s += `<rect x="${x - 100}" y="452" width="200" height="80" rx="16" fill="#fff" filter="${g.shadow(4, 8, 0.08)}"/>`;
      s += t(x, 486, a, { size: 24, fill: '#8A6A3A' }) + t(x, 514, b, { size: 16, weight: 400, fill: '#999' });
    }
    s += t(375, 572, '每件商品均可在订单中查看来源与清关信息', { size: 18, weight: 400, fill: '#7A6A5A' });
    await jpg('details/detail_genuine.jpg', 750, 600, g, s, 74);
    // The flag all replaces a list of products, so new catalogue lines get this panel without an
    // edit here.
    push({ file: 'detail_genuine.jpg', caption: '正品保障', all: true });
  }
  // shipping: a direct-mail and a bonded-warehouse version, given by the supplier's ship-from
  for (const way of SHIPPING) {
    // Both versions share one drawing; the heading, the label of the left circle and the note come
    // from the entry, while the right circle is always the doorstep.
    const g = makeCtx('d');
    let s = panelFrame(g, way.title, way.en, '#EFFAF8', '#CDEFEA');
    s += `<path d="M120 430C220 250 520 250 630 430" stroke="${C.teal}" stroke-width="4" stroke-dasharray="6 10" fill="none" stroke-linecap="round"/>`;
    s += `<g transform="translate(375 300) rotate(0)"><path d="M-60 0 60-8 80 0 60 8z" fill="#fff"/><path d="M4-4-20-52h20l32 48zM4 4-20 52h20l32-48zM-52 0-68-24h-12l8 24-8 24h12z" fill="#fff"/><path d="M-60 0 60-8 80 0 60 8z" fill="${C.teal}" opacity="0.6"/></g>`;
    // Painted after the dashed route, whose ends lie at the centres of these circles, so the
    // circles hide the ends and the route seems to start and stop at their edges.
    s += `<g filter="${g.shadow(6, 8, 0.15)}"><circle cx="120" cy="430" r="56" fill="#fff"/><circle cx="630" cy="430" r="56" fill="#fff"/></g>`;
    s +=
      t(120, 426, way.from, { size: 22, fill: '#333' }) +
      t(120, 454, way.fromEn, { size: 11, weight: 400, fill: '#999', spacing: 2 });
    s +=
      t(630, 426, '送到家', { size: 22, fill: '#333' }) +
      t(630, 454, 'DOORSTEP', { size: 11, weight: 400, fill: '#999', spacing: 2 });
    s += `<g transform="translate(375 440)"><rect x="-60" y="-44" width="120" height="88" rx="10" fill="#F4C27A"/><rect x="-14" y="-44" width="28" height="88" fill="#E5A955"/><rect x="-60" y="-44" width="120" height="20" rx="8" fill="#F8D39C"/></g>`;
    s += t(375, 560, way.note, { size: 20, weight: 400, fill: '#4A7A74' });
    await jpg(`details/${way.file}`, 750, 600, g, s, 74);
    push({ file: way.file, caption: way.title, shipping: way.key });
  }
  // Written after the last panel, so a failure in any of them leaves the earlier manifest in
  // place.
  await writeJson('details/manifest.json', manifest);
}

// ---------------------------------------------------------------------------
// Member avatars (120×120)
// ---------------------------------------------------------------------------
async function avatars() {
  // The style must be one of the four words tested below; any other would draw a head without hair
  // and raise no error. Files are numbered by position and there is no manifest, so reordering
  // this list changes which face a name holds.
  const list = [
    { bg: '#BDEBE6', skin: '#FFDCC2', hair: '#3B2A24', style: 'bob', shirt: C.teal },
    { bg: '#FFD9CF', skin: '#F8CFAE', hair: '#1F1B1A', style: 'short', shirt: '#FF7A59' },
    { bg: '#DCD6FA', skin: '#FFE2CC', hair: '#8A4B2A', style: 'bun', shirt: '#7B6CF0' },
    { bg: '#FFF0C2', skin: '#EDBE98', hair: '#2E2522', style: 'cap', shirt: '#3A7BD5' },
  ];
  let n = 0;
  for (const a of list) {
    n++;
    const g = makeCtx('v');
    // The clip matches the background circle and trims the shoulders, which run down to y 124,
    // beyond the 120 high picture.
    const clip = g.clip('<circle cx="60" cy="60" r="60"/>');
    let s = `<circle cx="60" cy="60" r="60" fill="${a.bg}"/><g clip-path="${clip}">`;
    s += `<path d="M18 124c2-26 20-38 42-38s40 12 42 38z" fill="${a.shirt}"/>`;
    s += `<rect x="52" y="70" width="16" height="20" rx="6" fill="${dark(a.skin, 0.08)}"/>`;
    // Hair is split around the face. The back of the bob and the knot of the bun are painted
    // before the face so that it covers them, and the fringes are painted after it so that they
    // lie on the forehead.
    if (a.style === 'bob') s += `<path d="M28 60c-2-30 14-42 32-42s34 12 32 42l2 22H26z" fill="${a.hair}"/>`;
    if (a.style === 'bun') s += `<circle cx="60" cy="20" r="12" fill="${a.hair}"/>`;
    s += `<ellipse cx="60" cy="56" rx="23" ry="26" fill="${a.skin}"/>`;
    s += `<ellipse cx="37" cy="58" rx="4" ry="6" fill="${a.skin}"/><ellipse cx="83" cy="58" rx="4" ry="6" fill="${a.skin}"/>`;
    if (a.style === 'bob')
      s += `<path d="M36 50c4-16 16-24 28-22 10 2 18 10 20 22-12-2-26-8-32-16-4 8-8 14-16 16z" fill="${a.hair}"/>`;
    if (a.style === 'short')
      s += `<path d="M36 52c-2-18 10-28 24-28s28 8 24 28c-6-8-14-12-24-12s-18 4-24 12z" fill="${a.hair}"/>`;
    if (a.style === 'bun')
      s += `<path d="M36 54c0-18 10-26 24-26s24 8 24 26c-8-10-16-14-24-14-10 0-18 4-24 14z" fill="${a.hair}"/>`;
    // The cap takes its colour from the shirt, with a darker shade for the peak and the band.
    if (a.style === 'cap')
      s += `<path d="M35 46c0-16 12-24 25-24s25 8 25 24z" fill="${a.shirt}"/><path d="M58 44h34q6 0 4 6H58z" fill="${dark(a.shirt, 0.2)}"/><path d="M37 46h46" stroke="${dark(a.shirt, 0.2)}" stroke-width="3"/>`;
    s += `<circle cx="51" cy="58" r="3" fill="#3A2E2A"/><circle cx="69" cy="58" r="3" fill="#3A2E2A"/>`;
    s += `<circle cx="45" cy="67" r="4" fill="#FF9E8E" opacity="0.5"/><circle cx="75" cy="67" r="4" fill="#FF9E8E" opacity="0.5"/>`;
    s += `<path d="M54 68q6 6 12 0" stroke="#C0604E" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;
    // Closes the clip group opened together with the background; without it the SVG would not be
    // well formed.
    s += `</g>`;
    await png(`avatars/avatar${n}.png`, 120, 120, g, s);
  }
}

/**
 * The keys are the names accepted on the command line, and their order here is the order of a full
 * run.
 */
const SECTIONS = { products, banners, categories, zones, marketing, ad, details, avatars };
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(SECTIONS);
// Sections run one after another in the order given. A name given twice is drawn twice and its
// files count twice in the total.
for (const name of wanted) {
  // Names are checked as their turn comes, not up front, so sections listed before a wrong name
  // have already been written when the error stops the run.
  if (!SECTIONS[name]) throw new Error(`unknown section ${name}`);
  // The length before the section marks where its files begin in produced. This works because the
  // section is awaited before the slice is taken; sections running side by side would mix their
  // entries.
  const before = produced.length;
  await SECTIONS[name]();
  const list = produced.slice(before);
  // The report goes to standard error, which leaves standard output empty. The name is padded to
  // 11 characters so that the counts line up with each other and with the total line.
  console.warn(`${name.padEnd(11)} ${String(list.length).padStart(2)} files  ${kb(await sizeOf(list))}`);
}
console.warn(`total       ${produced.length} files  ${kb(await sizeOf(produced))}`);
