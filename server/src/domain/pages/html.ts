import { CONTACT_STYLE, ORDER_FORM_STYLE } from './buyerStyle.ts';
import { contactCard, type ShopContact } from './shopContact.ts';
import { escapeHtml } from './escapeHtml.ts';
import { centsToText } from '../money.ts';

// Every text that goes into a page passes through it; pages import it from here with the rest of the kit.
export { escapeHtml };

/** The stored body of a product's parameters page: a table of name/value rows and a few paragraphs. */
export function paramsFragment(rows: ReadonlyArray<readonly [string, string]>, paragraphs: readonly string[]): string {
  const trs = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  const ps = paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`).join('');
  return `<table>${trs}</table>${ps}`;
}

const STYLE = [
  'body{margin:0;padding:12px 14px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}',
  'h1{font-size:15px;margin:0 0 10px}',
  'table{width:100%;border-collapse:collapse;margin-bottom:12px}',
  'th,td{border:1px solid #eee;padding:8px;text-align:left;vertical-align:top;word-break:break-all}',
  'th{width:30%;background:#fafafa;color:#666;font-weight:normal}',
  'p{margin:0 0 8px;color:#666;font-size:13px}',
].join('');

/**
 * The whole page the product detail shows in its web view. The body is the stored fragment; the
 * product name is escaped here.
 */
export function paramsPage(productName: string, fragment: string): string {
  const title = escapeHtml(productName);
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<title>${title} - 产品参数</title><style>${STYLE}</style></head>` +
    `<body><h1>${title}</h1>${fragment}</body></html>`
  );
}

export interface BuyerPageView {
  name: string;
  ownerName: string;
  /** The owner's shop, when the page belongs to one: its name, logo and page. */
  shop?: { name: string; logoUrl: string; link: string };
  /** The order form (already rendered); without it the page lists the prices only. */
  orderForm?: string;
  /** Without a form: where the product can be ordered instead (the owner's shop), if anywhere. */
  orderLink?: string;
  /** Absolute picture addresses, the list picture first. */
  pictures: string[];
  /** One line per SKU: its values ("红、S"), its price, and whether it is sold out. */
  prices: Array<{ label: string; cents: number; soldOut?: boolean }>;
  /** Under the shop name. */
  slogan: string;
  /** How to reach the shop, when it gave a phone or WeChat id. */
  contact?: ShopContact;
}

const BUYER_STYLE = [
  '*{box-sizing:border-box}',
  // A phone's width on any screen: on a wide one the page is a centred column.
  'html{background:#e9ecee}',
  'body{max-width:480px;min-height:100vh;margin:0 auto;background:#f7f7f7;color:#333;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}',
  '@media (min-width:520px){body{box-shadow:0 0 24px rgba(0,0,0,.08)}}',
  '.shop{display:flex;align-items:center;gap:10px;padding:12px 16px;background:#0b7a70;color:#fff}',
  '.avatar{width:36px;height:36px;border-radius:50%;background:rgba(255,255,255,.25);display:flex;align-items:center;justify-content:center;font-weight:bold}',
  '.shop b{font-size:15px}.shop small{display:block;font-size:12px}',
  '.pics{position:relative}',
  '.gallery{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;background:#fff}',
  '.count{position:absolute;right:12px;bottom:12px;padding:2px 10px;border-radius:10px;background:rgba(0,0,0,.6);color:#fff;font-size:12px}',
  // A picture smaller than the column is shown at its own size, never blown up and blurred.
  '.gallery img{flex:0 0 100%;width:100%;aspect-ratio:1/1;object-fit:scale-down;scroll-snap-align:start;background:#fff}',
  '.card{background:#fff;margin:0 0 10px;padding:14px 16px}',
  '.price{color:#D4302A;font-size:14px}.price b{font-size:26px}',
  'h1{font-size:16px;margin:6px 0 0;line-height:1.4}',
  'h2{font-size:14px;margin:0 0 8px;color:#666;font-weight:normal}',
  'ul{list-style:none;margin:0;padding:0}',
  'li{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-top:1px solid #f0f0f0}',
  'li:first-child{border-top:0}li b{color:#D4302A;white-space:nowrap}',
  '.note{text-align:center;color:#666;font-size:12px;padding:8px 16px 28px}',
  '.empty{margin:12px;padding:56px 24px;border-radius:8px;background:#fff;text-align:center;color:#767676}',
  '.empty b{display:block;margin-bottom:6px;color:#333;font-size:16px}',
  '.shop img.avatar{object-fit:cover;background:#fff}.shop a{color:inherit;text-decoration:none}',
  '.go{padding:4px 16px 28px}.go a{display:block;padding:12px;border-radius:22px;background:#D4302A;color:#fff;text-align:center;font-size:16px;font-weight:bold;text-decoration:none}',
  'li{align-items:baseline}li span{flex:1}li small{color:#767676;font-size:12px;white-space:nowrap}li.out,li.out b{color:#767676}',
  '.shop .enter{margin-left:auto;padding:3px 10px;border:1px solid rgba(255,255,255,.8);border-radius:12px;font-size:12px;white-space:nowrap}',
].join('');

/** What a forwarded link shows of the page in a chat: its text and picture. */
export interface PageMeta {
  description: string;
  /** Absolute address of the picture. */
  image?: string;
}

/** Where a buyer finds their orders again by phone; every buyer page leads there. */
export const FIND_ORDERS_PATH = '/o/find';

const FIND_LINK_STYLE =
  // Padding, not a margin: a margin at the foot would fall outside the column on a wide screen.
  '.find-foot{margin:0;padding:0 16px 24px}' +
  '.find-link{display:block;padding:11px;border:1px solid #ddd;border-radius:22px;background:#fff;color:#333;text-align:center;text-decoration:none}' +
  '.find-link b{color:#0b7a70}';

