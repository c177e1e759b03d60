// Stylised product illustrations. Every drawer works in a 600×600 frame with the
// product standing on the baseline y=490 around x=300, so it can be embedded at any
// scale into photos, banners and icons.
import { FONT, esc, rng } from './lib.mjs';

/**
 * `t` compares the family with this constant to choose a wider letter estimate, so serif text
 * should be passed as SERIF and not as a similar list typed by hand. The font names are in single
 * quotes because the value lands inside a double-quoted attribute.
 */
export const SERIF = "'Noto Serif CJK SC', 'P052', serif";
/**
 * Latin text in this family is measured with the same 0.64 factor as the default font. The second
 * name supplies the Chinese glyphs when a brand or caption contains them.
 */
export const GOTHIC = "'URW Gothic', 'Noto Sans CJK SC', sans-serif";
/**
 * `product` uses this as the anchor it moves to the requested y. The drawers write 490 as plain
 * numbers in their shapes, so changing the constant alone would shift the anchor and leave the
 * drawings where they are.
 */
export const BASE_Y = 490;

// ---------------------------------------------------------------------------
// Colour helpers
// ---------------------------------------------------------------------------
const toRgb = (h) => {
  // Expects a '#' and exactly six hex digits. A short form is misread: '#fff' parses as 4095 and
  // gives [0, 15, 255], a blue. Short colours are therefore fine as a direct fill or gradient
  // stop, but not as input to `mix`, `light`, `dark`, `ink` or `cyl`.
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/**
 * Rounds before clamping, so fractions from `mix` become whole channels, and a `t` outside 0 to 1
 * cannot leave the 0–255 range. The padding keeps two digits per channel: 10 must become '0a',
 * because a bare 'a' would make the colour one digit short.
 */
const toHex = (r, g, b) =>
  '#' +
  [r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/**
 * Blends channel by channel in a straight line: t=0 gives `a`, t=1 gives `b`. Black and white at
 * 0.5 give 127.5 per channel, which rounds to 128, or '#808080'. The output is again six digits,
 * so results can be fed back in, as when a drawer passes dark(p.main, 0.06) to `cyl`.
 */
export function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t);
}
/**
 * `t` is the share of white, not a brightness: 0 leaves the colour as it is and 1 gives pure
 * white. light('#000000', 0.2) is '#333333'.
 */
export const light = (c, t) => mix(c, '#ffffff', t);
/**
 * `t` is the share of black, so the channels are multiplied by 1 − t. dark('#D9B15B', 0.3) turns
 * 217, 177, 91 into 152, 124, 64, which is '#987c40'.
 */
export const dark = (c, t) => mix(c, '#000000', t);
/** Readable ink for text on `c`. */
export function ink(c) {
  // Weighs the channels by how bright they look, with green counting most, and compares the 0–255
  // result with 165. '#FFC043' scores about 197 and gets dark ink; '#1BC1B3' scores about 142 and
  // gets white. `earbuds` and `sneaker` compare the result with '#FFFFFF' to tell dark colours
  // from light ones, so that exact spelling has to stay.
  const [r, g, b] = toRgb(c);
  return 0.299 * r + 0.587 * g + 0.114 * b > 165 ? '#2B2B2B' : '#FFFFFF';
}

