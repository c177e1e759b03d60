/**
 * The "查订单" page: the number and its SMS code in one form, then the number's orders. The form works
 * without scripts; our small script only counts down the 60 seconds before another code may be asked.
 */
import { EXPIRED_STATE, STATE } from './buyerHtml.ts';
import type { FoundOrder } from './buyerLookup.ts';
import { buyerDocument, escapeHtml, FIND_ORDERS_PATH } from './html.ts';
import { maskPhone } from '../masking.ts';
import { centsToText } from '../money.ts';
import { chinaTime } from '../orderTimes.ts';

/**
 * The same constant that `buyerDocument` puts in the foot link of other buyer pages, so that link
 * and this page's address cannot drift apart.
 */
export const FIND_PATH = FIND_ORDERS_PATH;
/**
 * The send button reaches this through `formaction`, which overrides the form's own action. Both
 * boxes are posted here too, so the code may arrive empty or half typed.
 */
export const FIND_CODE_PATH = '/o/find/code';
export const FIND_VERIFY_PATH = '/o/find/verify';
/**
 * The form that posts here has no fields, so the request body does not say which number is being
 * left.
 */
export const FIND_END_PATH = '/o/find/end';
/**
 * Linked only once a code is out; before that the form has no countdown to run.
 */
export const FIND_SCRIPT_PATH = '/o/find.js';

export const FIND_TITLE = '查订单';

/**
 * `escapeHtml` covers both quote characters as well as the angle brackets, so one function serves
 * element text and quoted attributes alike.
 */
const attr = escapeHtml;

/**
 * Used by both pages here. `buyerDocument` places it after the shared styles, so at equal
 * specificity these rules win. The shared `.go`, `.card`, `.note` and `.empty` rules still apply
 * underneath.
 */
const FIND_STYLE = [
  '.find h1{margin:0 0 4px;font-size:17px}.find .lead{margin:0 0 6px;color:#666;font-size:13px}',
  '.find .field{display:flex;flex-wrap:wrap;align-items:center;gap:6px 10px;padding:10px 0;border-top:1px solid #f0f0f0}',
  '.find .field>label{flex:0 0 56px;color:#666}',
  '.find .field input{flex:1;min-width:0;padding:9px 10px;border:1px solid #e6e6e6;border-radius:6px;font:inherit;color:#333;background:#fff}',
  '.find .field.bad input{border-color:#D4302A;background:#fff7f6}',
  '.find .send{flex:0 0 auto;min-width:96px;padding:9px 10px;border:1px solid #0b7a70;border-radius:6px;background:#fff;color:#0b7a70;font:inherit;white-space:nowrap}',
  '.find .send:disabled{border-color:#ccc;color:#767676;background:#fafafa}',
  '.find .sent{margin:2px 0 0;color:#0b7a70;font-size:12px}',
  '.find .go{padding:14px 0 2px}.find .go button{width:100%;padding:12px;border:0;border-radius:22px;background:#D4302A;color:#fff;font:bold 16px/1.4 inherit;font-family:inherit}',
  '.find .hint{margin:10px 0 0;color:#767676;font-size:12px}',
  '.default{position:absolute;left:-9999px;width:1px;height:1px;overflow:hidden}',
  '.alert{margin:0 0 10px;padding:10px 16px;background:#fff1f0;color:#E5362C;border-left:3px solid #D4302A}',
  '.who-find{display:flex;align-items:center;justify-content:space-between;gap:10px}',
  '.who-find b{font-size:16px}.who-find small{display:block;color:#767676;font-size:12px}',
  '.who-find button{padding:5px 12px;border:1px solid #ccc;border-radius:14px;background:#fff;color:#666;font:inherit;font-size:13px;white-space:nowrap}',
  '.found{display:flex;gap:10px;margin:0 0 10px;padding:12px 16px;background:#fff;color:inherit;text-decoration:none}',
  '.found img{flex:0 0 72px;width:72px;height:72px;border-radius:6px;object-fit:cover;background:#f0f0f0}',
  '.found div{flex:1;min-width:0}',
  '.found p{display:flex;justify-content:space-between;align-items:baseline;gap:8px;margin:0}',
  '.found .top span:first-child{color:#666;font-size:12px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}',
  '.found .st{flex:0 0 auto;color:#0b7a70;font-size:12px;font-weight:bold}.found .st.wait{color:#C2410C}.found .st.off{color:#767676}',
  '.found h3{margin:4px 0;font-size:14px;font-weight:normal;line-height:1.4;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}',
  '.found .bottom small{color:#767676;font-size:12px}.found .bottom b{color:#D4302A;white-space:nowrap}',
].join('');

