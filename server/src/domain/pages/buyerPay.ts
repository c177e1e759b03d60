/**
 * The payment part of the buyer's order page: the ways to pay, the payment under way (WeChat's sheet,
 * the H5 page, the QR code), and our script that follows it to its end. Every control works without
 * JavaScript; the script only adds the sheet inside WeChat, the automatic step to the H5 page and the
 * reload once the money has come.
 */
import type { BuyerPayChannel } from '../../db/schema.ts';
import { escapeHtml } from './escapeHtml.ts';
import { centsToText } from '../money.ts';

export const PAY_SCRIPT_PATH = '/o/pay.js';

const attr = escapeHtml;

/** What WeChat's sheet is handed inside WeChat (already signed). */
export interface JsapiParams {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface PendingPayment {
  channel: BuyerPayChannel;
  /** H5: WeChat's page with our return address; Native: unused (the QR image shows it). */
  payUrl: string;
  qrSrc: string;
  jsapi?: JsapiParams;
  /** Dev mode: our stand-in for WeChat's side of this payment. */
  devPayUrl?: string;
  /** H5 just asked for: the script goes on to WeChat's page at once. */
  go: boolean;
}

export interface PayPanelView {
  amountCents: number;
  /** The ways offered, the guess first. */
  channels: BuyerPayChannel[];
  /** Inside WeChat without the official account set up: its payment cannot be offered. */
  mpMissing: boolean;
  startAction: string;
  jsapiLink: string;
  checkAction: string;
  statusUrl: string;
  orderLink: string;
  cancelAction: string;
  pending?: PendingPayment;
  /** Dev mode: "模拟支付" as well, and the stand-ins of WeChat's sides. */
  dev: boolean;
  devPayAction: string;
}

const OTHER_LABEL: Record<BuyerPayChannel, string> = {
  jsapi: '微信支付',
  mweb: '改用手机微信支付',
  native: '改用微信扫码支付',
};

function startControl(channel: BuyerPayChannel, view: PayPanelView, primary: boolean): string {
  const label = primary ? (channel === 'native' ? '微信扫码支付' : '微信支付') : OTHER_LABEL[channel];
  const cls = primary ? 'pay' : 'other';
  if (channel === 'jsapi') return `<a class="${cls}" href="${attr(view.jsapiLink)}">${label}</a>`;
  return `<form method="post" action="${attr(view.startAction)}"><button class="${cls}" type="submit" name="channel" value="${channel}">${label}</button></form>`;
}

const cancelForm = (view: PayPanelView) =>
  `<form method="post" action="${attr(view.cancelAction)}"><button class="cancel" type="submit">取消订单</button></form>`;

const devPayForm = (view: PayPanelView) =>
  `<form method="post" action="${attr(view.devPayAction)}"><button class="cancel" type="submit">模拟支付</button></form>`;

function choosePanel(view: PayPanelView): string {
  const [first, ...others] = view.channels;
  if (first === 'jsapi' && view.mpMissing) {
    return (
      '<p class="notice">微信内支付暂未开通，请复制本页链接到手机浏览器中打开付款，或联系店主完成付款。</p>' +
      `<div class="actions">${cancelForm(view)}${view.dev ? devPayForm(view) : ''}</div>`
    );
  }
  return (
    '<section class="card paybox"><h2>支付方式</h2>' +
    `<p class="way"><span class="wxmark" aria-hidden="true">微</span><span>微信支付</span><b>¥${centsToText(view.amountCents)}</b></p>` +
    (first ? startControl(first, view, true) : '') +
    (others.length ? `<div class="others">${others.map((c) => startControl(c, view, false)).join('')}</div>` : '') +
    '</section>' +
    `<div class="actions">${cancelForm(view)}${view.dev ? devPayForm(view) : ''}</div>` +
    (view.dev ? '<p class="notice">开发环境：微信支付走模拟通道；点击“模拟支付”即视为付款成功。</p>' : '')
  );
}

function pendingBody(view: PayPanelView, p: PendingPayment): string {
  if (p.channel === 'native') {
    return (
      `<img class="qr" src="${attr(p.qrSrc)}" alt="微信支付二维码" width="200" height="200">` +
      '<p class="hint">请打开微信，使用“扫一扫”扫描二维码完成支付</p>' +
      (p.devPayUrl ? `<a class="devlink" href="${attr(p.devPayUrl)}">模拟扫码支付</a>` : '')
    );
  }
  if (p.channel === 'mweb') {
    return `<a class="pay" id="pay-go" href="${attr(p.payUrl)}">前往微信支付</a><p class="hint">将打开微信完成付款，付款后返回本页查看结果</p>`;
  }
  return (
    // WeChat's sheet is opened by our script with these parameters; a file, never inline code.
    `<script type="application/json" id="wx-pay-params">${JSON.stringify(p.jsapi ?? {}).replace(/</g, '\\u003c')}</script>` +
    '<button class="pay" type="button" id="pay-sheet">继续支付</button>' +
    '<p class="hint">请在弹出的微信支付窗口中确认付款</p>' +
    (p.devPayUrl
      ? '<div class="devsheet" id="dev-sheet" hidden><div><b>微信支付（开发环境）</b>' +
        `<p>¥${centsToText(view.amountCents)}</p><button class="pay" type="button" id="dev-sheet-pay">确认支付</button>` +
        '<button class="cancel" type="button" id="dev-sheet-close">取消</button></div></div>'
      : '')
  );
}

function pendingPanel(view: PayPanelView, p: PendingPayment): string {
  return (
    `<section class="card paybox" id="pay-panel" data-status-url="${attr(view.statusUrl)}" data-channel="${p.channel}"` +
    `${p.go ? ' data-go="1"' : ''}${p.devPayUrl ? ` data-dev-pay="${attr(p.devPayUrl)}"` : ''}>` +
    `<h2>等待支付</h2><p class="amount">¥${centsToText(view.amountCents)}</p>` +
    pendingBody(view, p) +
    `<p class="waiting" id="pay-waiting" role="status">付款完成后页面将自动更新</p>` +
    `<form method="post" action="${attr(view.checkAction)}"><button class="done" type="submit">我已完成支付</button></form>` +
    (p.channel !== 'jsapi' ? `<a class="other" href="${attr(view.orderLink)}">更换支付方式</a>` : '') +
    '</section>' +
    `<div class="actions">${cancelForm(view)}</div>` +
    `<script src="${PAY_SCRIPT_PATH}" defer></script>`
  );
}

/** The pay part of an unpaid order's page. */
export function payPanel(view: PayPanelView): string {
  return view.pending ? pendingPanel(view, view.pending) : choosePanel(view);
}

export const PAY_STYLE = [
  '.paybox{text-align:center}',
  '.paybox h2{text-align:left}',
  '.paybox .way{display:flex;align-items:center;gap:8px;margin:0 0 12px;text-align:left}',
  '.paybox .way b{margin-left:auto;color:#D4302A;font-size:16px}',
  '.wxmark{display:inline-flex;align-items:center;justify-content:center;width:24px;height:24px;border-radius:6px;background:#067A3E;color:#fff;font-size:13px;font-weight:bold}',
  '.paybox a.pay,.paybox button.pay{display:block;width:100%;padding:12px;border:0;border-radius:22px;background:#067A3E;color:#fff;font:bold 15px/1.4 inherit;font-family:inherit;text-decoration:none;cursor:pointer}',
  '.paybox .others{margin-top:10px}',
  '.paybox .other{display:block;width:100%;margin-top:8px;padding:8px;border:0;background:none;color:#0b7a70;font:14px/1.4 inherit;font-family:inherit;text-decoration:none;cursor:pointer}',
  '.paybox .amount{margin:0 0 10px;color:#D4302A;font-size:24px;font-weight:bold}',
  '.paybox .qr{display:block;margin:0 auto 8px;width:200px;height:200px;border:1px solid #eee;border-radius:8px;image-rendering:pixelated}',
  '.paybox .hint{margin:8px 0;color:#767676;font-size:12px}',
  '.paybox .waiting{margin:10px 0;color:#0b7a70;font-size:13px}',
  '.paybox .done{width:100%;padding:10px;border:1px solid #067A3E;border-radius:22px;background:#fff;color:#067A3E;font:bold 14px/1.4 inherit;font-family:inherit}',
  '.paybox .devlink{display:inline-block;margin:4px 0 8px;padding:4px 12px;border:1px dashed #C2410C;border-radius:14px;color:#C2410C;font-size:13px;text-decoration:none}',
  '.devsheet{position:fixed;inset:0;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45)}',
  '.devsheet[hidden]{display:none}',
  '.devsheet>div{width:100%;max-width:480px;padding:20px 16px 28px;border-radius:12px 12px 0 0;background:#fff;text-align:center}',
  '.devsheet p{margin:8px 0 16px;font-size:26px;font-weight:bold}',
  '.devsheet .cancel{width:100%;margin-top:8px;padding:10px;border-radius:22px}',
].join('');

/**
 * The script: inside WeChat it opens the payment sheet (in dev mode, with no WeChat around, a stand-in
 * sheet that pays through the dev gateway); for H5 it goes on to WeChat's page; and while a payment is
 * pending it asks our status address every few seconds, reloading the page once the order is paid.
 */
export const PAY_SCRIPT = `(function () {
  var panel = document.getElementById('pay-panel');
  if (!panel) return;
  var statusUrl = panel.getAttribute('data-status-url');
  var devPay = panel.getAttribute('data-dev-pay');
  var waiting = document.getElementById('pay-waiting');
  var reload = function () { window.location.replace(window.location.pathname); };
  var timer = null;
  function poll() {
    var xhr = new XMLHttpRequest();
    xhr.open('GET', statusUrl, true);
    xhr.setRequestHeader('accept', 'application/json');
    xhr.onload = function () {
      var s = null;
      try { s = JSON.parse(xhr.responseText).status; } catch (e) { s = null; }
      if (s === 'paid' || s === 'closed') { clearInterval(timer); reload(); }
    };
    xhr.send();
  }
  timer = setInterval(poll, 3000);
  if (panel.getAttribute('data-channel') === 'mweb') {
    var go = document.getElementById('pay-go');
    if (go && panel.getAttribute('data-go') === '1') window.location.href = go.href;
    return;
  }
  if (panel.getAttribute('data-channel') !== 'jsapi') return;
  var paramsEl = document.getElementById('wx-pay-params');
  var params = null;
  try { params = JSON.parse(paramsEl ? paramsEl.textContent : 'null'); } catch (e) { params = null; }
  var sheet = document.getElementById('dev-sheet');
  function devSheet() {
    if (!sheet) return;
    sheet.hidden = false;
    document.getElementById('dev-sheet-close').onclick = function () { sheet.hidden = true; };
    document.getElementById('dev-sheet-pay').onclick = function () {
      var xhr = new XMLHttpRequest();
      xhr.open('POST', devPay, true);
      xhr.setRequestHeader('accept', 'application/json');
      xhr.setRequestHeader('content-type', 'application/x-www-form-urlencoded');
      xhr.onload = function () { sheet.hidden = true; if (waiting) waiting.textContent = '正在确认付款结果…'; poll(); };
      xhr.send('');
    };
  }
  function open() {
    if (typeof window.WeixinJSBridge === 'undefined') {
      if (devPay) devSheet();
      return;
    }
    window.WeixinJSBridge.invoke('getBrandWCPayRequest', params, function (res) {
      if (res && res.err_msg === 'get_brand_wcpay_request:ok') { if (waiting) waiting.textContent = '正在确认付款结果…'; poll(); }
    });
  }
  var again = document.getElementById('pay-sheet');
  if (again) again.onclick = open;
  if (typeof window.WeixinJSBridge === 'undefined' && !devPay) {
    document.addEventListener('WeixinJSBridgeReady', open, false);
  } else {
    open();
  }
})();
`;

/** Dev mode: the stand-in of WeChat's own payment page (H5) and of what a scanned QR code opens. */
export function devWxPayPage(view: { amountCents: number; description: string; action: string; redirect: string; paid: boolean }): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>微信支付</title><style>${DEV_PAGE_STYLE}</style></head><body><main>` +
    '<header><span class="wxmark">微</span><b>微信支付</b><small>开发环境模拟</small></header>' +
    `<p class="what">${escapeHtml(view.description)}</p><p class="amount">¥${centsToText(view.amountCents)}</p>` +
    (view.paid
      ? '<p class="ok" role="status">支付成功</p>' + (view.redirect ? `<a class="btn" href="${attr(view.redirect)}">返回商家</a>` : '')
      : `<form method="post" action="${attr(view.action)}"><input type="hidden" name="redirect_url" value="${attr(view.redirect)}">` +
        '<button class="btn" type="submit">确认支付</button></form>') +
    '</main></body></html>'
  );
}

const DEV_PAGE_STYLE = [
  '*{box-sizing:border-box}body{margin:0;background:#ededed;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}',
  'main{max-width:480px;margin:0 auto;min-height:100vh;padding:24px 20px;background:#fff;text-align:center}',
  'header{display:flex;align-items:center;justify-content:center;gap:8px;margin-bottom:28px}',
  'header small{color:#999;font-size:12px}',
  '.wxmark{display:inline-flex;align-items:center;justify-content:center;width:26px;height:26px;border-radius:6px;background:#067A3E;color:#fff;font-weight:bold}',
  '.what{margin:0;color:#666}.amount{margin:4px 0 32px;font-size:34px;font-weight:bold}',
  '.ok{color:#067A3E;font-size:18px;font-weight:bold}',
  '.btn{display:block;width:100%;padding:12px;border:0;border-radius:8px;background:#067A3E;color:#fff;font:bold 16px/1.4 inherit;font-family:inherit;text-decoration:none}',
].join('');