/**
 * A whole buyer page: the shared look, and any styles of its own. The title comes escaped. At its foot
 * the way to "查订单" (`findLink` false on that page itself).
 */
export function buyerDocument(title: string, body: string, style = '', meta?: PageMeta, findLink = true): string {
  const head = meta
    ? `<meta name="description" content="${escapeHtml(meta.description)}">` +
      `<meta property="og:type" content="website"><meta property="og:title" content="${title}">` +
      `<meta property="og:description" content="${escapeHtml(meta.description)}">` +
      (meta.image ? `<meta property="og:image" content="${escapeHtml(meta.image)}">` : '')
    : '';
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title>${head}<style>${BUYER_STYLE}${CONTACT_STYLE}${findLink ? FIND_LINK_STYLE : ''}${style}</style></head>` +
    `<body>${body}${findLink ? `<p class="find-foot"><a class="find-link" href="${FIND_ORDERS_PATH}"><b>查订单</b> · 用下单手机号查看我的订单</a></p>` : ''}</body></html>`
  );
}

/** The strip at the top of a buyer page: the shop's logo (or initial) and name, and a line under it. */
export function shopStrip(name: string, logoUrl: string, line: string, link?: string): string {
  const initial = escapeHtml(Array.from(name.trim())[0] ?? 'V');
  const logo = logoUrl ? `<img class="avatar" src="${escapeHtml(logoUrl)}" alt="">` : `<div class="avatar">${initial}</div>`;
  const enter = link ? `<a class="enter" href="${escapeHtml(link)}">进店逛逛</a>` : '';
  return `<header class="shop">${logo}<div><b>${escapeHtml(name)}</b><small>${escapeHtml(line)}</small></div>${enter}</header>`;
}


/** What a buyer sees through a shared link: the shop, the product's pictures, and the price of each SKU. */
export function buyerPage(view: BuyerPageView): string {
  const name = escapeHtml(view.name);
  const owner = escapeHtml(view.ownerName);
  const initial = escapeHtml(Array.from(view.ownerName.trim())[0] ?? 'V');
  const amounts = view.prices.map((p) => p.cents);
  const low = amounts.length ? centsToText(Math.min(...amounts)) : '';
  const high = amounts.length ? centsToText(Math.max(...amounts)) : '';
  const range = low === high ? low : `${low} - ${high}`;
  const pictures = view.pictures.map((src, i) => `<img src="${escapeHtml(src)}" alt="${name} ${i + 1}">`).join('');
  const lines = view.prices
    .map(
      (p) =>
        `<li${p.soldOut ? ' class="out"' : ''}><span>${escapeHtml(p.label)}</span>` +
        `${p.soldOut ? '<small>已售罄</small>' : ''}<b>¥${centsToText(p.cents)}</b></li>`,
    )
    .join('');
  const header = view.shop
    ? shopStrip(view.shop.name, view.shop.logoUrl, `店主 ${view.ownerName} · 正品保障 海外直邮`, view.shop.link)
    : `<header class="shop"><div class="avatar">${initial}</div><div><b>${owner}</b> 的小店<small>${escapeHtml(view.slogan)}</small></div></header>`;
  return buyerDocument(
    view.shop ? `${name} - ${escapeHtml(view.shop.name)}` : `${name} - ${owner}的小店`,
    header +
      (pictures
        ? `<div class="pics"><div class="gallery" tabindex="0" role="region" aria-label="商品图片">${pictures}</div>` +
          (view.pictures.length > 1 ? `<span class="count">左右滑动 · 共${view.pictures.length}张</span>` : '') +
          '</div>'
        : '') +
      `<section class="card"><div class="price">¥<b>${range}</b></div><h1>${name}</h1></section>` +
      contactCard(view.contact) +
      (view.orderForm ?? `<section class="card"><h2>规格与价格</h2><ul>${lines}</ul></section>` +
        (view.orderLink
          ? `<p class="go"><a href="${escapeHtml(view.orderLink)}">去店铺下单</a></p>`
          : '<p class="note">请在微信中打开小程序下单</p>')),
    view.orderForm ? ORDER_FORM_STYLE : '',
    {
      description: `¥${range} · ${view.shop ? view.shop.name : `${view.ownerName}的小店`} · 正品保障 海外直邮`,
      ...(view.pictures[0] ? { image: view.pictures[0] } : {}),
    },
  );
}

/** The page of a link whose share or product is gone. */
export function buyerPageGone(): string {
  return buyerDocument(
    'Velto代购',
    `<header class="shop"><div class="avatar">V</div><div><b>Velto代购</b><small>正品保障 · 海外直邮</small></div></header>` +
      '<p class="empty"><b>该分享已失效</b>商品可能已下架，看看店铺里的其他好物吧</p>',
  );
}

export const TAKEN_DOWN = '商品已下架';

/** A link to a product its shop no longer sells: the shop's strip, the notice, and the way into the shop. */
export function takenDownPage(shop: { name: string; logoUrl: string; link: string }): string {
  return buyerDocument(
    `${TAKEN_DOWN} - ${escapeHtml(shop.name)}`,
    shopStrip(shop.name, shop.logoUrl, '正品保障 · 海外直邮', shop.link) +
      `<p class="empty" role="alert"><b>${TAKEN_DOWN}</b>看看店铺里的其他好物吧</p>` +
      `<p class="go"><a href="${escapeHtml(shop.link)}">进入店铺</a></p>`,
  );
}
