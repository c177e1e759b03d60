/** The shop's buyer pages as HTML: the order form, the shelf and the buyer's order page. */
import type { BuyerFormValues, FormError, FormField } from './buyerForm.ts';
import { BUYER_MAX_COUNT, NOTE_MAX } from './buyerForm.ts';
import { maskIdNumber, maskPhone } from '../masking.ts';
import type { BuyerOrderView, OfferSku, ShelfEntry } from './buyerOrders.ts';
import { ORDER_PAGE_STYLE, SHELF_STYLE } from './buyerStyle.ts';
import { PAY_COUNTDOWN_PATH, payCountdownText } from './payCountdown.ts';
import { BUY_SCRIPT_PATH } from './buyScript.ts';
import { PAY_STYLE } from './buyerPay.ts';
import { buyerDocument, escapeHtml, shopStrip } from './html.ts';
import { contactCard, type ShopContact } from './shopContact.ts';
import { AFTER_SALE_STYLE, afterSaleParts, afterSaleState, type AfterSaleActions } from './buyerAfterHtml.ts';
import { centsToText } from '../money.ts';
import { chinaTime } from '../orderTimes.ts';
import { attrValues } from '../skuText.ts';
import type { OrderStatus } from '../../db/schema.ts';
import type { RegionNode } from '../regions.ts';

export type { FormError } from './buyerForm.ts';

const attr = escapeHtml;

type Errors = readonly FormError[];

const errorOf = (errors: Errors, name: FormField) => errors.find((e) => e.field === name);

/** A field's row: its label tied to its control, and its own error under it when it has one. */
function field(name: FormField, label: string, control: string, errors: Errors): string {
  const error = errorOf(errors, name);
  return (
    `<div class="field${error ? ' bad' : ''}"><label for="f-${name}">${label}</label>${control}` +
    (error ? `<small class="err" id="f-${name}-err">${escapeHtml(error.message)}</small>` : '') +
    '</div>'
  );
}

/** What ties a control to its error for a screen reader. */
function invalid(errors: Errors, name: FormField): string {
  return errorOf(errors, name) ? ` aria-invalid="true" aria-describedby="f-${name}-err"` : '';
}

function input(name: FormField, value: string, extra: string, errors: Errors): string {
  return `<input id="f-${name}" name="${name}" value="${attr(value)}" ${extra}${invalid(errors, name)}>`;
}

function skuChoices(skus: readonly OfferSku[], chosen: string): string {
  const firstInStock = skus.find((s) => s.stock > 0);
  const chosenId = Number(chosen.split(':')[0]) || firstInStock?.id;
  return skus
    .map((s) => {
      const value = `${s.id}:${s.cents}`;
      const out = s.stock <= 0;
      const checked = !out && s.id === chosenId ? ' checked' : '';
      // What the page's script shows of the chosen SKU: its stock, price, name and picture.
      const data = ` data-stock="${Math.max(0, s.stock)}" data-cents="${s.cents}" data-label="${attr(s.label)}" data-picture="${attr(s.picture)}"`;
      return (
        `<label class="sku${out ? ' out' : ''}"><input type="radio" name="sku" value="${value}"${checked}${out ? ' disabled' : ' required'}${data}>` +
        `<span>${escapeHtml(s.label)}</span><b>¥${centsToText(s.cents)}</b><small>${out ? '已售罄' : `库存${s.stock}`}</small></label>`
      );
    })
    .join('');
}

/** Province first; its cities' districts once a province is chosen (no scripts: the "选择" step reloads). */
function regionFields(tree: RegionNode[], v: BuyerFormValues, errors: Errors): string {
  const provinces = tree
    .map((p) => `<option value="${attr(p.label)}"${p.label === v.province ? ' selected' : ''}>${escapeHtml(p.label)}</option>`)
    .join('');
  const province = tree.find((p) => p.label === v.province);
  const provinceSelect =
    `<select id="f-province" name="province" required${invalid(errors, 'province')}><option value="">请选择省份</option>${provinces}</select>` +
    // The step asks for nothing yet: the browser's checks wait for the order itself.
    '<button class="step" type="submit" name="do" value="region" formnovalidate>选择</button>';
  const area = v.area.trim().split(/\s+/).join(' ');
  const groups = (province?.children ?? [])
    .map((city) => {
      const options = (city.children ?? [])
        .map((d) => {
          const value = `${city.label} ${d.label}`;
          // The closed select shows the option alone, so it names the city too.
          return `<option value="${attr(value)}"${value === area ? ' selected' : ''}>${escapeHtml(value)}</option>`;
        })
        .join('');
      return `<optgroup label="${attr(city.label)}">${options}</optgroup>`;
    })
    .join('');
  const areaSelect = province
    ? `<select id="f-area" name="area" required${invalid(errors, 'area')}><option value="">请选择城市和区县</option>${groups}</select>`
    : '<select id="f-area" name="area" disabled><option value="">请先选择省份，再点“选择”</option></select>';
  return field('province', '所在省份', provinceSelect, errors) + field('area', '城市区县', areaSelect, errors);
}