/**
 * Fixed markup with no outside text, hence no escaping; its looks come from the shared `.shop` and
 * `.avatar` rules.
 */
const header =
  '<header class="shop"><div class="avatar">V</div><div><b>查订单</b><small>Velto代购 · 正品保障 海外直邮</small></div></header>';

/**
 * With neither `sent` nor `message` this is the plain first form. The two are independent: a wrong
 * code can show its message while the countdown for the last one goes on.
 */
export interface FindFormView {
  /** The number in the box: the one the code went to, or what was typed before an error. */
  mobile: string;
  /** A code is out to `mobile`: seconds before another may be asked (0: now). */
  sent?: { secondsLeft: number };
  /**
   * Plain text, escaped when rendered. Without it `bad` has no effect.
   */
  message?: string;
  /** Which box the message is about. */
  bad?: 'mobile' | 'code';
}

/** The number and its code; "获取验证码" posts the number, the form's own button checks the code. */
export function findForm(view: FindFormView): string {
  // Both conditions are needed: `find-alert` exists only when a message is rendered, and
  // `aria-describedby` must not point at a missing element. The leading space separates this from
  // the attribute before it.
  const bad = (name: 'mobile' | 'code') => (view.message && view.bad === name ? ' aria-invalid="true" aria-describedby="find-alert"' : '');
  const cls = (name: 'mobile' | 'code') => (view.message && view.bad === name ? 'field bad' : 'field');
  // This attribute is how `FIND_SCRIPT` finds its button. With 60 the script disables the button
  // and counts down from "重新获取(60s)"; with 0 the attribute is still written, but the script
  // returns at once and the button stays usable.
  const wait = view.sent ? ` data-resend-seconds="${view.sent.secondsLeft}"` : '';
  // The order of the buttons matters: Enter activates a form's first submit button in document
  // order, so the off-screen one must stay ahead of the send button. In the patterns `\\d` is
  // doubled because a template literal would otherwise drop the backslash. The number stands in
  // full in its box but masked in the sent line.
  return buyerDocument(
    FIND_TITLE,
    header +
      `<form class="card find" method="post" action="${FIND_VERIFY_PATH}">` +
      // Enter in either box checks the code rather than sending another one.
      '<button class="default" type="submit" tabindex="-1" aria-hidden="true">查询订单</button>' +
      '<h1>查询我的订单</h1><p class="lead">输入下单时填写的收货人手机号，验证后即可查看该手机号的全部订单。</p>' +
      (view.message ? `<p class="alert" role="alert" id="find-alert">${escapeHtml(view.message)}</p>` : '') +
      `<div class="${cls('mobile')}"><label for="f-mobile">手机号</label>` +
      `<input id="f-mobile" name="mobile" value="${attr(view.mobile)}" type="tel" required inputmode="numeric" pattern="1[3-9]\\d{9}" maxlength="11" autocomplete="tel" placeholder="请输入11位手机号"${bad('mobile')}></div>` +
      `<div class="${cls('code')}"><label for="f-code">验证码</label>` +
      `<input id="f-code" name="code" required inputmode="numeric" pattern="\\d{6}" maxlength="6" autocomplete="one-time-code" placeholder="6位短信验证码"${bad('code')}>` +
      // The number alone is needed to send a code: the browser's check of the code box waits.
      `<button class="send" type="submit" formaction="${FIND_CODE_PATH}" formnovalidate${wait}>${view.sent ? '重新获取' : '获取验证码'}</button></div>` +
      (view.sent ? `<p class="sent" role="status">验证码已发送至 ${maskPhone(view.mobile)}，5分钟内有效</p>` : '') +
      '<div class="go"><button type="submit">查询订单</button></div>' +
      '<p class="hint">验证码仅用于确认手机号归属；查询结果只在本浏览器显示30分钟。</p>' +
      '</form>' +
      (view.sent ? `<script src="${FIND_SCRIPT_PATH}" defer></script>` : '') +
      '<p class="note">Velto代购 · 正品保障 海外直邮</p>',
    FIND_STYLE,
    { description: '输入手机号和短信验证码，查看您在Velto代购店铺的订单' },
    false,
  );
}