// ---------------------------------------------------------------------------
// Drawing context: collects gradient definitions with unique ids.
// ---------------------------------------------------------------------------
export function makeCtx(prefix = 'g') {
  // The array is shared by all the methods below and handed out as `defs`. It fills up while the
  // drawers run, so the caller must write it into the SVG after the drawing calls, not before. The
  // methods return a ready url(#…) reference for use as a fill, stroke, filter or clip-path.
  const defs = [];
  let n = 0;
  // Counts up from `${prefix}0` and never reuses a number within one context. Two contexts that
  // end up in the same SVG need different prefixes; otherwise both define g0 and the references of
  // one pick up the other's gradient.
  const id = () => `${prefix}${n++}`;
  // Takes rows of [offset, colour, opacity], with the opacity defaulting to 1. The colour is
  // copied through unparsed, so short forms such as '#fff' work here.
  const stops = (list) =>
    list.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return {
    defs,
    id,
    /** Horizontal cylinder shading. */
    cyl(c, strength = 1) {
      // Positions are fractions of the painted shape's own box, so the highlight at 16% and the
      // dark right edge fit a thin cap as well as a wide jar. `strength` scales the contrast: at
      // 0.6 the left edge is 12% black instead of 20%, and at 0 the surface is flat. Nothing is
      // cached, so painting three parts in one colour adds three gradients. A straight horizontal
      // or vertical stroke has a box without height or width and cannot be painted this way.
      const i = id();
      defs.push(
        `<linearGradient id="${i}" x1="0" y1="0" x2="1" y2="0">${stops([
          [0, dark(c, 0.2 * strength)],
          [0.16, light(c, 0.28 * strength)],
          [0.34, light(c, 0.1 * strength)],
          [0.72, c],
          [1, dark(c, 0.24 * strength)],
        ])}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    lin(list, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
      // The direction is in fractions of the shape's box. The defaults run top to bottom; drawers
      // pass 0, 0, 1, 1 for light from the upper left and 0, 0, 1, 0 for a sideways sheen.
      const i = id();
      defs.push(
        `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    rad(list, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
      // The focus defaults to the centre, which works because `cx` and `cy` come earlier in the
      // parameter list. Drawers move the centre up and left, for instance to 0.4, 0.35, so the
      // bright spot looks lit from there. On a box that is not square, the circles stretch into
      // ellipses.
      const i = id();
      defs.push(
        `<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stops(list)}</radialGradient>`,
      );
      return `url(#${i})`;
    },
    shadow(dy = 12, blur = 12, opacity = 0.2, color = '#3A2A20') {
      // The filter area reaches 30% beyond the shape on all sides, because the offset, blurred
      // shadow lies partly outside it and would otherwise be cut off sooner. That margin is
      // relative to the shape, while `dy` and `blur` are lengths in its coordinate system, so a
      // small shape with a large blur can still be cropped.
      const i = id();
      defs.push(
        `<filter id="${i}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
      );
      return `url(#${i})`;
    },
    blur(sd = 10) {
      // Blurs the element itself, which needs more room than a shadow, so the area extends 50% on
      // each side. `sd` is a length in the coordinate system of the element that uses it.
      const i = id();
      defs.push(
        `<filter id="${i}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
      );
      return `url(#${i})`;
    },
    clip(shape) {
      // `shape` is finished SVG markup. Its coordinates are read in the user space of the element
      // being clipped, not as fractions of that element, so it must be written in the same frame
      // as the drawing.
      const i = id();
      defs.push(`<clipPath id="${i}">${shape}</clipPath>`);
      return `url(#${i})`;
    },
  };
}

/** Text with automatic size fitting to `maxW`. */
export function t(
  x,
  y,
  str,
  {
    size = 20,
    maxW = 0,
    weight = 700,
    fill = '#333',
    family = FONT,
    spacing = 0,
    anchor = 'middle',
    k,
    opacity = 1,
    extra = '',
  } = {},
) {
  // Numbers are accepted, but a missing value becomes the visible word "undefined". The drawers
  // give most captions a default and pass `p.brand` without one, so a brand is required.
  const s = String(str);
  // One Chinese or full-width character is enough to measure the whole string as wide. Mixed
  // captions such as '纸尿裤 L码 52片' are therefore estimated too long, which errs towards smaller
  // text rather than overflow.
  const cjk = /[\u3000-\u9fff\uff00-\uffef]/.test(s);
  // The estimated average glyph width as a fraction of the font size. No font is measured, so a
  // string of unusually wide letters can still exceed `maxW`; pass `k` to override the guess for
  // such a case.
  const factor = k ?? (cjk ? 1.02 : family === SERIF ? 0.66 : 0.64);
  let fs = size;
  // Solves for the size at which letters plus gaps fill `maxW`, and can only shrink the text.
  // 'SPF50+ PA++++' has 13 characters: at size 12 with spacing 1 the divisor is 13 × 0.64 + 12 ×
  // 1/12 = 9.32. The wide tube's limit of 117 would allow 12.6, so it stays at 12; the narrow
  // tube's 93 gives 9.98, which the next line rounds to 10. A `maxW` of 0 turns the fitting off.
  if (maxW) fs = Math.min(size, maxW / (s.length * factor + (s.length - 1) * (spacing / size)));
  fs = Math.round(fs * 10) / 10;
  // Letter spacing shrinks in step with the font, as the fit above assumes: spacing 1 at size 12
  // becomes 0.83 at size 10. Only the string passes through `esc`; `fill`, `family` and `extra` go
  // into the tag as they are, which is what lets callers add a transform or a stroke.
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${fs}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${
    spacing ? ` letter-spacing="${((spacing * fs) / size).toFixed(2)}"` : ''
  }${opacity !== 1 ? ` opacity="${opacity}"` : ''} ${extra}>${esc(s)}</text>`;
}

/**
 * A translucent white reflection, placed late in most drawers so it lies over body and label
 * alike. The corner radius is half the width, which rounds off a tall strip. A wide one, such as
 * the 208×8 strip on the cream lid, becomes a flat ellipse because the vertical radius is capped
 * at half the height.
 */
const hl = (x, y, w, h, op = 0.4) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="#fff" opacity="${op}"/>`;

/**
 * Collects the ribs in a single path. It starts one step in from the left and stops short of the
 * right edge, so no rib lies on the outline: from 264 to 336 in steps of 8 it draws eight, at 272
 * through 328. `step` must be positive or the loop never ends.
 */
function ridges(x0, x1, y, h, step, color, op = 0.25) {
  let d = '';
  for (let x = x0 + step; x < x1 - 2; x += step) d += `M${x} ${y}v${h}`;
  return `<path d="${d}" stroke="${color}" stroke-width="2" opacity="${op}"/>`;
}

// ---------------------------------------------------------------------------
// Drawers: (g, p) => svg body. p: { main, accent, label, brand, sub, cn, ... }
// ---------------------------------------------------------------------------
export const DRAW = {
  // The order of the strings is the paint order. The collar starts above the bottle and overlaps
  // its shoulder, and the ring comes after the dropper cap to hide where the two meet. `p.ink`
  // overrides the automatic text colour, which is worked out from the label and not from the
  // glass. The volume line appears only when `p.vol` is set.
  serum(g, p) {
    const glass = p.main;
    return (
      `<rect x="236" y="292" width="128" height="198" rx="28" fill="${g.cyl(glass)}"/>` +
      `<rect x="246" y="336" width="108" height="144" rx="22" fill="${light(glass, 0.2)}" opacity="0.45"/>` +
      `<rect x="272" y="266" width="56" height="34" rx="6" fill="${g.cyl(p.accent)}"/>` +
      `<path d="M280 268V206a20 20 0 0 1 40 0V268z" fill="${g.cyl(p.cap ?? '#2E2E2E')}"/>` +
      `<rect x="268" y="258" width="64" height="14" rx="5" fill="${g.cyl(dark(p.accent, 0.1))}"/>` +
      `<rect x="252" y="352" width="96" height="100" rx="8" fill="${p.label}"/>` +
      t(300, 392, p.brand, {
        size: 18,
        maxW: 82,
        fill: p.ink ?? ink(p.label),
        family: p.serif ? SERIF : FONT,
      }) +
      `<rect x="282" y="402" width="36" height="2" fill="${p.accent}"/>` +
      t(300, 422, p.sub ?? 'SERUM', {
        size: 10,
        maxW: 80,
        weight: 400,
        fill: p.ink ?? ink(p.label),
        spacing: 2,
      }) +
      (p.vol ? t(300, 440, p.vol, { size: 9, weight: 400, fill: p.ink ?? ink(p.label), opacity: 0.7 }) : '') +
      hl(248, 304, 9, 170, 0.45)
    );
  },

  // The neck is drawn over the top of the bottle, and the cap then covers the neck's upper part,
  // leaving a short dark band between them. Unlike `serum`, the text colour comes from `p.label`
  // alone, with no `p.ink` override.
  toner(g, p) {
    return (
      `<rect x="232" y="246" width="136" height="244" rx="24" fill="${g.cyl(p.main)}"/>` +
      `<rect x="276" y="232" width="48" height="18" fill="${dark(p.main, 0.15)}"/>` +
      `<rect x="264" y="166" width="72" height="72" rx="12" fill="${g.cyl(p.accent)}"/>` +
      ridges(264, 336, 172, 60, 8, dark(p.accent, 0.4), 0.18) +
      `<rect x="248" y="318" width="104" height="120" rx="6" fill="${p.label}"/>` +
      t(300, 362, p.brand, { size: 20, maxW: 90, fill: ink(p.label), family: p.serif ? SERIF : FONT }) +
      t(300, 388, p.sub ?? 'TONER', { size: 11, maxW: 88, weight: 400, fill: ink(p.label), spacing: 3 }) +
      `<circle cx="300" cy="410" r="5" fill="${p.accent}"/>` +
      (p.vol ? t(300, 430, p.vol, { size: 9, weight: 400, fill: ink(p.label), opacity: 0.7 }) : '') +
      hl(244, 262, 10, 210, 0.4)
    );
  },

  // The dab beside the jar is three shrinking ellipses and a curled stroke, in `p.main` mixed 82%
  // with white so that it matches the packaging. It ends at x=184, just short of the lid at 182 to
  // 418 and the jar at 190. The text sits directly on the jar, so its ink is chosen against
  // `p.main`, and `p.label` is not used.
  cream(g, p) {
    const dollop = light(p.main, 0.82);
    return (
      `<ellipse cx="138" cy="484" rx="46" ry="12" fill="${dark(dollop, 0.06)}"/>` +
      `<ellipse cx="140" cy="474" rx="36" ry="13" fill="${g.rad(
        [
          [0, '#fff'],
          [1, dollop],
        ],
        0.4,
        0.3,
        0.7,
      )}"/>` +
      `<ellipse cx="142" cy="460" rx="22" ry="11" fill="${g.rad(
        [
          [0, '#fff'],
          [1, dollop],
        ],
        0.4,
        0.3,
        0.7,
      )}"/>` +
      `<path d="M138 452q8-14 18-10" stroke="${dollop}" stroke-width="8" stroke-linecap="round" fill="none"/>` +
      `<rect x="190" y="376" width="220" height="114" rx="24" fill="${g.cyl(p.main)}"/>` +
      `<rect x="182" y="318" width="236" height="66" rx="16" fill="${g.cyl(p.accent)}"/>` +
      ridges(182, 418, 330, 44, 7, dark(p.accent, 0.4), 0.12) +
      hl(196, 324, 208, 8, 0.35) +
      t(300, 436, p.brand, {
        size: 28,
        maxW: 180,
        fill: p.ink ?? ink(p.main),
        family: p.serif ? SERIF : FONT,
        spacing: 2,
      }) +
      t(300, 462, p.sub ?? 'MOISTURE CREAM', {
        size: 11,
        maxW: 170,
        weight: 400,
        fill: p.ink ?? ink(p.main),
        spacing: 3,
        opacity: 0.8,
      }) +
      hl(204, 388, 12, 88, 0.35)
    );
  },

  // `p.main` is the lipstick colour, shared by the smear and the bullet, while `p.accent` colours
  // case and cap. The brand on the cap is placed at 0, 0 and positioned by its transform, so it
  // turns about its own anchor and reads upwards. Its `maxW` of 140 is therefore measured along
  // the cap's 168 units of height, not its width.
  lipstick(g, p) {
    return (
      `<path d="M96 470q46-42 104-14" stroke="${p.main}" stroke-width="24" stroke-linecap="round" fill="none" opacity="0.9"/>` +
      `<path d="M110 460q38-26 80-10" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.35"/>` +
      // cap standing on the right
      `<rect x="356" y="322" width="86" height="168" rx="8" fill="${g.cyl(p.accent)}"/>` +
      hl(366, 334, 8, 142, 0.45) +
      t(0, 0, p.brand, {
        size: 14,
        maxW: 140,
        fill: dark(p.accent, 0.45),
        family: p.serif ? SERIF : FONT,
        spacing: 3,
        extra: 'transform="translate(404 406) rotate(-90)"',
      }) +
      // lipstick
      `<rect x="258" y="342" width="84" height="148" rx="8" fill="${g.cyl(p.accent)}"/>` +
      `<rect x="254" y="330" width="92" height="16" rx="4" fill="${g.cyl(dark(p.accent, 0.12))}"/>` +
      `<rect x="270" y="268" width="60" height="66" rx="4" fill="${g.cyl(light(p.accent, 0.25))}"/>` +
      `<path d="M276 272V204q0-12 10-17l36-18q4-2 4 3v100z" fill="${g.cyl(p.main)}"/>` +
      hl(282, 196, 6, 70, 0.35) +
      hl(266, 352, 8, 126, 0.45) +
      t(300, 428, p.sub ?? 'ROUGE', {
        size: 11,
        maxW: 70,
        weight: 400,
        fill: dark(p.accent, 0.5),
        spacing: 2,
      })
    );
  },

  // Two sheets tilt in opposite directions, 8 and −5 degrees. The face, texts and highlight are
  // inside the front sheet's group so that they tilt with it, and the closing tag has to stay
  // last. Text is centred on x=285, the middle of a sheet that runs from 170 to 400. It is plain
  // white, so `p.main` must be dark enough to carry it.
  mask(g, p) {
    const back = light(p.main, 0.45);
    return (
      `<g transform="rotate(8 330 330)"><rect x="250" y="168" width="200" height="304" rx="14" fill="${back}"/></g>` +
      `<g transform="rotate(-5 300 330)">` +
      `<rect x="170" y="170" width="230" height="320" rx="14" fill="${g.lin(
        [
          [0, light(p.main, 0.15)],
          [1, dark(p.main, 0.08)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<path d="M186 194H384" stroke="#fff" stroke-width="2" stroke-dasharray="6 6" opacity="0.6"/>` +
      `<circle cx="285" cy="292" r="70" fill="#fff" opacity="0.25"/>` +
      `<path d="M285 236c30 0 44 26 44 56 0 36-22 60-44 60s-44-24-44-60c0-30 14-56 44-56z" fill="#fff" opacity="0.95"/>` +
      `<ellipse cx="269" cy="284" rx="9" ry="5" fill="${p.main}" opacity="0.5"/><ellipse cx="301" cy="284" rx="9" ry="5" fill="${p.main}" opacity="0.5"/>` +
      `<path d="M274 324q11 8 22 0" stroke="${p.main}" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.5"/>` +
      t(285, 396, p.brand, {
        size: 26,
        maxW: 190,
        fill: '#fff',
        family: p.serif ? SERIF : FONT,
        spacing: 2,
      }) +
      t(285, 420, p.sub ?? 'HYDRATING MASK', { size: 11, maxW: 190, weight: 400, fill: '#fff', spacing: 3 }) +
      t(285, 454, p.cn ?? '补水保湿面膜', { size: 17, fill: '#fff', spacing: 2 }) +
      hl(180, 196, 8, 270, 0.25) +
      `</g>`
    );
  },

  // Sizes and texts hang off `top` and `w`, so the normal and narrow forms share one layout. With
  // `p.sun`, eight rays are drawn 45 degrees apart, from 22 to 30 units out; on the normal tube
  // the ray at 0 degrees runs from (322, 222) to (330, 222). The default captions describe a
  // sunscreen, so other tubes need their own `sub` and `cn`.
  tube(g, p) {
    // Half the width at the crimped end. The body narrows from 300 ± w at `top` to 300 ± (cap + 8)
    // at y=432: 222–378 down to 256–344 normally, 238–362 down to 266–334 when narrow. Text limits
    // are multiples of `w` too, so the narrow tube also gets smaller type.
    const w = p.narrow ? 62 : 78;
    const top = p.narrow ? 200 : 168;
    const cap = p.narrow ? 26 : 36;
    return (
      `<rect x="${300 - cap - 14}" y="428" width="${(cap + 14) * 2}" height="62" rx="10" fill="${g.cyl(p.accent)}"/>` +
      `<path d="M${300 - w} ${top}H${300 + w}L${300 + cap + 8} 432H${300 - cap - 8}z" fill="${g.cyl(p.main)}"/>` +
      `<rect x="${300 - w - 4}" y="${top - 10}" width="${(w + 4) * 2}" height="22" rx="4" fill="${g.cyl(dark(p.main, 0.06))}"/>` +
      ridges(300 - w - 4, 300 + w + 4, top - 8, 18, 6, dark(p.main, 0.4), 0.2) +
      // Only sunscreens carry the sun; other tubes a plain dot.
      (!p.sun
        ? `<circle cx="300" cy="${top + (p.narrow ? 44 : 54)}" r="${p.narrow ? 10 : 14}" fill="${p.accent}"/>`
        : `<circle cx="300" cy="${top + 54}" r="16" fill="${p.accent}"/><g stroke="${p.accent}" stroke-width="4" stroke-linecap="round">${[
            0, 45, 90, 135, 180, 225, 270, 315,
          ]
            .map((a) => {
              const r = (a * Math.PI) / 180;
              return `<path d="M${300 + Math.cos(r) * 22} ${top + 54 + Math.sin(r) * 22}L${300 + Math.cos(r) * 30} ${top + 54 + Math.sin(r) * 30}"/>`;
            })
            .join('')}</g>`) +
      t(300, top + 120, p.brand, {
        size: 24,
        maxW: w * 1.6,
        fill: p.ink ?? ink(p.main),
        family: p.serif ? SERIF : FONT,
      }) +
      t(300, top + 146, p.sub ?? 'SPF50+ PA++++', {
        size: 12,
        maxW: w * 1.5,
        weight: 400,
        fill: p.ink ?? ink(p.main),
        spacing: 1,
      }) +
      t(300, top + 172, p.cn ?? '清爽防晒乳', { size: 14, maxW: w * 1.4, fill: p.ink ?? ink(p.main) }) +
      hl(300 - w + 12, top + 20, 9, 200, 0.35)
    );
  },

  // Stem, collar and nozzle call `cyl` separately on purpose of shape: the shading is relative to
  // each part's box, so the thin stem gets its own highlight and dark edge. The nozzle comes last
  // and hides the top of the stem. `p.serif` has no effect here, and `p.label` is required both as
  // a fill and for choosing the ink.
  pump(g, p) {
    return (
      `<rect x="228" y="250" width="144" height="240" rx="26" fill="${g.cyl(p.main)}"/>` +
      `<rect x="274" y="214" width="52" height="40" rx="6" fill="${g.cyl(p.accent)}"/>` +
      `<rect x="290" y="176" width="20" height="42" fill="${g.cyl(p.accent)}"/>` +
      `<path d="M282 170h60a8 8 0 0 1 8 8v6a6 6 0 0 1-6 6h-62z" fill="${g.cyl(p.accent)}"/>` +
      `<rect x="244" y="320" width="112" height="120" rx="8" fill="${p.label}"/>` +
      t(300, 366, p.brand, { size: 20, maxW: 96, fill: ink(p.label) }) +
      t(300, 392, p.sub ?? 'SHAMPOO', { size: 11, maxW: 96, weight: 400, fill: ink(p.label), spacing: 2 }) +
      t(300, 420, p.cn ?? '氨基酸洗发水', { size: 13, maxW: 100, fill: ink(p.label) }) +
      hl(240, 266, 10, 206, 0.4)
    );
  },

  // The dark ellipse goes first so that the straight body covers its upper half and leaves a
  // curved bottom rim. The lid is built upwards from a dark lower edge to two lighter ellipses.
  // The brand is printed in `p.main` on the `p.label` band, so those two colours need contrast;
  // the round badge picks its ink from `p.accent`.
  can(g, p) {
    const lid = p.accent;
    return (
      `<ellipse cx="300" cy="478" rx="106" ry="14" fill="${dark(p.main, 0.25)}"/>` +
      `<rect x="194" y="232" width="212" height="246" fill="${g.cyl(p.main)}"/>` +
      `<rect x="194" y="290" width="212" height="150" fill="${g.cyl(p.label, 0.6)}"/>` +
      `<rect x="188" y="200" width="224" height="38" fill="${g.cyl(lid)}"/>` +
      `<ellipse cx="300" cy="238" rx="112" ry="14" fill="${dark(lid, 0.2)}"/>` +
      `<ellipse cx="300" cy="200" rx="112" ry="22" fill="${light(lid, 0.3)}"/>` +
      `<ellipse cx="300" cy="198" rx="86" ry="14" fill="${light(lid, 0.45)}"/>` +
      t(300, 330, p.brand, { size: 30, maxW: 176, fill: p.main, family: GOTHIC, spacing: 1 }) +
      `<path d="M232 358q34-26 68 0t68 0" stroke="${p.accent}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      t(300, 396, p.cn ?? '婴幼儿配方奶粉', { size: 17, maxW: 170, fill: '#444' }) +
      t(300, 422, p.sub ?? '800 g', { size: 12, weight: 400, fill: '#777', spacing: 1 }) +
      `<circle cx="372" cy="456" r="24" fill="${p.accent}"/>` +
      t(372, 464, p.stage ?? '3段', { size: 16, fill: ink(p.accent) }) +
      hl(208, 244, 10, 224, 0.3)
    );
  },

  // The bag's edges are quadratic curves, which reach halfway to their control points. The lower
  // edge is anchored at 482 with its control at 498, so its middle lands on (482 + 498) / 2 = 490,
  // the baseline. The baby's face has fixed colours, and the captions are white whatever `p.main`
  // is, so a pale main colour would make them hard to read.
  diapers(g, p) {
    return (
      `<path d="M182 206Q300 186 418 206Q442 348 418 482Q300 498 182 482Q158 348 182 206z" fill="${g.lin(
        [
          [0, light(p.main, 0.18)],
          [1, dark(p.main, 0.06)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<path d="M260 204q40-46 80 0" stroke="${dark(p.main, 0.2)}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M190 214Q300 196 410 214" stroke="#fff" stroke-width="3" fill="none" opacity="0.5"/>` +
      `<circle cx="300" cy="326" r="72" fill="#fff"/>` +
      `<circle cx="300" cy="334" r="48" fill="#FFE3CC"/>` +
      `<path d="M278 292q22-20 44 0q-10-4-22-2q-12 0-22 2z" fill="#6B4A3A"/>` +
      `<path d="M298 290q4-14 16-12" stroke="#6B4A3A" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<circle cx="284" cy="334" r="5" fill="#4A3A33"/><circle cx="316" cy="334" r="5" fill="#4A3A33"/>` +
      `<circle cx="274" cy="350" r="7" fill="#FFB4A8" opacity="0.8"/><circle cx="326" cy="350" r="7" fill="#FFB4A8" opacity="0.8"/>` +
      `<path d="M292 354q8 8 16 0" stroke="#C4685A" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      t(300, 434, p.brand, { size: 30, maxW: 200, fill: '#fff', family: GOTHIC }) +
      t(300, 462, p.cn ?? '纸尿裤 L码 52片', { size: 15, maxW: 200, fill: '#fff', spacing: 1 }) +
      hl(190, 240, 10, 200, 0.3)
    );
  },

  // A low, wide pack lit from above, so the body uses a vertical gradient instead of `cyl`, which
  // is kept for the lid plate. Ink is taken from `p.main` because the text sits on the pack
  // itself. There is no `sub` line, and a value passed for it is ignored.
  wipes(g, p) {
    return (
      `<rect x="146" y="326" width="308" height="164" rx="44" fill="${g.lin([
        [0, light(p.main, 0.2)],
        [1, p.main],
      ])}"/>` +
      `<rect x="226" y="344" width="148" height="50" rx="25" fill="${g.cyl(p.accent)}"/>` +
      `<rect x="246" y="356" width="108" height="26" rx="13" fill="${light(p.accent, 0.3)}"/>` +
      t(300, 438, p.brand, { size: 28, maxW: 230, fill: ink(p.main), family: GOTHIC }) +
      t(300, 466, p.cn ?? '婴儿手口湿巾 80抽', { size: 15, maxW: 230, fill: ink(p.main), spacing: 1 }) +
      `<path d="M170 346q130-28 260 0" stroke="#fff" stroke-width="4" fill="none" opacity="0.45"/>`
    );
  },

  bottle(g, p) {
    // Five measuring marks, 20 units apart from y=376 to 456, ending at x=338. Even rows start at
    // 322 and odd rows at 330, which gives alternating long and short marks.
    let marks = '';
    for (let i = 0; i < 5; i++)
      marks += `<path d="M${330 - (i % 2 ? 0 : 8)} ${376 + i * 20}H338" stroke="${dark(p.main, 0.2)}" stroke-width="3" stroke-linecap="round"/>`;
    // The marks are added after the milk so they stay visible on it, and the brand is centred on
    // 290 rather than 300, away from them. The shell is `p.main` mixed 78% with white, while the
    // collar carries the full colour and overlaps the top of the shell.
    return (
      `<rect x="248" y="290" width="104" height="200" rx="32" fill="${light(p.main, 0.78)}" stroke="${light(p.main, 0.5)}" stroke-width="2"/>` +
      `<rect x="256" y="352" width="88" height="130" rx="26" fill="#FFFDF6"/>` +
      marks +
      t(290, 434, p.brand, { size: 14, maxW: 70, fill: p.main, family: GOTHIC }) +
      `<rect x="240" y="260" width="120" height="40" rx="10" fill="${g.cyl(p.main)}"/>` +
      `<path d="M264 262c0-28 20-32 24-50q2-18 12-18t12 18c4 18 24 22 24 50z" fill="${g.cyl('#F2D3A2', 0.7)}" opacity="0.95"/>` +
      hl(258, 304, 8, 170, 0.55) +
      `<path d="M150 300l8-8m-8 0 8 8" stroke="${p.accent}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M430 260c-10-12 6-24 14-12 8-12 24 0 14 12l-14 14z" fill="${p.accent}" opacity="0.85"/>`
    );
  },

  vitamins(g, p) {
    // Lets the loose pills differ from the cap; without `p.pill` they take the accent colour.
    const pill = p.pill ?? p.accent;
    // Rows of x, y and angle. The pill is drawn around the origin, then rotated and moved, so the
    // angle does not shift its position. The gradients are registered here even when `noPills`
    // later leaves the pills out, so the ids that follow are the same either way.
    const pills = [
      [196, 478, 18],
      [166, 470, -30],
      [420, 476, 40],
    ]
      .map(
        ([x, y, r]) =>
          `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-22" y="-10" width="44" height="20" rx="10" fill="${g.cyl(pill)}"/><rect x="-16" y="-6" width="20" height="4" rx="2" fill="#fff" opacity="0.5"/></g>`,
      )
      .join('');
    // The label has two backgrounds: `sub` sits on the accent strip and takes its ink from
    // `p.accent`, while the other lines sit on `p.label`. Pills are appended last so they lie in
    // front of the bottle.
    return (
      `<rect x="236" y="204" width="128" height="70" rx="12" fill="${g.cyl(p.accent)}"/>` +
      ridges(236, 364, 212, 56, 8, dark(p.accent, 0.5), 0.2) +
      `<rect x="250" y="270" width="100" height="14" fill="${dark(p.main, 0.15)}"/>` +
      `<rect x="214" y="280" width="172" height="210" rx="32" fill="${g.cyl(p.main)}"/>` +
      `<rect x="214" y="320" width="172" height="126" fill="${g.cyl(p.label, 0.5)}"/>` +
      `<rect x="214" y="320" width="172" height="28" fill="${p.accent}"/>` +
      t(300, 339, p.sub ?? 'VITAMIN C', { size: 13, maxW: 160, fill: ink(p.accent), spacing: 2 }) +
      t(300, 382, p.brand, { size: 26, maxW: 156, fill: ink(p.label), family: GOTHIC }) +
      (p.dose
        ? t(300, 406, p.dose, { size: 12, maxW: 150, weight: 400, fill: ink(p.label), opacity: 0.75 })
        : '') +
      t(300, 432, p.cn ?? '维生素C片', { size: 15, maxW: 150, fill: ink(p.label) }) +
      hl(226, 292, 10, 184, 0.35) +
      (p.noPills ? '' : pills)
    );
  },

  fishoil(g, p) {
    const caps = [
      [178, 474, -20],
      [214, 482, 10],
      [412, 478, 30],
      [446, 484, -10],
    ]
      .map(
        ([x, y, r]) =>
          `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="26" ry="14" fill="${g.rad(
            [
              [0, '#FFE7A0'],
              [0.6, '#F2B53A'],
              [1, '#C98516'],
            ],
            0.4,
            0.35,
            0.7,
          )}"/><ellipse cx="-8" cy="-5" rx="9" ry="3.5" fill="#fff" opacity="0.7"/></g>`,
      )
      .join('');
    // Borrows the vitamin bottle and replaces its tablets with the softgels. The spread makes a
    // copy, so the caller's object is not changed, and `noPills` comes after it to win over any
    // value passed in. The captions default to those of `vitamins`, so fish oil needs its own
    // `sub` and `cn`.
    return DRAW.vitamins(g, { ...p, noPills: true }) + caps;
  },

  probiotics(g, p) {
    let dots = '';
    // The seed picks the dot pattern, so boxes can differ by passing `p.seed`; a seed of 0 is kept
    // because `??` replaces only null and undefined.
    const r = rng(p.seed ?? 3);
    for (let i = 0; i < 9; i++) {
      // The arithmetic takes r() as running from 0 to 1, so centres fall in 222–362 by 248–288.
      // With radii up to 13 and 8 the dots stay on the front face and above the brand. The draws
      // happen in a fixed order, x, y, then the radii and opacity, so adding one changes all the
      // dots after it.
      const x = 222 + r() * 140;
      const y = 248 + r() * 40;
      dots += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(5 + r() * 8).toFixed(1)}" ry="${(4 + r() * 4).toFixed(1)}" fill="#fff" opacity="${(0.2 + r() * 0.3).toFixed(2)}"/>`;
    }
    // The top and side faces are the front's edges shifted by (56, −26), which gives the box its
    // depth; move one corner and its partners must follow. Text is centred on x=292, the middle of
    // the front face from 200 to 384. The sachet is drawn first and stands behind, with its brand
    // turned by its own transform and then tilted with the group.
    return (
      `<g transform="rotate(-10 172 470)"><rect x="148" y="300" width="44" height="190" rx="5" fill="${light(p.main, 0.55)}"/><rect x="148" y="300" width="44" height="26" rx="5" fill="${p.accent}"/>` +
      t(0, 0, p.brand, {
        size: 14,
        maxW: 130,
        fill: p.main,
        family: GOTHIC,
        extra: 'transform="translate(175 420) rotate(-90)"',
      }) +
      `</g>` +
      `<path d="M200 232 256 206H440L384 232z" fill="${light(p.main, 0.28)}"/>` +
      `<path d="M384 232 440 206V464L384 490z" fill="${dark(p.main, 0.2)}"/>` +
      `<rect x="200" y="232" width="184" height="258" fill="${g.lin([
        [0, light(p.main, 0.08)],
        [1, dark(p.main, 0.06)],
      ])}"/>` +
      dots +
      t(292, 330, p.brand, { size: 28, maxW: 160, fill: '#fff', family: GOTHIC }) +
      t(292, 354, p.sub ?? 'PROBIOTICS', { size: 12, maxW: 160, weight: 400, fill: '#fff', spacing: 3 }) +
      `<rect x="220" y="372" width="144" height="2" fill="#fff" opacity="0.5"/>` +
      t(292, 410, p.cn ?? '益生菌固体饮料', { size: 17, maxW: 160, fill: '#fff' }) +
      `<rect x="252" y="428" width="80" height="30" rx="15" fill="${p.accent}"/>` +
      t(292, 449, p.count ?? '每日1袋', { size: 15, maxW: 72, fill: ink(p.accent) })
    );
  },

  gummies(g, p) {
    const r = rng(p.seed ?? 9);
    const cols = ['#FF6B6B', '#FFC043', '#7ED957', '#FF9F43', '#B388FF', '#4FC3F7'];
    let gum = '';
    for (let i = 0; i < 26; i++) {
      // Taking r() as 0 to 1, centres run from 222 to 378 and radii reach 17, so a sweet can
      // extend to 205 or 395 while the jar spans 210 to 390. That overhang is why the group is
      // clipped. The colours go round in order of `i`, not at random.
      const x = 222 + r() * 156;
      const y = 286 + r() * 190;
      gum += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(11 + r() * 6).toFixed(1)}" fill="${cols[i % cols.length]}" opacity="0.9"/>`;
    }
    // The same rectangle as the jar drawn below. If the jar's size or corners change, this has to
    // change too, or sweets will poke out or stop short of the glass.
    const clip = g.clip(`<rect x="210" y="272" width="180" height="218" rx="38"/>`);
    // The sweets lie between two layers of the jar: the tinted back and a white film at 0.18 that
    // mutes them as if seen through plastic. The lid and white label follow, so they stay at full
    // strength.
    return (
      `<rect x="210" y="272" width="180" height="218" rx="38" fill="${light(p.main, 0.8)}"/>` +
      `<g clip-path="${clip}">${gum}</g>` +
      `<rect x="210" y="272" width="180" height="218" rx="38" fill="#fff" opacity="0.18"/>` +
      `<rect x="222" y="222" width="156" height="58" rx="12" fill="${g.cyl(p.main)}"/>` +
      `<rect x="228" y="342" width="144" height="92" rx="12" fill="#fff"/>` +
      t(300, 378, p.brand, { size: 24, maxW: 128, fill: p.main, family: GOTHIC }) +
      t(300, 400, p.sub ?? 'GUMMIES', { size: 11, maxW: 128, weight: 400, fill: '#777', spacing: 2 }) +
      t(300, 422, p.cn ?? '复合维生素软糖', { size: 13, maxW: 128, fill: '#444' }) +
      hl(222, 290, 9, 180, 0.5)
    );
  },

  handbag(g, p) {
    // The body widens downwards and ends on the baseline. The dashed stitching further down is a
    // separate path that follows this outline a little inside it, so the two need to be edited
    // together.
    const body =
      'M200 292H400Q414 292 418 306L442 466Q444 490 422 490H178Q156 490 158 466L182 306Q186 292 200 292z';
    // The handle comes first and its ends disappear behind the body. The metal parts fall back to
    // a gold tone when `p.accent` is absent, as they do in `crossbody` and `wallet`; `tote` and
    // `backpack` have no such fallback. The brand is a paler shade of `p.main`, to look pressed
    // into the material.
    return (
      `<path d="M236 304V262a64 64 0 0 1 128 0V304" stroke="${dark(p.main, 0.2)}" stroke-width="16" fill="none" stroke-linecap="round"/>` +
      `<path d="${body}" fill="${g.lin([
        [0, light(p.main, 0.12)],
        [1, dark(p.main, 0.08)],
      ])}"/>` +
      `<path d="M174 470 196 312Q198 304 206 304H394Q402 304 404 312L426 470" stroke="${light(p.main, 0.35)}" stroke-width="2" stroke-dasharray="6 5" fill="none"/>` +
      `<path d="M188 294H412L406 366Q300 408 194 366z" fill="${dark(p.main, 0.1)}"/>` +
      `<path d="M198 372Q300 410 402 372" stroke="${light(p.main, 0.3)}" stroke-width="2" stroke-dasharray="6 5" fill="none"/>` +
      `<rect x="280" y="368" width="40" height="30" rx="7" fill="${g.cyl(p.accent ?? '#D9B15B')}"/>` +
      `<rect x="292" y="378" width="16" height="10" rx="3" fill="${dark(p.accent ?? '#D9B15B', 0.3)}"/>` +
      `<rect x="226" y="296" width="22" height="18" rx="4" fill="${g.cyl(p.accent ?? '#D9B15B')}"/><rect x="352" y="296" width="22" height="18" rx="4" fill="${g.cyl(p.accent ?? '#D9B15B')}"/>` +
      t(300, 456, p.brand, {
        size: 13,
        maxW: 140,
        weight: 400,
        fill: light(p.main, 0.55),
        family: SERIF,
        spacing: 4,
      })
    );
  },

  // Both handles end at y=290, six units below the top edge at 284, so the body painted afterwards
  // covers their ends. `p.accent` fills the patch and decides the ink on it, so it must be given.
  // The patch is 128 wide and the brand is limited to 112, which leaves a margin.
  tote(g, p) {
    return (
      `<path d="M220 290C220 150 270 140 276 290" stroke="${dark(p.main, 0.25)}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      `<path d="M324 290C330 140 380 150 380 290" stroke="${dark(p.main, 0.25)}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      `<path d="M186 284H414L436 478Q438 490 426 490H174Q162 490 164 478z" fill="${g.lin([
        [0, light(p.main, 0.1)],
        [1, dark(p.main, 0.06)],
      ])}"/>` +
      `<rect x="186" y="284" width="228" height="20" fill="${dark(p.main, 0.1)}"/>` +
      `<rect x="236" y="354" width="128" height="80" rx="6" fill="${p.accent}"/>` +
      t(300, 402, p.brand, { size: 24, maxW: 112, fill: ink(p.accent), family: SERIF, spacing: 1 }) +
      t(300, 422, p.sub ?? 'PARIS · TOKYO', {
        size: 9,
        maxW: 110,
        weight: 400,
        fill: ink(p.accent),
        spacing: 2,
      }) +
      `<path d="M196 312 214 476" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.25"/>`
    );
  },

  // The strap's ends at y=330 are hidden by the bag, which starts at 320. Its control points at
  // 110 do not mark its height: the curve peaks at a quarter of 330 plus three quarters of 110,
  // which is 165. The flap's lower edge dips to (390 + 440) / 2 = 415, so the clasp centred on 410
  // sits across it.
  crossbody(g, p) {
    return (
      `<path d="M224 330C196 110 404 110 376 330" stroke="${dark(p.main, 0.22)}" stroke-width="9" fill="none"/>` +
      `<rect x="200" y="320" width="200" height="170" rx="30" fill="${g.lin([
        [0, light(p.main, 0.12)],
        [1, dark(p.main, 0.08)],
      ])}"/>` +
      `<path d="M200 350a30 30 0 0 1 30-30h140a30 30 0 0 1 30 30v40Q300 440 200 390z" fill="${dark(p.main, 0.1)}"/>` +
      `<circle cx="300" cy="410" r="13" fill="${g.cyl(p.accent ?? '#D9B15B')}"/>` +
      `<rect x="216" y="318" width="16" height="22" rx="4" fill="${p.accent ?? '#D9B15B'}"/><rect x="368" y="318" width="16" height="22" rx="4" fill="${p.accent ?? '#D9B15B'}"/>` +
      t(300, 468, p.brand, {
        size: 12,
        maxW: 120,
        weight: 400,
        fill: light(p.main, 0.55),
        family: SERIF,
        spacing: 4,
      })
    );
  },

  // Shoulder straps and the top loop are painted before the body, so only the parts outside its
  // rounded outline show. The body uses `cyl` at 0.7 to look softer than a hard bottle. `p.accent`
  // serves as stitching, zip pull and brand patch at once, and the brand is held to 60 units
  // inside the 68-unit patch.
  backpack(g, p) {
    return (
      `<path d="M212 250Q168 330 196 470" stroke="${dark(p.main, 0.3)}" stroke-width="22" fill="none" stroke-linecap="round"/>` +
      `<path d="M388 250Q432 330 404 470" stroke="${dark(p.main, 0.3)}" stroke-width="22" fill="none" stroke-linecap="round"/>` +
      `<path d="M276 194q24-40 48 0" stroke="${dark(p.main, 0.25)}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<rect x="200" y="190" width="200" height="300" rx="74" fill="${g.cyl(p.main, 0.7)}"/>` +
      `<path d="M226 268a74 62 0 0 1 148 0" stroke="${p.accent}" stroke-width="4" fill="none" stroke-dasharray="3 3"/>` +
      `<rect x="224" y="328" width="152" height="136" rx="36" fill="${dark(p.main, 0.1)}"/>` +
      `<path d="M236 356H364" stroke="${p.accent}" stroke-width="4" stroke-dasharray="3 3"/>` +
      `<rect x="352" y="350" width="10" height="22" rx="4" fill="${p.accent}"/>` +
      `<rect x="266" y="394" width="68" height="28" rx="6" fill="${p.accent}"/>` +
      t(300, 413, p.brand, { size: 12, maxW: 60, fill: ink(p.accent), family: GOTHIC }) +
      hl(214, 240, 10, 200, 0.25)
    );
  },

  // The two cards have fixed colours and are drawn first, so only their upper part shows: they
  // start at y=296 and the wallet at 330. The brand is anchored at its end, so a longer name grows
  // to the left and its right edge stays at 420, inside the stitching that ends at 440.
  wallet(g, p) {
    return (
      `<g transform="rotate(-6 250 330)"><rect x="206" y="296" width="120" height="80" rx="8" fill="#6FA8FF"/><rect x="206" y="312" width="120" height="12" fill="#fff" opacity="0.4"/></g>` +
      `<g transform="rotate(5 350 330)"><rect x="290" y="296" width="120" height="80" rx="8" fill="#FFC043"/><circle cx="310" cy="320" r="8" fill="#fff" opacity="0.6"/></g>` +
      `<rect x="146" y="330" width="308" height="160" rx="20" fill="${g.lin([
        [0, light(p.main, 0.12)],
        [1, dark(p.main, 0.1)],
      ])}"/>` +
      `<path d="M146 352a20 20 0 0 1 20-22h268a20 20 0 0 1 20 22v48H146z" fill="${dark(p.main, 0.1)}"/>` +
      `<path d="M160 344H440M160 476H440" stroke="${light(p.main, 0.3)}" stroke-width="2" stroke-dasharray="6 5"/>` +
      `<circle cx="300" cy="400" r="14" fill="${g.cyl(p.accent ?? '#D9B15B')}"/>` +
      t(420, 462, p.brand, {
        size: 13,
        maxW: 120,
        weight: 400,
        fill: light(p.main, 0.5),
        family: SERIF,
        spacing: 3,
        anchor: 'end',
      })
    );
  },

  earbuds(g, p) {
    // Draws an earbud around its own origin, where stem and head meet, then turns and places it.
    // The calls use −18 and 18 degrees, so the pair leans in opposite directions on either side of
    // the case.
    const bud = (x, y, r) =>
      `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-10" y="0" width="20" height="74" rx="10" fill="${g.cyl(p.main, 0.6)}"/><ellipse cx="0" cy="-6" rx="26" ry="21" fill="${g.rad(
        [
          [0, '#fff'],
          [1, dark(p.main, 0.12)],
        ],
        0.35,
        0.3,
        0.75,
      )}"/><ellipse cx="-8" cy="-10" rx="10" ry="7" fill="#4A4A4A" opacity="0.85"/></g>`;
    // The brand is a tone of the case itself. White ink means `p.main` is dark, so the name is
    // mixed halfway to white; otherwise it is darkened by 35%. This keeps it visible on both black
    // and white cases. The buds come last and stand in front.
    return (
      `<rect x="198" y="290" width="204" height="200" rx="70" fill="${g.rad(
        [
          [0, light(p.main, 0.6)],
          [0.7, p.main],
          [1, dark(p.main, 0.15)],
        ],
        0.35,
        0.3,
        0.8,
      )}"/>` +
      `<path d="M202 364H398" stroke="${dark(p.main, 0.15)}" stroke-width="3"/>` +
      `<circle cx="300" cy="418" r="5" fill="#3FE08A"/>` +
      t(300, 456, p.brand, {
        size: 13,
        maxW: 120,
        fill: ink(p.main) === '#FFFFFF' ? light(p.main, 0.5) : dark(p.main, 0.35),
        family: GOTHIC,
        spacing: 3,
      }) +
      hl(214, 320, 10, 130, 0.45) +
      bud(150, 400, -18) +
      bud(454, 402, 18)
    );
  },

  // The back of the phone. The lenses share one template and differ only in position: two in a
  // column at y=174 and 220, and a third at 197, halfway between them. The glint is offset by −3
  // in both directions to match light from the upper left. The side button starts at x=394,
  // exactly where the body ends.
  phone(g, p) {
    return (
      `<rect x="206" y="126" width="188" height="364" rx="36" fill="${g.lin(
        [
          [0, light(p.main, 0.2)],
          [1, dark(p.main, 0.15)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<rect x="208" y="128" width="184" height="360" rx="34" fill="none" stroke="#fff" stroke-width="2" opacity="0.4"/>` +
      `<rect x="224" y="146" width="92" height="100" rx="26" fill="${dark(p.main, 0.12)}" stroke="${light(p.main, 0.2)}" stroke-width="2"/>` +
      [
        [250, 174],
        [250, 220],
        [290, 197],
      ]
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="16" fill="#1D1F24" stroke="${light(p.main, 0.35)}" stroke-width="3"/><circle cx="${x}" cy="${y}" r="7" fill="${g.rad(
              [
                [0, '#5B6B8C'],
                [1, '#0E1117'],
              ],
              0.35,
              0.35,
              0.6,
            )}"/><circle cx="${x - 3}" cy="${y - 3}" r="2" fill="#fff" opacity="0.7"/>`,
        )
        .join('') +
      `<circle cx="292" cy="164" r="5" fill="#FFF4D6"/>` +
      t(300, 380, p.brand, {
        size: 20,
        maxW: 140,
        weight: 400,
        fill: light(p.main, 0.55),
        family: GOTHIC,
        spacing: 5,
      }) +
      `<rect x="394" y="216" width="4" height="40" rx="2" fill="${dark(p.main, 0.2)}"/>` +
      // front view leaning behind
      ''
    );
  },

  // Here `p.main` and `p.accent` colour the wallpaper, and the frame stays black, so the same
  // colours give a different result than in `phone`. The clock and date are fixed texts. The four
  // icons start at 232, 268, 304 and 340 and are 28 wide, so the row ends at 368 and is centred on
  // 300.
  phonefront(g, p) {
    return (
      `<rect x="206" y="126" width="188" height="364" rx="36" fill="#1C1E22"/>` +
      `<rect x="214" y="134" width="172" height="348" rx="29" fill="${g.lin(
        [
          [0, p.main],
          [1, p.accent],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<circle cx="250" cy="390" r="80" fill="#fff" opacity="0.15"/><circle cx="370" cy="220" r="60" fill="#fff" opacity="0.12"/>` +
      `<rect x="270" y="146" width="60" height="18" rx="9" fill="#1C1E22"/>` +
      t(300, 230, '09:41', { size: 44, fill: '#fff', family: GOTHIC }) +
      t(300, 256, '12月18日 星期三', { size: 12, weight: 400, fill: '#fff', opacity: 0.85 }) +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${232 + i * 36}" y="420" width="28" height="28" rx="8" fill="#fff" opacity="0.85"/>`,
        )
        .join('') +
      `<rect x="260" y="466" width="80" height="5" rx="2.5" fill="#fff" opacity="0.8"/>` +
      t(300, 310, p.brand, { size: 14, fill: '#fff', family: GOTHIC, spacing: 4, opacity: 0.9 })
    );
  },

  watch(g, p) {
    const strap = p.main;
    let holes = '';
    for (let i = 0; i < 3; i++)
      holes += `<circle cx="300" cy="${446 + i * 14}" r="3" fill="${dark(strap, 0.3)}"/>`;
    // The rings are circles with one long dash. The outer circumference is 2π × 52, about 327, so
    // a dash of 240 fills some 73%; the inner one is about 251, so 160 fills 64%. The gap of 400
    // is longer than what remains, which prevents a second dash. Turning by −90 degrees makes them
    // start at twelve o'clock instead of three.
    return (
      `<rect x="258" y="128" width="84" height="150" rx="18" fill="${g.cyl(strap, 0.6)}"/>` +
      `<rect x="258" y="392" width="84" height="98" rx="18" fill="${g.cyl(strap, 0.6)}"/>` +
      holes +
      `<rect x="224" y="248" width="152" height="176" rx="42" fill="${g.cyl(p.accent)}"/>` +
      `<rect x="236" y="260" width="128" height="152" rx="32" fill="#0F1013"/>` +
      `<circle cx="300" cy="336" r="52" fill="none" stroke="#26302E" stroke-width="8"/>` +
      `<circle cx="300" cy="336" r="52" fill="none" stroke="#1BC1B3" stroke-width="8" stroke-dasharray="240 400" stroke-linecap="round" transform="rotate(-90 300 336)"/>` +
      `<circle cx="300" cy="336" r="40" fill="none" stroke="#FF5345" stroke-width="6" stroke-dasharray="160 400" stroke-linecap="round" transform="rotate(-90 300 336)"/>` +
      t(300, 344, '10:09', { size: 22, fill: '#fff', family: GOTHIC }) +
      t(300, 398, '8,024 步', { size: 10, weight: 400, fill: '#9AA' }) +
      `<rect x="374" y="298" width="10" height="30" rx="4" fill="${dark(p.accent, 0.2)}"/>` +
      hl(232, 270, 6, 100, 0.25)
    );
  },

  powerbank(g, p) {
    // Four charge lights at 273, 291, 309 and 327, centred on 300. The first three are lit green
    // and the last is a faint white.
    let leds = '';
    for (let i = 0; i < 4; i++)
      leds += `<circle cx="${273 + i * 18}" cy="254" r="4.5" fill="${i < 3 ? '#3FE08A' : '#fff'}" opacity="${i < 3 ? 1 : 0.35}"/>`;
    // The cable is one path stroked twice, wide and pale with a thin darker line on top, which
    // makes it look round. It is painted first and its ends go behind the body. The capacity can
    // be changed through `p.sub`, but the fast-charge line is fixed text.
    return (
      `<path d="M214 440C120 440 120 330 170 320S240 280 218 250" stroke="#EDEDED" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M214 440C120 440 120 330 170 320S240 280 218 250" stroke="#CFCFCF" stroke-width="2" fill="none" opacity="0.6"/>` +
      `<rect x="208" y="186" width="184" height="304" rx="30" fill="${g.lin(
        [
          [0, light(p.main, 0.15)],
          [1, dark(p.main, 0.12)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<rect x="210" y="188" width="180" height="300" rx="28" fill="none" stroke="#fff" stroke-width="2" opacity="0.3"/>` +
      leds +
      t(300, 350, p.brand, { size: 28, maxW: 150, fill: ink(p.main), family: GOTHIC }) +
      t(300, 382, p.sub ?? '20000 mAh', { size: 15, maxW: 150, fill: ink(p.main), opacity: 0.85 }) +
      t(300, 406, 'PD 22.5W 快充', { size: 12, weight: 400, fill: ink(p.main), opacity: 0.7 }) +
      `<rect x="280" y="470" width="40" height="8" rx="4" fill="${dark(p.main, 0.35)}"/>` +
      hl(222, 210, 9, 240, 0.25)
    );
  },

  // Everything on the mug is centred on 295, the middle of a body from 200 to 390, because the
  // handle takes up the right side. The handle is painted first so its ends vanish behind the
  // body. The drink's ellipse is smaller than the dark one under it, which leaves an inner wall
  // visible. The steam is white and needs a darker backdrop to show.
  mug(g, p) {
    return (
      `<path d="M384 300q66 0 66 64t-66 64" stroke="${g.cyl(p.main)}" stroke-width="22" fill="none"/>` +
      `<path d="M200 252H390V446Q390 490 346 490H244Q200 490 200 446z" fill="${g.cyl(p.main)}"/>` +
      `<ellipse cx="295" cy="252" rx="95" ry="18" fill="${dark(p.main, 0.2)}"/>` +
      `<ellipse cx="295" cy="256" rx="84" ry="13" fill="${p.drink ?? '#7A4A2E'}"/>` +
      `<g stroke="#fff" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.75"><path d="M260 222c-14-20 14-30 0-52"/><path d="M296 214c-14-20 14-30 0-52"/><path d="M332 222c-14-20 14-30 0-52"/></g>` +
      `<path d="M276 348c10-26 38-26 38 0s-38 22-38 0z" fill="${p.accent}" opacity="0.9"/>` +
      t(295, 400, p.brand, { size: 26, maxW: 160, fill: ink(p.main), family: SERIF }) +
      t(295, 424, p.sub ?? 'CERAMIC MUG', {
        size: 10,
        maxW: 150,
        weight: 400,
        fill: ink(p.main),
        spacing: 3,
        opacity: 0.8,
      }) +
      hl(214, 270, 11, 190, 0.35)
    );
  },

  // The pan lies rather than stands: its ellipse reaches down to 406 + 84 = 490, the baseline. The
  // brand follows the handle, whose upper stroke rises 34 over a run of 86, an angle of about 21.6
  // degrees. If the handle moves, that angle and the text position have to be worked out again.
  pan(g, p) {
    return (
      `<path d="M430 384L566 330" stroke="${dark(p.accent, 0.2)}" stroke-width="28" stroke-linecap="round"/>` +
      `<path d="M480 364L566 330" stroke="${p.accent}" stroke-width="24" stroke-linecap="round"/>` +
      `<circle cx="556" cy="334" r="5" fill="${dark(p.accent, 0.4)}"/>` +
      `<ellipse cx="290" cy="406" rx="176" ry="84" fill="${g.cyl(p.main)}"/>` +
      `<ellipse cx="290" cy="396" rx="160" ry="70" fill="${g.rad(
        [
          [0, '#4B4F57'],
          [1, '#1D1F23'],
        ],
        0.45,
        0.4,
        0.6,
      )}"/>` +
      `<path d="M246 384c-20-30 40-46 64-30 34 4 40 40 6 50-30 12-64 6-70-20z" fill="#FFFDF6"/>` +
      `<circle cx="282" cy="382" r="19" fill="${g.rad(
        [
          [0, '#FFD36E'],
          [1, '#F4A300'],
        ],
        0.4,
        0.35,
        0.6,
      )}"/>` +
      `<ellipse cx="276" cy="376" rx="6" ry="3.5" fill="#fff" opacity="0.7"/>` +
      `<path d="M160 366q40-36 120-40" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.15"/>` +
      t(520, 351, p.brand, {
        size: 12,
        maxW: 70,
        fill: ink(p.accent),
        family: GOTHIC,
        extra: 'transform="rotate(-21.6 520 350)"',
      })
    );
  },

  towels(g, p) {
    // `p.colors` sets both the shades and the number of towels, from the bottom up. Without it
    // there are three, built from the main and accent colours.
    const cols = p.colors ?? [p.main, p.accent, light(p.main, 0.5)];
    let s = '';
    cols.forEach((c, i) => {
      // Stacks upwards in steps of 62 with towels 58 high, leaving a gap of 4: the first three
      // start at 434, 372 and 310.
      const y = 434 - i * 62;
      s +=
        `<rect x="162" y="${y}" width="276" height="58" rx="24" fill="${g.lin([
          [0, light(c, 0.15)],
          [1, dark(c, 0.08)],
        ])}"/>` +
        `<path d="M176 ${y + 46}H424" stroke="#fff" stroke-width="2" stroke-dasharray="4 4" opacity="0.5"/>` +
        `<path d="M186 ${y + 8}q-22 22 0 44" stroke="${dark(c, 0.12)}" stroke-width="3" fill="none"/>`;
    });
    // The paper tag is positioned from 434 − 2 × 62 = 310, the top of the third towel, and does
    // not follow the length of `cols`. Lists of three colours suit this layout. The tag is added
    // after the stack so that it hangs in front.
    return (
      s +
      `<rect x="366" y="${434 - 2 * 62 - 8}" width="64" height="92" rx="6" fill="#fff"/>` +
      `<circle cx="398" cy="${434 - 2 * 62 + 4}" r="4" fill="${dark(p.main, 0.2)}"/>` +
      t(398, 434 - 2 * 62 + 38, p.brand, { size: 12, maxW: 56, fill: '#444', family: SERIF }) +
      t(398, 434 - 2 * 62 + 58, '100%', { size: 10, weight: 400, fill: '#777' }) +
      t(398, 434 - 2 * 62 + 72, 'COTTON', { size: 8, weight: 400, fill: '#777', spacing: 1 })
    );
  },

  // The mist is a thick white stroke, blurred, drawn first so that it rises from behind the body.
  // A second, smaller blur makes the accent-coloured glow at the foot. The body's upper curve
  // peaks at (302 + 246) / 2 = 274, which is why the outlet is centred near it, at 276.
  diffuser(g, p) {
    return (
      `<g filter="${g.blur(9)}" opacity="0.85"><path d="M300 262C270 210 340 180 300 130S330 60 310 40" stroke="#fff" stroke-width="30" fill="none" stroke-linecap="round"/></g>` +
      `<ellipse cx="300" cy="488" rx="78" ry="10" fill="${p.accent}" opacity="0.5" filter="${g.blur(6)}"/>` +
      `<path d="M226 490Q196 378 256 302Q300 246 344 302Q404 378 374 490z" fill="${g.cyl(p.main)}"/>` +
      `<rect x="230" y="456" width="140" height="34" rx="10" fill="${g.cyl(dark(p.main, 0.15))}"/>` +
      `<rect x="244" y="468" width="112" height="6" rx="3" fill="${p.accent}" opacity="0.9"/>` +
      `<circle cx="300" cy="276" r="10" fill="${dark(p.main, 0.35)}"/>` +
      t(300, 420, p.brand, {
        size: 15,
        maxW: 110,
        fill: ink(p.main),
        family: SERIF,
        spacing: 2,
        opacity: 0.85,
      }) +
      hl(246, 330, 10, 110, 0.35)
    );
  },

  chips(g, p) {
    let chips = '';
    const r = rng(p.seed ?? 5);
    for (let i = 0; i < 6; i++) {
      // Three draws per chip: x, y and the angle. Taking r() as 0 to 1, the angle is between −30
      // and 30 degrees, and the chip turns about its own centre, written with the same rounding as
      // its position. Another draw in the loop would rearrange the chips that follow.
      const x = 250 + r() * 100;
      const y = 350 + r() * 40;
      chips += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="28" ry="18" transform="rotate(${(r() * 60 - 30).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${g.rad(
        [
          [0, '#FFE08A'],
          [1, '#F2B33D'],
        ],
        0.4,
        0.4,
        0.7,
      )}" stroke="#E3A132" stroke-width="1.5"/>`;
    }
    // The sealed ends are darker strips with close ridges; '#000' is allowed there because
    // `ridges` writes the colour out without mixing it. `paint-order="stroke"` puts the brand's
    // outline beneath its fill, so the letters keep their full weight. The chips come after the
    // accent band and before the caption, which therefore stays readable.
    return (
      `<path d="M190 176H410Q434 330 410 480H190Q166 330 190 176z" fill="${g.lin(
        [
          [0, light(p.main, 0.12)],
          [0.5, p.main],
          [1, dark(p.main, 0.12)],
        ],
        0,
        0,
        1,
        0,
      )}"/>` +
      `<rect x="184" y="164" width="232" height="28" rx="3" fill="${g.cyl(dark(p.main, 0.08))}"/>` +
      ridges(184, 416, 166, 24, 6, '#000', 0.15) +
      `<rect x="184" y="464" width="232" height="26" rx="3" fill="${g.cyl(dark(p.main, 0.08))}"/>` +
      ridges(184, 416, 466, 22, 6, '#000', 0.15) +
      `<path d="M196 218Q300 196 404 218V290Q300 270 196 290z" fill="${p.accent}"/>` +
      t(300, 268, p.brand, {
        size: 40,
        maxW: 190,
        fill: '#fff',
        family: GOTHIC,
        extra: `stroke="${dark(p.accent, 0.35)}" stroke-width="2" paint-order="stroke"`,
      }) +
      chips +
      t(300, 444, p.cn ?? '薯片 原味', { size: 18, maxW: 180, fill: ink(p.main), spacing: 2 }) +
      hl(200, 200, 9, 250, 0.25)
    );
  },

  chocolate(g, p) {
    // Two rows of three pieces, spaced 50 across and 52 down, from (228, 150). The second row ends
    // at y=248 and the wrapper starts at 244, so the wrapper overlaps it slightly and the bar
    // seems to slide out.
    let cells = '';
    for (let c = 0; c < 3; c++)
      for (let r = 0; r < 2; r++)
        cells += `<rect x="${228 + c * 50}" y="${150 + r * 52}" width="44" height="46" rx="4" fill="${g.lin(
          [
            [0, '#8A5236'],
            [1, '#5A3220'],
          ],
          0,
          0,
          1,
          1,
        )}" stroke="#3F2216" stroke-width="2"/>`;
    // The whole drawing sits in one tilted group, closed by the last string. The brand is printed
    // in `p.accent` straight on the wrapper, so it needs contrast with `p.main`, while the other
    // captions choose their ink from it.
    return (
      `<g transform="rotate(-6 300 330)">` +
      `<rect x="220" y="142" width="160" height="130" rx="6" fill="#4A2817"/>` +
      cells +
      `<rect x="210" y="244" width="180" height="246" rx="6" fill="${g.lin(
        [
          [0, light(p.main, 0.1)],
          [1, dark(p.main, 0.12)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<path d="M210 250l12-12 14 12 14-12 14 12 14-12 14 12 14-12 14 12 14-12 14 12 14-12 14 12 14-12 12 12v20H210z" fill="${light(p.accent, 0.1)}"/>` +
      t(300, 340, p.brand, { size: 32, maxW: 160, fill: p.accent, family: SERIF }) +
      `<rect x="240" y="356" width="120" height="2" fill="${p.accent}" opacity="0.7"/>` +
      t(300, 384, p.sub ?? '72% COCOA', { size: 14, maxW: 150, weight: 400, fill: ink(p.main), spacing: 3 }) +
      t(300, 446, p.cn ?? '黑巧克力', { size: 20, maxW: 150, fill: ink(p.main), spacing: 3 }) +
      `</g>`
    );
  },

  cookies(g, p) {
    // The centre and radius set the size, and the position also seeds the chip pattern: the cookie
    // at (140, 462) uses 64680. Two cookies therefore look different yet stay the same from run to
    // run, and moving one rearranges its chips.
    const cookie = (x, y, r) => {
      let chips = '';
      const rr = rng(Math.round(x * y));
      for (let i = 0; i < 6; i++) {
        const a = rr() * Math.PI * 2;
        // Taking rr() as 0 to 1, a chip's centre stays within 0.65 of the radius, and its own
        // radius is 0.1, so it ends by 0.75 and never crosses the cookie's edge.
        const d = rr() * r * 0.65;
        chips += `<circle cx="${(x + Math.cos(a) * d).toFixed(1)}" cy="${(y + Math.sin(a) * d * 0.9).toFixed(1)}" r="${(r * 0.1).toFixed(1)}" fill="#5A3220"/>`;
      }
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${g.rad(
        [
          [0, '#F2C98A'],
          [1, '#C98B45'],
        ],
        0.4,
        0.35,
        0.7,
      )}"/>${chips}`;
    };
    // The brand lies on the lid, so it is squashed to 60% height to match the ellipse. The
    // surrounding translations keep the point (300, 324) in place; scaling alone would lift the
    // text to y = 324 × 0.6 = 194.4. The tin is layered from its bottom rim up, and the cookies
    // come last, in front of it.
    return (
      `<ellipse cx="300" cy="480" rx="130" ry="12" fill="${dark(p.main, 0.25)}"/>` +
      `<rect x="170" y="350" width="260" height="130" fill="${g.cyl(p.main)}"/>` +
      `<path d="M170 400H430" stroke="#fff" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round" opacity="0.7"/>` +
      `<rect x="164" y="320" width="272" height="40" fill="${g.cyl(p.accent)}"/>` +
      `<ellipse cx="300" cy="360" rx="136" ry="16" fill="${dark(p.accent, 0.2)}"/>` +
      `<ellipse cx="300" cy="320" rx="136" ry="30" fill="${light(p.accent, 0.25)}"/>` +
      `<ellipse cx="300" cy="318" rx="100" ry="20" fill="${light(p.accent, 0.4)}"/>` +
      t(300, 324, p.brand, {
        size: 22,
        maxW: 170,
        fill: dark(p.accent, 0.45),
        family: SERIF,
        extra: 'transform="translate(300 324) scale(1 0.6) translate(-300 -324)"',
      }) +
      t(300, 446, p.cn ?? '黄油曲奇', { size: 22, maxW: 200, fill: ink(p.main), spacing: 4 }) +
      t(300, 470, p.sub ?? 'BUTTER COOKIES', {
        size: 10,
        maxW: 200,
        weight: 400,
        fill: ink(p.main),
        spacing: 3,
        opacity: 0.8,
      }) +
      cookie(140, 462, 34) +
      cookie(464, 466, 28)
    );
  },

  coffee(g, p) {
    let beans = '';
    // The semicolon before this line is needed: without it the bracket would be read as an index
    // into the empty string. Rows are x, y and angle. In the crease, the `t` command mirrors the
    // previous control point, which bends the second half the other way into an S.
    [
      [150, 476, 20],
      [184, 484, -30],
      [430, 478, 60],
      [462, 470, 10],
    ].forEach(([x, y, r]) => {
      beans += `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="16" ry="11" fill="${g.rad(
        [
          [0, '#8A5A3C'],
          [1, '#4A2A18'],
        ],
        0.4,
        0.35,
        0.7,
      )}"/><path d="M-12 0q6-5 12 0t12 0" stroke="#2E170B" stroke-width="2.5" fill="none"/></g>`;
    });
    // The bag's shading runs sideways and holds `p.main` at 60%, so the right side falls into
    // shadow. Texts sit on the label and take their ink from it. The beans are joined after the
    // label so that they lie in front of the bag.
    return (
      `<path d="M204 178H396L408 478Q300 494 192 478z" fill="${g.lin(
        [
          [0, light(p.main, 0.12)],
          [0.6, p.main],
          [1, dark(p.main, 0.15)],
        ],
        0,
        0,
        1,
        0,
      )}"/>` +
      `<rect x="200" y="168" width="200" height="26" rx="3" fill="${dark(p.main, 0.15)}"/>` +
      `<circle cx="300" cy="234" r="12" fill="${dark(p.main, 0.2)}"/><circle cx="300" cy="234" r="5" fill="${light(p.main, 0.2)}"/>` +
      `<rect x="226" y="282" width="148" height="140" rx="10" fill="${p.label}"/>` +
      t(300, 328, p.brand, { size: 26, maxW: 130, fill: ink(p.label), family: SERIF }) +
      t(300, 350, p.sub ?? 'COFFEE BEANS', {
        size: 10,
        maxW: 130,
        weight: 400,
        fill: ink(p.label),
        spacing: 3,
      }) +
      `<path d="M286 370q14-10 28 0" stroke="${p.accent}" stroke-width="3" fill="none"/>` +
      t(300, 402, p.cn ?? '意式拼配 500g', { size: 14, maxW: 130, fill: ink(p.label) }) +
      beans +
      hl(212, 206, 8, 240, 0.2)
    );
  },

  // The honey has fixed amber colours and `p.main` is never read; `p.accent` colours the lid and
  // its skirt. A second rectangle over the jar fades from 30% white to clear, using the optional
  // opacity in the gradient stops. The dipper is drawn first and partly hidden by the jar, and the
  // texts are narrow enough for the hexagonal label.
  honey(g, p) {
    return (
      `<g transform="rotate(24 420 330)"><rect x="412" y="200" width="10" height="230" rx="5" fill="#C9935A"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${401 - i * 0}" y="${378 + i * 14}" width="32" height="10" rx="5" fill="#B57F45"/>`,
        )
        .join('') +
      `</g>` +
      `<rect x="214" y="262" width="172" height="228" rx="32" fill="${g.lin(
        [
          [0, '#FFD45A'],
          [0.5, '#F0A21E'],
          [1, '#C97A0C'],
        ],
        0,
        0,
        1,
        0,
      )}"/>` +
      `<rect x="214" y="262" width="172" height="228" rx="32" fill="${g.lin([
        [0, '#fff', 0.3],
        [1, '#fff', 0],
      ])}"/>` +
      `<rect x="222" y="220" width="156" height="48" rx="10" fill="${g.cyl(p.accent)}"/>` +
      `<path d="M230 268h140l-10 18H240z" fill="${p.accent}" opacity="0.85"/>` +
      `<path d="M300 318 354 349v62L300 442 246 411v-62z" fill="#FFF9EC"/>` +
      t(300, 378, p.brand, { size: 20, maxW: 96, fill: '#8A5A10', family: SERIF }) +
      t(300, 400, p.sub ?? 'RAW HONEY', { size: 9, maxW: 96, weight: 400, fill: '#8A5A10', spacing: 2 }) +
      t(300, 420, p.cn ?? '野花蜂蜜', { size: 13, maxW: 90, fill: '#8A5A10' }) +
      hl(226, 280, 10, 190, 0.35)
    );
  },

  sneaker(g, p) {
    const up = p.main;
    // The toe and heel panels must stand out from the upper, so a dark shoe gets panels mixed 85%
    // with white and a light one gets slightly darker panels. A white upper gives '#e0e0e0'.
    const trim = ink(up) === '#FFFFFF' ? light(up, 0.85) : dark(up, 0.12);
    let laces = '';
    // The laces step 26 right and 17 down, following the slope of the opening from (272, 268) to
    // (350, 319). The eyelet is placed from the same x and y, so it moves with its lace.
    for (let i = 0; i < 4; i++) {
      const x = 272 + i * 26;
      const y = 268 + i * 17;
      laces += `<path d="M${x - 10} ${y - 14}L${x + 12} ${y + 14}" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="${x - 12}" cy="${y - 16}" r="3.5" fill="${dark(up, 0.35)}"/>`;
    }
    // Layers go from the ground up: outsole, midsole, upper, panels, stripe, laces. The upper ends
    // at y=418 and the midsole starts at 416, so they overlap and leave no gap. The heel and toe
    // panels repeat parts of the upper's outline, so reshaping the upper means editing them too.
    return (
      `<path d="M112 452H508Q502 470 482 470H136Q114 470 112 452z" fill="${dark(p.accent, 0.15)}"/>` +
      `<path d="M108 416H506Q518 418 516 434Q512 458 486 458H134Q106 458 106 436Q106 418 108 416z" fill="#FAFAFA" stroke="#E2E2E2" stroke-width="2"/>` +
      `<path d="M130 440H494" stroke="#E6E6E6" stroke-width="3" stroke-dasharray="10 8"/>` +
      `<path d="M116 418C112 380 112 334 130 304Q144 282 168 284Q206 288 232 298Q246 262 266 250Q284 246 292 262Q330 318 410 344Q478 362 498 392Q506 406 502 418z" fill="${g.lin(
        [
          [0, light(up, 0.14)],
          [1, dark(up, 0.06)],
        ],
      )}"/>` +
      `<path d="M150 296Q190 288 234 302Q222 314 196 314Q168 310 150 296z" fill="${dark(up, 0.45)}"/>` +
      `<path d="M116 418C112 380 112 334 130 304L158 308Q146 360 168 418z" fill="${trim}"/>` +
      `<path d="M420 346Q478 362 498 392Q506 406 502 418H432Q444 382 420 346z" fill="${trim}"/>` +
      `<path d="M150 392Q250 326 372 352L362 376Q256 356 160 414z" fill="${p.accent}"/>` +
      `<path d="M176 416Q262 372 352 384" stroke="${p.accent}" stroke-width="5" fill="none" opacity="0.55"/>` +
      `<path d="M292 262Q330 318 410 344" stroke="${dark(up, 0.15)}" stroke-width="3" fill="none"/>` +
      laces +
      `<path d="M118 414H504" stroke="${p.accent}" stroke-width="5"/>` +
      `<rect x="128" y="320" width="22" height="40" rx="6" fill="${p.accent}"/>` +
      t(440, 404, p.brand, { size: 13, maxW: 64, fill: dark(p.accent, 0.3), family: GOTHIC })
    );
  },

  // The collar is a thick stroke along the neckline, and the two faint lines mark the side seams
  // under the sleeves. The tick takes its ink from the accent disc. Brand and `sub` are printed in
  // `p.accent` directly on the shirt, so main and accent must differ clearly in brightness.
  tshirt(g, p) {
    return (
      `<path d="M222 152Q300 196 378 152L474 204L440 280L400 262V490H200V262L160 280L126 204z" fill="${g.lin(
        [
          [0, light(p.main, 0.1)],
          [1, dark(p.main, 0.06)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<path d="M250 156Q300 204 350 156" stroke="${dark(p.main, 0.15)}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M200 262V470M400 262V470" stroke="${dark(p.main, 0.08)}" stroke-width="2"/>` +
      `<circle cx="300" cy="316" r="38" fill="${p.accent}" opacity="0.9"/>` +
      `<path d="M280 320l14 14 26-30" stroke="${ink(p.accent)}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>` +
      t(300, 394, p.brand, { size: 30, maxW: 170, fill: p.accent, family: GOTHIC, spacing: 2 }) +
      t(300, 416, p.sub ?? 'ORIGINAL · EST 2024', {
        size: 9,
        maxW: 160,
        weight: 400,
        fill: p.accent,
        spacing: 2,
      }) +
      `<path d="M250 460q50 -10 100 4" stroke="#000" stroke-width="3" opacity="0.06" fill="none"/>`
    );
  },

  // The brim is painted before the crown, which covers the joint. The patch and its text turn by
  // −6 degrees about the same point, (245, 354), the patch's centre, so the brand stays parallel
  // to its edges; change both transforms together.
  cap(g, p) {
    return (
      `<path d="M412 396Q520 398 566 438Q500 452 398 426z" fill="${g.lin([
        [0, dark(p.main, 0.05)],
        [1, dark(p.main, 0.25)],
      ])}"/>` +
      `<path d="M172 430Q164 266 306 246Q430 250 434 410Q300 450 172 430z" fill="${g.lin(
        [
          [0, light(p.main, 0.15)],
          [1, dark(p.main, 0.08)],
        ],
        0,
        0,
        1,
        1,
      )}"/>` +
      `<path d="M306 248Q280 330 290 440M306 248Q380 320 400 424" stroke="${dark(p.main, 0.15)}" stroke-width="3" fill="none"/>` +
      `<circle cx="306" cy="248" r="9" fill="${dark(p.main, 0.2)}"/>` +
      `<path d="M172 430Q300 450 434 410" stroke="${dark(p.main, 0.2)}" stroke-width="8" fill="none"/>` +
      `<rect x="208" y="330" width="74" height="48" rx="8" fill="${p.accent}" transform="rotate(-6 245 354)"/>` +
      t(245, 360, p.brand, {
        size: 15,
        maxW: 64,
        fill: ink(p.accent),
        family: GOTHIC,
        extra: 'transform="rotate(-6 245 354)"',
      }) +
      `<path d="M200 320Q230 270 290 262" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.25"/>`
    );
  },

  sunglasses(g, p) {
    // Builds one lens from its centre x, so both have the same outline, not a mirrored one. The
    // gradient's end at 0.6, 1 tilts the tint slightly, and `p.main` forms the frame as a thick
    // stroke.
    const lens = (cx) =>
      `<path d="M${cx - 78} 326Q${cx - 80} 300 ${cx - 52} 298H${cx + 52}Q${cx + 80} 300 ${cx + 76} 330L${cx + 66} 380Q${cx + 58} 414 ${cx + 20} 414H${cx - 24}Q${cx - 62} 414 ${cx - 70} 378z" fill="${g.lin(
        [
          [0, dark(p.accent, 0.5)],
          [1, p.accent],
        ],
        0,
        0,
        0.6,
        1,
      )}" stroke="${p.main}" stroke-width="10"/>` +
      `<path d="M${cx - 50} 318L${cx - 6} 318L${cx - 52} 380z" fill="#fff" opacity="0.18"/>`;
    // With centres at 212 and 388, the facing edges lie at 212 + 76 = 288 and 388 − 78 = 310,
    // which is where the bridge from 288 to 312 connects. Moving a lens means moving the bridge
    // and the temple as well. The brand is printed below the glasses, because the frame has no
    // room for it.
    return (
      `<path d="M122 320 60 300M478 320 540 300" stroke="${dark(p.main, 0.2)}" stroke-width="8" stroke-linecap="round"/>` +
      lens(212) +
      lens(388) +
      `<path d="M288 318Q300 302 312 318" stroke="${p.main}" stroke-width="10" fill="none"/>` +
      `<ellipse cx="300" cy="480" rx="150" ry="10" fill="#000" opacity="0.06"/>` +
      t(300, 460, p.brand, {
        size: 14,
        maxW: 160,
        weight: 400,
        fill: dark(p.main, 0.2),
        family: GOTHIC,
        spacing: 6,
        opacity: 0.7,
      })
    );
  },
};

