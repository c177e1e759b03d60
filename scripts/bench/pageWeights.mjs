// `node scripts/bench/pageWeights.mjs [base]`: what each buyer page weighs on a running dev server
// (default http://127.0.0.1:8080): its HTML raw and gzipped, the CSS inside it, each script of ours it
// loads, and its pictures apart. Prints a Markdown table for the README.
import { gzipSync } from 'node:zlib';

import { buyerPagePaths } from './buyerPages.mjs';

const base = (process.argv[2] ?? process.env.BASE_URL ?? 'http://127.0.0.1:8080').replace(/\/$/, '');

const NAMES = {
  share: '分享页 /s/<id>',
  shop: '店铺 /shop/<token>',
  shopProduct: '店铺商品 /shop/<token>/p/<id>',
  order: '订单页 /o/<token>',
  find: '查订单 /o/find',
};

const bytes = (text) => Buffer.byteLength(text, 'utf8');
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function weigh(path) {
  const html = await (await fetch(base + path)).text();
  const css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce((sum, m) => sum + bytes(m[1]), 0);
  const scripts = [];
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    const body = Buffer.from(await (await fetch(new URL(src, base))).arrayBuffer());
    scripts.push({ src, raw: body.length, gzip: gz(body) });
  }
  const pictures = new Set([...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&')));
  let pictureBytes = 0;
  for (const src of pictures) pictureBytes += (await (await fetch(new URL(src, base))).arrayBuffer()).byteLength;
  return { raw: bytes(html), gzip: gz(Buffer.from(html)), css, scripts, pictures: pictures.size, pictureBytes };
}

const paths = await buyerPagePaths(base);
console.log('| 页面 | HTML | HTML gzip | 其中内联 CSS | 我们的脚本 (raw / gzip) | 图片（另计） |');
console.log('| --- | ---: | ---: | ---: | --- | --- |');
for (const [name, path] of Object.entries(paths)) {
  const w = await weigh(path);
  const scripts = w.scripts.length ? w.scripts.map((s) => `${s.src} ${s.raw} B / ${s.gzip} B`).join('; ') : '无';
  console.log(`| ${NAMES[name]} | ${kb(w.raw)} | ${kb(w.gzip)} | ${kb(w.css)} | ${scripts} | ${w.pictures} 张, ${kb(w.pictureBytes)} |`);
}