/**
 * The caller picks, orders and limits the rows; `foundList` prints them as given, without sorting
 * or cutting.
 */
export interface FoundListView {
  /**
   * Shown only masked.
   */
  mobile: string;
  /**
   * An empty `imageUrl` still yields an `img` without a source, so the grey 72px square keeps the
   * rows aligned.
   */
  orders: Array<FoundOrder & { imageUrl: string }>;
  /** The list stops at this many. */
  max: number;
}

/**
 * Expiry wins over the stored status: an expired order shows `EXPIRED_STATE` whatever its `status`
 * says.
 */
function stateOf(o: FoundOrder) {
  return o.expired ? EXPIRED_STATE : STATE[o.status];
}

/** The proven number's orders, each leading to its page. */
export function foundList(view: FoundListView): string {
  // No orders join to an empty string, which is what selects the "没有找到订单" card below.
  const items = view.orders
    .map((o) => {
      // `tone` becomes a class beside `st`: `wait` turns the label orange and `off` grey, while
      // other values keep the green.
      const state = stateOf(o);
      // `moreLines` leaves out the product already named, hence the plus one: 2 more lines read
      // "等3种商品", and 0 adds nothing.
      const more = o.moreLines > 0 ? ` 等${o.moreLines + 1}种商品` : '';
      return (
        `<a class="found" href="/o/${attr(o.token)}">` +
        (o.imageUrl ? `<img src="${attr(o.imageUrl)}" alt="" loading="lazy">` : '<img alt="">') +
        `<div><p class="top"><span>${escapeHtml(o.shopName)}</span><span class="st ${state.tone}">${state.title}</span></p>` +
        `<h3>${escapeHtml(o.productName)}${more}</h3>` +
        `<p class="bottom"><small>${chinaTime(o.createdAt)} · 共${o.num}件</small><b>¥${centsToText(o.amountCents)}</b></p></div></a>`
      );
    })
    .join('');
  // The `undefined` leaves out the description and sharing tags, and `false` drops the foot link
  // to this same page. The limit note also appears when the count exactly equals `max`, since the
  // view does not say whether older orders exist.
  return buyerDocument(
    FIND_TITLE,
    header +
      '<section class="card who-find">' +
      `<div><b>${maskPhone(view.mobile)}</b><small>${view.orders.length ? `共${view.orders.length}笔订单，点击查看详情` : '该手机号的订单'}</small></div>` +
      `<form method="post" action="${FIND_END_PATH}"><button type="submit">换个手机号</button></form></section>` +
      (items
        ? items + (view.orders.length >= view.max ? `<p class="note">仅显示最近${view.max}笔订单</p>` : '')
        : '<p class="empty"><b>没有找到订单</b>该手机号还没有在店铺下过单，请确认是下单时填写的收货人手机号</p>') +
      '<p class="note">Velto代购 · 正品保障 海外直邮</p>',
    FIND_STYLE,
    undefined,
    false,
  );
}

/** Counts down the seconds before "重新获取" may send another code; without it the server says to wait. */
export const FIND_SCRIPT = `(function () {
  var button = document.querySelector('button[data-resend-seconds]');
  if (!button) return;
  var seconds = Number(button.getAttribute('data-resend-seconds'));
  if (!isFinite(seconds) || seconds <= 0) return;
  var label = button.textContent;
  var deadline = Date.now() + seconds * 1000;
  button.disabled = true;
  function tick() {
    var left = Math.ceil((deadline - Date.now()) / 1000);
    if (left <= 0) {
      clearInterval(timer);
      button.disabled = false;
      button.textContent = label;
      return;
    }
    button.textContent = label + '(' + left + 's)';
  }
  var timer = setInterval(tick, 1000);
  tick();
})();
`;