/** Per-kind scale and footprint (half-width of floor shadow). */
export const KIND_META = {
  serum: { scale: 1.18, foot: 80 },
  toner: { scale: 1.12, foot: 80 },
  cream: { scale: 1.3, foot: 150 },
  lipstick: { scale: 1.08, foot: 140 },
  mask: { scale: 1.02, foot: 150 },
  tube: { scale: 1.08, foot: 70 },
  pump: { scale: 1.1, foot: 80 },
  can: { scale: 1.1, foot: 120 },
  diapers: { scale: 1.08, foot: 140 },
  wipes: { scale: 1.3, foot: 170 },
  bottle: { scale: 1.2, foot: 60 },
  vitamins: { scale: 1.12, foot: 140 },
  fishoil: { scale: 1.12, foot: 150 },
  probiotics: { scale: 1.08, foot: 150 },
  gummies: { scale: 1.15, foot: 100 },
  handbag: { scale: 1.12, foot: 150 },
  tote: { scale: 1.08, foot: 140 },
  crossbody: { scale: 1.12, foot: 110 },
  backpack: { scale: 1.05, foot: 130 },
  wallet: { scale: 1.25, foot: 160 },
  earbuds: { scale: 1.15, foot: 170 },
  phone: { scale: 1.0, foot: 100 },
  phonefront: { scale: 1.0, foot: 100 },
  watch: { scale: 1.15, foot: 70 },
  powerbank: { scale: 1.04, foot: 120 },
  mug: { scale: 1.15, foot: 130 },
  pan: { scale: 0.98, foot: 190 },
  towels: { scale: 1.12, foot: 150 },
  diffuser: { scale: 1.12, foot: 90 },
  chips: { scale: 1.04, foot: 120 },
  chocolate: { scale: 1.04, foot: 100 },
  cookies: { scale: 1.1, foot: 180 },
  coffee: { scale: 1.05, foot: 150 },
  honey: { scale: 1.1, foot: 120 },
  sneaker: { scale: 1.02, foot: 200 },
  tshirt: { scale: 1.0, foot: 150 },
  cap: { scale: 1.0, foot: 190 },
  sunglasses: { scale: 1.0, foot: 160 },
};

