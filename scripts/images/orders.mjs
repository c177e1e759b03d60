// The order screens' pictures: the empty-orders illustration and the status and supplier icons.
import { C, radial } from './lib.mjs';

const line = (color, width = 1.7) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** `icon(area, name, w, h, body, options)` is the generator's own icon writer. */
export async function orders(icon) {
  // Empty orders (160×120): a receipt with blank lines beside a small parcel.
  await icon(
    'order',
    'order_empty',
    160,
    120,
    `<ellipse cx="80" cy="106" rx="58" ry="8" fill="url(#oe)"/>` +
      // receipt with a torn bottom edge
      `<path d="M50 18a4 4 0 0 1 4-4h46a4 4 0 0 1 4 4v78l-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4-5.5 4-5.5-4L50 96z" fill="#fff" stroke="#DCE2E6" stroke-width="1.4" stroke-linejoin="round"/>` +
      `<rect x="50.7" y="14.7" width="52.6" height="13" rx="3.3" fill="${C.tealLight}"/>` +
      `<path d="M60 21.2h22" ${line(C.tealSoft, 2.4)}/>` +
      `<path d="M60 40h34M60 50h26M60 60h30M60 70h18" ${line('#E3E8EC', 2.6)}/>` +
      `<circle cx="92" cy="72" r="2" fill="${C.tealSoft}"/>` +
      // parcel in front
      `<path d="M96 74 112 68l16 6-16 6z" fill="#C9D1D8"/>` +
      `<path d="M96 74l16 6v20l-16-6z" fill="#E6EBEF"/>` +
      `<path d="M128 74l-16 6v20l16-6z" fill="#D3DAE0"/>` +
      `<path d="M104 71l16 6v6.5" ${line('#fff', 2)} opacity="0.9"/>` +
      // accents
      `<path d="M34 30v6M31 33h6" ${line(C.teal, 1.7)}/>` +
      `<path d="M128 26v5M125.5 28.5h5" ${line(C.tealSoft, 1.5)}/>` +
      `<circle cx="138" cy="52" r="2.4" fill="none" stroke="${C.tealSoft}" stroke-width="1.2"/>` +
      `<circle cx="28" cy="70" r="1.7" fill="${C.teal}" opacity="0.5"/>`,
    {
      defs: radial('oe', [
        [0, '#DCE2E6'],
        [1, '#DCE2E6', 0],
      ]),
    },
  );

  // Delivery truck (20×20), status line of the order detail.
  await icon(
    'order',
    'icon_truck',
    20,
    20,
    `<path d="M1.8 5.2a1 1 0 0 1 1-1h9.4a1 1 0 0 1 1 1v9H1.8z" fill="${C.teal}"/>` +
      `<path d="M13.2 7.4h2.9a1 1 0 0 1 .82.43l1.5 2.2c.12.17.18.37.18.57v3.6h-5.4z" fill="${C.tealSoft}"/>` +
      `<path d="M14.6 8.8h1.5l1 1.5h-2.5z" fill="#fff"/>` +
      `<circle cx="5.4" cy="14.6" r="1.9" fill="#fff" stroke="${C.tealDeep}" stroke-width="1.3"/>` +
      `<circle cx="15" cy="14.6" r="1.9" fill="#fff" stroke="${C.tealDeep}" stroke-width="1.3"/>` +
      `<path d="M4 7.4h5.6M4 9.9h3.6" ${line('#fff', 1.2)}/>`,
  );

  // Shop (16×16), beside the supplier's name.
  await icon(
    'order',
    'icon_shop',
    16,
    16,
    `<path d="M2.2 6 3.3 2.7a.8.8 0 0 1 .76-.55h7.88a.8.8 0 0 1 .76.55L13.8 6" ${line(C.text, 1.2)}/>` +
      `<path d="M2.2 6a1.93 1.93 0 0 0 3.87 0 1.93 1.93 0 0 0 3.86 0 1.93 1.93 0 0 0 3.87 0" ${line(C.text, 1.2)}/>` +
      `<path d="M3.2 8.4v4.6a1 1 0 0 0 1 1h7.6a1 1 0 0 0 1-1V8.4" ${line(C.text, 1.2)}/>` +
      `<path d="M6.6 14v-2.6a.6.6 0 0 1 .6-.6h1.6a.6.6 0 0 1 .6.6V14" ${line(C.teal, 1.2)}/>`,
  );
}
