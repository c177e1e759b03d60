/** The order page's parts after payment: confirming receipt, asking for a refund, the refunds made. */
import { BUYER_REASON_MAX } from '../buying/buyerRefunds.ts';
import { centsToText } from '../money.ts';
import { chinaTime } from '../orderTimes.ts';
import type { BuyerOrderView } from './buyerOrders.ts';
import { escapeHtml } from './escapeHtml.ts';

/**
 * Post targets of the two forms, supplied by the caller and escaped where they enter the markup.
 */
export interface AfterSaleActions {
  receiptAction: string;
  refundAction: string;
}

/**
 * The same state numbers that orderViews.ts labels 待发货 (2), 待收货 (3) and 已取消 (9).
 */
const PAID = 2;
const SHIPPED = 3;
const CANCELLED = 9;

/** The state strip's words once refunds or a request change what the order's state alone says. */
export function afterSaleState(o: BuyerOrderView): { title: string; line: string; tone: string } | undefined {
  const { refunds, request } = o.afterSale;
  // One refund still being confirmed is enough for the "on its way" wording: with two refunds, one
  // done and one not, the strip does not yet say the money is back. A cancelled order without
  // refunds falls through to undefined, as nothing was paid back.
  if (o.status === CANCELLED && refunds.length > 0) {
    return {
      title: '已退款',
      line: refunds.every((r) => r.done) ? '款项已原路退回您的付款账户' : '款项正原路退回您的付款账户，请留意到账',
      tone: 'off',
    };
  }
  if (o.status === SHIPPED && request) return { title: '待收货', line: '退款申请处理中，店主将尽快与您联系', tone: 'wait' };
  return undefined;
}

/**
 * The details element asks for confirmation without any script: the first tap only opens the step,
 * and the button inside posts.
 */
function receiptStep(action: string): string {
  return (
    '<details class="ask"><summary class="go">确认收货</summary>' +
    '<div class="step"><p>确认已收到商品吗？确认后订单完成，不能撤销。</p>' +
    `<form method="post" action="${escapeHtml(action)}"><button class="go" type="submit">确认已收到</button></form></div></details>`
  );
}

function refundStep(o: BuyerOrderView, action: string): string {
  // Before shipment the refund is immediate, for the full amount, and cancels the order; after it,
  // the text promises only a request that people handle. The button label below follows the same
  // test, so change both together.
  const how =
    o.status === PAID
      ? `订单尚未发货，提交后立即全额退款¥${centsToText(o.amountCents)}并取消订单，款项原路退回。`
      : '商品已发出，提交后由店主与您联系，平台核实后为您退款。';
  return (
    `<details class="ask"><summary class="ghost">申请退款</summary><form class="step" method="post" action="${escapeHtml(action)}">` +
    `<label for="r-reason">退款原因</label>` +
    `<textarea id="r-reason" name="reason" maxlength="${BUYER_REASON_MAX}" required placeholder="请简要说明退款原因（最多${BUYER_REASON_MAX}个字）"></textarea>` +
    `<p>${how}</p><button class="go" type="submit">${o.status === PAID ? '确认退款' : '提交申请'}</button></form></details>`
  );
}

/** What the buyer may do now, their open request, and the refunds made. */
export function afterSaleParts(o: BuyerOrderView, actions: AfterSaleActions): string {
  const { refunds, request } = o.afterSale;
  // A paid order offers only the refund, a shipped one receipt and refund. An open request removes
  // the refund step, so a second one cannot be started from the page, but receipt can still be
  // confirmed.
  const steps =
    (o.status === SHIPPED ? receiptStep(actions.receiptAction) : '') +
    ((o.status === PAID || o.status === SHIPPED) && !request ? refundStep(o, actions.refundAction) : '');
  // The reason is the buyer's own text, so it is escaped before it enters the markup.
  const asked = request
    ? '<section class="card rows asked"><h2>退款申请处理中</h2>' +
      `<p><span>退款原因</span><span>${escapeHtml(request.reason)}</span></p>` +
      `<p><span>申请时间</span><span>${chinaTime(request.at)}</span></p></section>`
    : '';
  // Each refund carries its own label, so done and pending ones can stand side by side in the
  // list.
  const made = refunds.length
    ? '<section class="card rows refunds"><h2>退款记录</h2>' +
      refunds
        .map(
          (r) =>
            `<p class="total"><span>${r.done ? '已退款' : '退款中'}</span><span>¥${centsToText(r.amountCents)}</span></p>` +
            `<p><span>退款时间</span><span>${chinaTime(r.at)}</span></p>` +
            `<p><span>退款单号</span><span class="no">${escapeHtml(r.refundNo)}</span></p>`,
        )
        .join('') +
      '</section>'
    : '';
  // Parts that do not apply are empty strings, and the wrapper is left out when there are no
  // steps, so an order with nothing to show yields an empty string.
  return asked + made + (steps ? `<div class="after">${steps}</div>` : '');
}

/**
 * Joined without separators, which works because each entry is a complete rule. An open summary
 * loses its lower corners and .step has no top border, so the two look like one box.
 */
export const AFTER_SALE_STYLE = [
  '.after{display:flex;flex-direction:column;gap:10px;padding:4px 16px 12px}',
  '.ask summary{list-style:none;display:block;padding:12px;border-radius:22px;text-align:center;font-weight:bold;cursor:pointer}',
  '.ask summary::-webkit-details-marker{display:none}',
  '.ask summary.go{background:#D4302A;color:#fff}',
  '.ask summary.ghost{border:1px solid #ccc;background:#fff;color:#555}',
  '.ask[open] summary.ghost{border-color:#e0e0e0}',
  '.ask[open] summary{border-bottom-left-radius:0;border-bottom-right-radius:0}',
  '.ask .step{display:flex;flex-direction:column;gap:10px;padding:12px;border:1px solid #e0e0e0;border-top:0;border-radius:0 0 12px 12px;background:#fff}',
  '.ask .step p{margin:0;color:#5f5f5f;font-size:13px}',
  '.ask label{color:#666;font-size:13px}',
  '.ask textarea{min-height:64px;padding:8px 10px;border:1px solid #e6e6e6;border-radius:6px;font:inherit;resize:vertical}',
  '.ask button.go{width:100%;padding:11px;border:0;border-radius:22px;background:#D4302A;color:#fff;font:bold 15px/1.4 inherit;font-family:inherit}',
  '.rows h2{margin:0 0 4px}',
  '.refunds .no{font-size:12px}',
].join('');