export interface OrderFormView {
  action: string;
  skus: readonly OfferSku[];
  /** The static region tree the page's script reads. */
  regionsPath: string;
  values: BuyerFormValues;
  /** Every field's error at once, in the form's order; a refusal of the order as a whole too. */
  errors?: Errors;
  tree: RegionNode[];
}

/** The order form of a product page; it posts back to itself and keeps what was typed. */
export function orderForm(view: OrderFormView): string {
  const { values: v } = view;
  const errors = view.errors ?? [];
  // Without the script the field cannot know the chosen SKU: it allows what the SKU with the most
  // stock allows (never a sold-out one's 0), and the server checks the chosen SKU's stock.
  const maxCount = Math.max(1, Math.min(BUYER_MAX_COUNT, Math.max(0, ...view.skus.map((s) => s.stock))));
  const soldOut = view.skus.every((s) => s.stock <= 0);
  const skuError = errorOf(errors, 'sku');
  return (
    `<form id="order-form" method="post" action="${attr(view.action)}" data-regions="${attr(view.regionsPath)}" data-cap="${BUYER_MAX_COUNT}">` +
    // Enter in a text box places the order, not the region step.
    '<button class="default" type="submit" name="do" value="order" tabindex="-1" aria-hidden="true">提交订单</button>' +
    `<input type="hidden" name="key" value="${attr(v.key)}">` +
    (errors.length ? `<p class="alert" role="alert">${escapeHtml(errors.map((e) => e.message).join('；'))}</p>` : '') +
    `<section class="card${skuError ? ' bad' : ''}"><h2 id="f-sku-title">选择规格</h2>` +
    // Filled and shown by the page's script: the chosen SKU with its picture.
    '<div class="chosen" id="chosen" hidden><img alt="" hidden><div><b class="chosen-price"></b><span class="chosen-label"></span><small class="chosen-stock"></small></div></div>' +
    `<div class="skus" role="radiogroup" aria-labelledby="f-sku-title">${skuChoices(view.skus, v.sku)}</div>` +
    field(
      'count',
      '购买数量',
      input('count', v.count, `type="number" inputmode="numeric" required min="1" max="${maxCount}"`, errors),
      errors,
    ).replace('class="field', 'class="field count-row') +
    '</section>' +
    '<section class="card"><h2>收货信息</h2>' +
    field('name', '收货人', input('name', v.name, 'required maxlength="50" autocomplete="name" placeholder="请填写收货人姓名"', errors), errors) +
    field(
      'mobile',
      '手机号',
      input('mobile', v.mobile, 'type="tel" required inputmode="numeric" pattern="1[3-9]\\d{9}" maxlength="11" autocomplete="tel" placeholder="请填写11位手机号"', errors),
      errors,
    ) +
    regionFields(view.tree, v, errors) +
    field(
      'address',
      '详细地址',
      `<textarea id="f-address" name="address" required maxlength="200" autocomplete="street-address" placeholder="街道、楼牌号等"${invalid(errors, 'address')}>${escapeHtml(v.address)}</textarea>`,
      errors,
    ) +
    field(
      'id_number',
      '身份证号',
      input('id_number', v.id_number, 'required maxlength="18" pattern="\\d{15}|\\d{17}[\\dXx]" autocomplete="off" placeholder="收货人身份证号码"', errors),
      errors,
    ) +
    field(
      'note',
      '备注',
      `<textarea id="f-note" name="note" maxlength="${NOTE_MAX}" placeholder="选填，给店主留言"${invalid(errors, 'note')}>${escapeHtml(v.note)}</textarea>`,
      errors,
    ) +
    '<p class="hint">海外直邮商品清关需核验收货人身份证，信息仅用于本订单的报关与配送。</p></section>' +
    '<div class="submit">' +
    // The running total, kept by the page's script (without it the order page shows the amount).
    '<p class="order-total" id="order-total" aria-live="polite" hidden>合计 <b></b> <small></small></p>' +
    `<button type="submit" name="do" value="order"${soldOut ? ' disabled' : ''}>${soldOut ? '已售罄' : '提交订单'}</button></div>` +
    '</form>' +
    `<script src="${BUY_SCRIPT_PATH}" defer></script>`
  );
}

