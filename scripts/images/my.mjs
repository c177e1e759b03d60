// The member's own pages: the My page's balance card and menu icons, the message channel icons and
// the empty picture, the income card and month switcher, and the wallet, withdrawal and top-up art.
import { C, linear, radial } from './lib.mjs';

/**
 * Returns a run of attributes, not an element, so it has to be spliced inside a tag that already
 * has its geometry. The fill is switched off because SVG would otherwise paint the inside of open
 * paths such as the chevrons and text lines in black. `width` is in the same units as the path's
 * coordinates, and the round caps reach half of it past both ends.
 */
const line = (color, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Draws a four-pointed star from four quadratic curves between the tips. All of them use the
 * centre (x, y) as control point, which pulls the sides inwards. `r` is the distance from the
 * centre to a tip: sparkle(44, 34, 6, …) has its tips at (44, 28), (50, 34), (44, 40) and (38,
 * 34). The result is a string to be joined into a picture's body, where its place decides what it
 * covers.
 */
const sparkle = (x, y, r, color, op = 1) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${color}" opacity="${op}"/>`;

/** A card background in the theme colour with soft light rings; `w`×`h` points, drawn at 2x. */
async function cardBackground(icon, area, name, w, h, seedShift = 0) {
  // Sizes and places the rings from `w` and `h`, so one recipe serves cards of different shapes.
  // The 345×190 card gets its large ring at x=305 with radius 117.8; the 375×210 wallet card, with
  // a shift of 12, gets it at x=347. The shift moves the first and third rings and leaves the
  // second and the wave alone. The gradient is painted first and the faint white shapes over it.
  // The id `bg${name}` appears in both the body and the defs and must stay the same in both, or
  // the card loses its colour.
  await icon(
    area,
    name,
    w,
    h,
    `<rect width="${w}" height="${h}" rx="10" fill="url(#bg${name})"/>` +
      `<circle cx="${w - 40 + seedShift}" cy="-10" r="${h * 0.62}" fill="#fff" opacity="0.09"/>` +
      `<circle cx="${w - 10}" cy="${h * 0.55}" r="${h * 0.32}" fill="#fff" opacity="0.07"/>` +
      `<circle cx="${30 + seedShift}" cy="${h + 20}" r="${h * 0.45}" fill="#fff" opacity="0.06"/>` +
      `<path d="M0 ${h * 0.72}C${w * 0.3} ${h * 0.58} ${w * 0.62} ${h * 0.92} ${w} ${h * 0.7}V${h}H0z" fill="#fff" opacity="0.06"/>`,
    {
      px: [w * 2, h * 2],
      defs: linear(
        `bg${name}`,
        [
          [0, '#34D6C6'],
          [0.55, C.teal],
          [1, '#0E9E92'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ),
    },
  );
}

/** A menu icon (20×20): a glyph in the theme colour with a pale fill. */
const menu = (body) => body;

/**
 * Draws nothing itself: it builds SVG bodies and hands them to `icon`, which the caller passes in.
 * The calls are awaited one after another, so a rejected call ends the run there and the pictures
 * after it are not produced. Where a body uses a fill like url(#nd), the same call must supply a
 * gradient with that id through `defs`.
 */
export async function my(icon) {
  // ---- My page ----
  await cardBackground(icon, 'my', 'my_card_bg', 345, 190);

  // The usual outline colour of the menu glyphs. The income and invite icons draw their outlines
  // in orange and red instead, so a change here does not reach those two.
  const T = C.teal;
  // The pale fill used in all seven menu glyphs, including the two whose outline is not teal.
  // Parts that must stand out against it, such as the middle of the pin and of the gear, are
  // filled white.
  const P = C.tealLight;
  const menuIcons = {
    // A receipt.
    icon_my_orders: menu(
      `<path d="M4.5 2.8h11a.8.8 0 0 1 .8.8v13.9l-2.2-1.4-2.05 1.4-2.05-1.4-2.05 1.4-2.05-1.4-2.2 1.4V3.6a.8.8 0 0 1 .8-.8z" fill="${P}" stroke="${T}" stroke-width="1.4" stroke-linejoin="round"/>` +
        `<path d="M7 7.2h6M7 10.2h6M7 13.2h3.5" ${line(T, 1.4)}/>`,
    ),
    // A map pin.
    icon_my_address: menu(
      `<path d="M10 18.2s-5.8-5.3-5.8-9.6a5.8 5.8 0 0 1 11.6 0c0 4.3-5.8 9.6-5.8 9.6z" fill="${P}" stroke="${T}" stroke-width="1.4" stroke-linejoin="round"/>` +
        `<circle cx="10" cy="8.5" r="2.2" fill="#fff" stroke="${T}" stroke-width="1.4"/>`,
    ),
    // A coin with a rising line.
    icon_my_income: menu(
      `<circle cx="10" cy="10" r="7.6" fill="${P}" stroke="${C.orange}" stroke-width="1.4"/>` +
        `<path d="M7 6.6 10 9.8l3-3.2M10 9.8v4.6M7.4 11.2h5.2M7.4 13.4h5.2" ${line(C.orange, 1.3)}/>`,
    ),
    // A headset.
    icon_my_help: menu(
      `<path d="M3.8 11.4V10a6.2 6.2 0 0 1 12.4 0v1.4" ${line(T, 1.4)}/>` +
        `<rect x="2.8" y="10.4" width="3.6" height="5.6" rx="1.5" fill="${P}" stroke="${T}" stroke-width="1.4"/>` +
        `<rect x="13.6" y="10.4" width="3.6" height="5.6" rx="1.5" fill="${P}" stroke="${T}" stroke-width="1.4"/>` +
        `<path d="M15.4 16.2c-.6 1.3-2 1.9-4.2 1.9" ${line(T, 1.3)}/>`,
    ),
    // A speech bubble with a pen line.
    icon_my_feedback: menu(
      `<path d="M3.4 4.8a1.6 1.6 0 0 1 1.6-1.6h10a1.6 1.6 0 0 1 1.6 1.6v7.6a1.6 1.6 0 0 1-1.6 1.6H9l-3.6 2.8V14H5a1.6 1.6 0 0 1-1.6-1.6z" fill="${P}" stroke="${T}" stroke-width="1.4" stroke-linejoin="round"/>` +
        `<path d="M6.8 7.6h6.4M6.8 10.4h4" ${line(T, 1.4)}/>`,
    ),
    // A gear.
    icon_my_setting: menu(
      `<path d="M10 2.6l1.5 1.7 2.2-.5.7 2.1 2.1.7-.5 2.2 1.7 1.5-1.7 1.5.5 2.2-2.1.7-.7 2.1-2.2-.5L10 17.4l-1.5-1.7-2.2.5-.7-2.1-2.1-.7.5-2.2L2.3 10l1.7-1.5-.5-2.2 2.1-.7.7-2.1 2.2.5z" fill="${P}" stroke="${T}" stroke-width="1.3" stroke-linejoin="round"/>` +
        `<circle cx="10" cy="10" r="2.6" fill="#fff" stroke="${T}" stroke-width="1.4"/>`,
    ),
    // A gift box.
    icon_my_invite: menu(
      `<rect x="3.2" y="7.6" width="13.6" height="3.4" rx="0.8" fill="${P}" stroke="${C.red}" stroke-width="1.3"/>` +
        `<path d="M4.4 11v5.2a.8.8 0 0 0 .8.8h9.6a.8.8 0 0 0 .8-.8V11" fill="#fff" stroke="${C.red}" stroke-width="1.3"/>` +
        `<path d="M10 7.6V17" ${line(C.red, 1.3)}/>` +
        `<path d="M10 7.4C8.8 4.6 6 4.2 6.2 6.2c.15 1.2 2.2 1.3 3.8 1.2zM10 7.4c1.2-2.8 4-3.2 3.8-1.2-.15 1.2-2.2 1.3-3.8 1.2z" ${line(C.red, 1.2)}/>`,
    ),
  };
  // The object key becomes the picture's name, so adding an entry above is enough to produce
  // another icon, and renaming a key renames the output. The bodies share the 20×20 frame given
  // here, and no options are passed, so a glyph that needs a gradient has to bring its own
  // definition or get a separate call.
  for (const [name, body] of Object.entries(menuIcons)) await icon('my', name, 20, 20, body);

  // ---- Messages ----
  const channel = (bg, glyph) => `<circle cx="22" cy="22" r="22" fill="${bg}"/>${glyph}`;
  // Announcement: a megaphone.
  await icon(
    'my',
    'msg_system',
    44,
    44,
    channel(
      '#FF8A3D',
      `<path d="M12 19.5h4.2l9.8-6v17l-9.8-6H12a1.6 1.6 0 0 1-1.6-1.6v-1.8A1.6 1.6 0 0 1 12 19.5z" fill="#fff"/>` +
        `<path d="M15.6 24.6l1.6 6.2h2.8l-1.4-6" fill="#FFE1CC"/>` +
        `<path d="M29.6 18.6a5.4 5.4 0 0 1 0 7.8M32.2 15.8a9.2 9.2 0 0 1 0 13.4" ${line('#fff', 1.8)}/>`,
    ),
  );
  // Logistics: a truck.
  await icon(
    'my',
    'msg_logistics',
    44,
    44,
    channel(
      C.teal,
      `<path d="M9.6 15.4a1.4 1.4 0 0 1 1.4-1.4h13.2a1.4 1.4 0 0 1 1.4 1.4v12.4H9.6z" fill="#fff"/>` +
        `<path d="M25.6 18.6h4.6a1.4 1.4 0 0 1 1.15.6l2.5 3.6c.17.24.25.52.25.8v4.2h-8.5z" fill="#CFF3EF"/>` +
        `<circle cx="14.6" cy="28.4" r="2.8" fill="${C.tealDeep}" stroke="#fff" stroke-width="1.6"/>` +
        `<circle cx="29" cy="28.4" r="2.8" fill="${C.tealDeep}" stroke="#fff" stroke-width="1.6"/>` +
        `<path d="M13 18.6h7.4M13 22.2h4.6" ${line(C.teal, 1.6)}/>`,
    ),
  );
  // Notices: a bell.
  await icon(
    'my',
    'msg_notice',
    44,
    44,
    channel(
      '#4C8DF6',
      `<path d="M22 11.6a7.2 7.2 0 0 1 7.2 7.2v5.4l2.2 3.4a.8.8 0 0 1-.67 1.24H13.27a.8.8 0 0 1-.67-1.24l2.2-3.4v-5.4A7.2 7.2 0 0 1 22 11.6z" fill="#fff"/>` +
        `<path d="M19.2 30.6a2.8 2.8 0 0 0 5.6 0z" fill="#DCE8FD"/>` +
        `<circle cx="22" cy="10.8" r="1.6" fill="#fff"/>`,
    ),
  );
  // The unread dot (13×13).
  await icon(
    'my',
    'red_dot',
    13,
    13,
    `<circle cx="6.5" cy="6.5" r="6.5" fill="#fff"/><circle cx="6.5" cy="6.5" r="5.2" fill="#FF223D"/>`,
  );
  // Nothing here (198×120): an open envelope with an empty sheet and soft accents.
  await icon(
    'my',
    'no_data',
    198,
    120,
    `<ellipse cx="99" cy="108" rx="62" ry="7" fill="url(#nd)"/>` +
      `<path d="M56 52 99 24l43 28v44a4 4 0 0 1-4 4H60a4 4 0 0 1-4-4z" fill="#E9EEF1"/>` +
      `<rect x="70" y="30" width="58" height="52" rx="3" fill="#fff" stroke="#DCE2E6" stroke-width="1.4"/>` +
      `<path d="M80 44h38M80 53h28M80 62h33" ${line('#E3E8EC', 3)}/>` +
      `<path d="M56 52l43 28 43-28v44a4 4 0 0 1-4 4H60a4 4 0 0 1-4-4z" fill="#F4F7F8" stroke="#DCE2E6" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<path d="M58 98 90 74M140 98 108 74" ${line('#DCE2E6', 1.4)}/>` +
      sparkle(44, 34, 6, C.tealSoft, 0.9) +
      sparkle(158, 46, 4.5, C.teal, 0.5) +
      `<circle cx="150" cy="22" r="2.6" fill="none" stroke="${C.tealSoft}" stroke-width="1.4"/>` +
      `<circle cx="40" cy="76" r="2" fill="${C.teal}" opacity="0.4"/>`,
    {
      defs: radial('nd', [
        [0, '#DCE2E6'],
        [1, '#DCE2E6', 0],
      ]),
    },
  );

  // ---- Income ----
  // The card behind the month switcher: white with a teal wash at the top.
  await icon(
    'my',
    'income_bg',
    345,
    150,
    `<rect width="345" height="150" rx="10" fill="#fff"/>` +
      `<rect width="345" height="150" rx="10" fill="url(#ib)"/>` +
      `<circle cx="318" cy="150" r="56" fill="${C.teal}" opacity="0.06"/>` +
      `<circle cx="24" cy="140" r="44" fill="${C.teal}" opacity="0.05"/>`,
    {
      px: [690, 300],
      // White behind the months, so the fades over the neighbours blend in; the wash sits lower.
      defs: linear('ib', [
        [0.35, C.tealLight, 0],
        [1, C.tealLight],
      ]),
    },
  );
  // Triangles either side of the months (10×14).
  await icon('my', 'triangle_left', 10, 14, `<path d="M8.6 1.4 1.6 7l7 5.6z" fill="${C.teal}"/>`);
  // The mirror image of the left triangle, with every x replaced by 10 − x: 8.6 becomes 1.4 and
  // 1.6 becomes 8.4. Change the two together, or the arrows will sit unevenly around the months.
  await icon('my', 'triangle_right', 10, 14, `<path d="M1.4 1.4 8.4 7l-7 5.6z" fill="${C.teal}"/>`);
  // Fades laid over the neighbouring months (70×30): opaque at the card's edge.
  await icon('my', 'fade_left', 70, 30, `<rect width="70" height="30" fill="url(#fl)"/>`, {
    defs: linear(
      'fl',
      [
        [0, '#ffffff', 0.85],
        [1, '#ffffff', 0],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ),
  });
  // Mirrors the left fade by swapping the two opacities while the gradient still runs left to
  // right. The white peaks at 0.85 rather than 1, so a month under the outer edge stays faintly
  // visible. The end points are passed explicitly because the fade has to run sideways, with y1
  // and y2 equal.
  await icon('my', 'fade_right', 70, 30, `<rect width="70" height="30" fill="url(#fr)"/>`, {
    defs: linear(
      'fr',
      [
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.85],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ),
  });

  // ---- Wallet, withdrawal, top-up ----
  await cardBackground(icon, 'my', 'wallet_bg', 375, 210, 12);
  // An open chevron with its point at (7, 11), halfway down the 22-unit frame. It is white with no
  // backing shape, so it shows only on a coloured surface such as the teal wallet card.
  await icon('my', 'wallet_back', 22, 22, `<path d="M14 4 7 11l7 7" ${line('#fff', 2.2)}/>`);
  // The funnel is symmetric about x=7, the middle of the frame: the rim runs from 1.8 to 12.2 and
  // the stem from 5.8 to 8.2. The path is closed, so it needs round joins but no round caps, and
  // the attributes are written out here instead of coming from `line`.
  await icon(
    'my',
    'icon_filter',
    14,
    14,
    `<path d="M1.8 2.4h10.4L8.2 7.4v4.2L5.8 12.8V7.4z" fill="none" stroke="${C.grey}" stroke-width="1.2" stroke-linejoin="round"/>`,
  );
  // The wallet on the withdrawal block (36×36), white on the theme colour.
  await icon(
    'my',
    'icon_wallet',
    36,
    36,
    `<rect x="4" y="9" width="28" height="21" rx="4" fill="#fff"/>` +
      `<path d="M7.4 9 24.6 4.4a2 2 0 0 1 2.5 1.93V9" fill="#CFF3EF"/>` +
      `<path d="M22.4 16.2h9.6v7.4h-9.6a3.7 3.7 0 0 1 0-7.4z" fill="#CFF3EF"/>` +
      `<circle cx="23.4" cy="19.9" r="1.6" fill="${C.teal}"/>`,
  );
  // The receiving account's round picture (24×24).
  await icon(
    'my',
    'account_avatar',
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="${C.tealLight}"/>` +
      `<circle cx="12" cy="9.4" r="4" fill="${C.tealSoft}"/>` +
      `<path d="M4.6 19.6a8.2 8.2 0 0 1 14.8 0 11 11 0 0 1-14.8 0z" fill="${C.teal}"/>`,
  );
  // Withdrawal done (160×120): a wallet with a teal tick.
  await icon(
    'my',
    'withdraw_success',
    160,
    120,
    `<ellipse cx="80" cy="106" rx="50" ry="7" fill="url(#ws)"/>` +
      `<rect x="40" y="40" width="74" height="54" rx="8" fill="#E9EEF1"/>` +
      `<path d="M48 40 94 27.6a5 5 0 0 1 6.3 4.8V40" fill="#F4F7F8" stroke="#DCE2E6" stroke-width="1.4"/>` +
      `<path d="M90 57h24v20H90a10 10 0 0 1 0-20z" fill="#DCE2E6"/>` +
      `<circle cx="92" cy="67" r="3.4" fill="#fff"/>` +
      `<circle cx="114" cy="40" r="22" fill="#fff"/><circle cx="114" cy="40" r="18.5" fill="${C.teal}"/>` +
      `<path d="M105.5 40.5 111.5 46.2 122.8 34.6" ${line('#fff', 3.6)}/>` +
      sparkle(30, 30, 6, C.gold, 0.9) +
      sparkle(142, 80, 4.5, C.teal, 0.6) +
      `<circle cx="26" cy="78" r="2.4" fill="none" stroke="${C.tealSoft}" stroke-width="1.4"/>`,
    {
      defs: radial('ws', [
        [0, '#DCE2E6'],
        [1, '#DCE2E6', 0],
      ]),
    },
  );
}