/**
 * Embed a product so its baseline sits at (x, y) with extra scale `s`.
 * Returns SVG including a soft floor shadow and a drop shadow on the product.
 */
export function product(g, kind, p, x = 300, y = BASE_Y, s = 1, { floor = true } = {}) {
  // A kind needs an entry both here and in `DRAW`. An unknown one throws on the next line, before
  // anything is added to the context.
  const meta = KIND_META[kind];
  const k = meta.scale * s;
  // Runs the drawer now, so its gradients enter `g.defs` ahead of the shadow's. The same `g` may
  // be used for several products in one picture, since its ids keep counting.
  const body = DRAW[kind](g, p);
  // The filter acts inside the scaled group, so the lengths are divided by `k` to cancel the
  // scaling: at 1.3 the offset is 7.69, and 7.69 × 1.3 is 10 again. Large and small products in
  // one scene thus get the same shadow depth.
  const sh = g.shadow(10 / k, 10 / k, 0.16, p.shadowColor ?? '#3A2A20');
  // Drawn in the product's own frame, so it grows with `k`: a cream jar's half-width is 150 + 10,
  // or 208 after scaling by 1.3. It stays outside the filtered group and so casts no shadow of its
  // own. Pass `floor: false` where there is no ground to stand on.
  const floorShadow = floor
    ? `<ellipse cx="300" cy="${BASE_Y + 2}" rx="${meta.foot + 10}" ry="${14}" fill="${g.rad([
        [0, '#000', 0.22],
        [1, '#000', 0],
      ])}"/>`
    : '';
  // The transforms apply from right to left: the baseline point (300, 490) moves to the origin,
  // the drawing is scaled there, and the result moves to (x, y). The foot therefore stays put at
  // any size. For a cream jar at the default position, the lid's top at 318 ends up at 490 − 172 ×
  // 1.3 = 266.4.
  return `<g transform="translate(${x} ${y}) scale(${k.toFixed(3)}) translate(-300 -${BASE_Y})">${floorShadow}<g filter="${sh}">${body}</g></g>`;
}