export interface ShopPageView {
  name: string;
  logoUrl: string;
  ownerName: string;
  /** The owner's identity is verified: only then does the page claim "Velto认证". */
  verified: boolean;
  entries: Array<ShelfEntry & { link: string; pictureUrl: string }>;
  page: number;
  more: boolean;
  pageLink: (page: number) => string;
  contact?: ShopContact;
}

/** The shop's own page: its logo and name, and its shelf at the member's prices. */
export function shopPage(view: ShopPageView): string {
  const name = escapeHtml(view.name);
  const initial = escapeHtml(Array.from(view.name.trim())[0] ?? 'V');
  const logo = view.logoUrl
    ? `<img class="logo" src="${attr(view.logoUrl)}" alt="${name}">`
    : `<div class="logo initial">${initial}</div>`;
  const items = view.entries
    .map(
      (e) =>
        `<a class="item${e.soldOut ? ' out' : ''}" href="${attr(e.link)}">` +
        (e.pictureUrl ? `<img src="${attr(e.pictureUrl)}" alt="" loading="lazy">` : '<img alt="">') +
        `<div><h3>${escapeHtml(e.name)}</h3><p>¥<b>${centsToText(e.fromCents)}</b> <small>${e.soldOut ? '已售罄' : '起'}</small></p></div></a>`,
    )
    .join('');
  const pager =
    view.page > 1 || view.more
      ? '<nav class="pager">' +
        (view.page > 1 ? `<a href="${attr(view.pageLink(view.page - 1))}">上一页</a>` : '') +
        (view.more ? `<a href="${attr(view.pageLink(view.page + 1))}">下一页</a>` : '') +
        '</nav>'
      : '';
  return buyerDocument(
    name,
    `<header class="hero">${logo}<div><h1>${name}</h1><p>店主 ${escapeHtml(view.ownerName)}</p><span class="badge">${view.verified ? 'Velto认证 · ' : ''}正品保障 海外直邮</span></div></header>` +
      (items
        ? `<div class="shelf-title"><b>店铺好物</b><span>点击商品即可下单</span></div><div class="grid">${items}</div>${pager}`
        : '<p class="empty"><b>店主还没有上架商品</b>过几天再来看看吧</p>') +
      contactCard(view.contact) +
      '<p class="note">Velto代购 · 正品保障 海外直邮</p>',
    SHELF_STYLE,
    {
      description: `${view.name} · 店主 ${view.ownerName} · ${view.verified ? 'Velto认证 · ' : ''}正品保障 海外直邮`,
      ...(view.logoUrl ? { image: view.logoUrl } : {}),
    },
  );
}

/** The page of a shop link that names no shop. */
export function shopPageGone(): string {
  return buyerDocument(
    'Velto代购',
    `<header class="shop"><div class="avatar">V</div><div><b>Velto代购</b><small>正品保障 · 海外直邮</small></div></header>` +
      '<p class="empty"><b>店铺不存在</b>请向店主确认店铺链接</p>',
  );
}

export const STATE: Record<OrderStatus, { title: string; line: string; tone: string }> = {
  1: { title: '待付款', line: '订单已提交，请尽快完成付款', tone: 'wait' },
  2: { title: '待发货', line: '已付款，店主正在为您备货', tone: '' },
  3: { title: '待收货', line: '商品已发出，请留意查收', tone: '' },
  5: { title: '已完成', line: '感谢您的购买', tone: '' },
  9: { title: '已取消', line: '订单已取消', tone: 'off' },
};

export const EXPIRED_STATE = { title: '已取消', line: '订单超时未支付，已自动取消', tone: 'off' };

/** The state strip: an unpaid order counts down the time left to pay it (our script keeps it moving). */
function stateStrip(o: BuyerOrderView): string {
  const state = o.expired ? EXPIRED_STATE : (afterSaleState(o) ?? STATE[o.status]);
  const left =
    o.status === 1 && o.paySecondsLeft !== null
      ? `<span class="countdown" role="timer" data-pay-seconds="${o.paySecondsLeft}">${payCountdownText(o.paySecondsLeft)}</span>` +
        `<script src="${PAY_COUNTDOWN_PATH}" defer></script>`
      : '';
  return `<section class="state ${state.tone}"><b>${state.title}</b><span>${state.line}</span>${left}</section>`;
}

