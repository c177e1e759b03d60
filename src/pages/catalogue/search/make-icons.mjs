// Draws the search screen's two small icons at 3x; run: node src/pages/catalogue/search/make-icons.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { C, svg, toPng } from '../../../../scripts/images/lib.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const S = 3;

const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const icon = (name, w, h, body) =>
  toPng(svg(w * S, h * S, body, { vw: w, vh: h }), path.join(HERE, `${name}.png`));

// The history's delete icon: a grey bin.
await icon(
  'icon_delete',
  16,
  16,
  `<path d="M2.6 4.2h10.8M6.2 4V2.8a.8.8 0 0 1 .8-.8h2a.8.8 0 0 1 .8.8V4" ${line(C.icon, 1.3)}/>` +
    `<path d="M3.9 4.4 4.6 13a1.2 1.2 0 0 0 1.2 1.1h4.4a1.2 1.2 0 0 0 1.2-1.1l.7-8.6" ${line(C.icon, 1.3)}/>` +
    `<path d="M6.7 6.8v4.6M9.3 6.8v4.6" ${line(C.icon, 1.2)}/>`,
);

// The white glyph on the result rows' dark-red "分销" button.
await icon(
  'icon_share_white',
  12,
  12,
  `<path d="M8.9 2.9 3.3 6M3.3 6.1l5.6 3" ${line('#fff', 1.1)}/>` +
    `<circle cx="9.1" cy="2.7" r="1.7" fill="#fff"/><circle cx="3" cy="6" r="1.7" fill="#fff"/><circle cx="9.1" cy="9.3" r="1.7" fill="#fff"/>`,
);