/** Only a paid order's amount was paid; one cancelled before payment shows what it came to. */
const amountLabel = (o: BuyerOrderView): string => (o.paidAt !== null ? '实付金额' : o.status === 1 ? '应付金额' : '订单金额');

export interface OrderPageView {
  order: BuyerOrderView;
  shopLogoUrl: string;
  shopLink: string;
  lineImages: string[];
  /** Dev mode: "模拟支付" stands in for the online payment. */
  devPay: boolean;
  payAction: string;
  cancelAction: string;
  /** Confirming receipt and asking for a refund. */
  after: AfterSaleActions;
  message?: string;
  contact?: ShopContact;
  /** The ways to pay online and the payment under way; without it, dev mode's stand-in or the notice. */
  payPanel?: string;
}

/** The buyer's order: its state, goods and amounts; the receiver's phone and ID number masked. */
export function orderPage(view: OrderPageView): string {
  const o = view.order;
  const lines = o.lines
    .map(
      (l, i) =>
        `<div class="line">${view.lineImages[i] ? `<img src="${attr(view.lineImages[i]!)}" alt="">` : '<img alt="">'}` +
        `<div><h3>${escapeHtml(l.name)}</h3>${l.attr ? `<small>规格：${escapeHtml(attrValues(l.attr))}</small>` : ''}` +
        `<p><b>¥${centsToText(l.cents)}</b><span>x${l.num}</span></p></div></div>`,
    )
    .join('');
  const unpaid = o.status === 1;
  const actions = unpaid
    ? view.payPanel !== undefined
      ? view.payPanel
      : view.devPay
      ? '<div class="actions">' +
        `<form method="post" action="${attr(view.cancelAction)}"><button class="cancel" type="submit">取消订单</button></form>` +
        `<form method="post" action="${attr(view.payAction)}"><button class="pay" type="submit">模拟支付</button></form></div>` +
        '<p class="notice">开发环境：点击“模拟支付”即视为付款成功。</p>'
      : `<p class="notice">在线支付暂未开通，订单将保留为待付款，请联系店主完成付款${o.shop.service_tel ? `（客服电话 ${escapeHtml(o.shop.service_tel)}）` : ''}。</p>` +
        `<div class="actions"><form method="post" action="${attr(view.cancelAction)}"><button class="cancel" type="submit">取消订单</button></form></div>`
    : '';
  const express = o.expressNumber ? `<p><span>物流</span><span>${escapeHtml(o.expressName)} ${escapeHtml(o.expressNumber)}</span></p>` : '';
  return buyerDocument(
    `订单详情 - ${escapeHtml(o.shop.name)}`,
    // The order page is reached as /o/<token>#order: the page opens at its top.
    '<span id="order"></span>' +
    shopStrip(o.shop.name, view.shopLogoUrl, '正品保障 · 海外直邮', view.shopLink) +
      stateStrip(o) +
      (view.message ? `<p class="alert" role="alert">${escapeHtml(view.message)}</p>` : '') +
      `<section class="card who"><b>${escapeHtml(o.consignee)}</b><span>${maskPhone(o.mobile)}</span>` +
      `<p>${escapeHtml(o.region)} ${escapeHtml(o.address)}</p><small>身份证号：${maskIdNumber(o.idNumber)}</small></section>` +
      `<section class="card"><h2>商品信息</h2>${lines}</section>` +
      '<section class="card rows">' +
      `<p><span>商品件数</span><span>共${o.num}件</span></p>` +
      `<p class="total"><span>${amountLabel(o)}</span><span>¥${centsToText(o.amountCents)}</span></p>` +
      `<p><span>买家备注</span><span>${o.note ? escapeHtml(o.note) : '无'}</span></p>` +
      `<p><span>订单编号</span><span>${escapeHtml(o.orderCode)}</span></p>` +
      `<p><span>下单时间</span><span>${chinaTime(o.createdAt)}</span></p>` +
      (o.paidAt !== null ? `<p><span>付款时间</span><span>${chinaTime(o.paidAt)}</span></p>` : '') +
      express +
      '</section>' +
      actions +
      afterSaleParts(o, view.after) +
      contactCard(view.contact) +
      `<a class="back" href="${attr(view.shopLink)}">继续逛店</a>` +
      '<p class="note">请收藏本页链接，以便随时查看订单状态</p>',
    ORDER_PAGE_STYLE + AFTER_SALE_STYLE + PAY_STYLE,
    // Nothing of the buyer's in what a chat shows of a forwarded order link.
    { description: `${o.shop.name}的订单 · 正品保障 海外直邮`, ...(view.shopLogoUrl ? { image: view.shopLogoUrl } : {}) },
  );
}
