/*
 * Covers the refund page's logic from the list of requests to the result shown afterwards: parsing
 * requests, working out how much can still be refunded, turning the server's reply into a summary,
 * and deciding which roles may refund. `refundSummary` takes the output of `parseRefundOutcome`,
 * never a raw reply, so the tests chain the two.
 */
import { canRefund, parseRefundOutcome, parseRefundRequests, refundableCents, refundSummary } from '../refunds';
import type { Role } from '../rights';

describe('parseRefundRequests', () => {
  it('reads the open requests and drops those without an order', () => {
    // The numeric id 12 becomes text. The second request has no id and gets one from its position,
    // 'request-1' counting from 0, so that each row still has a key. A request without an order
    // code is dropped, as is the null.
    expect(
      parseRefundRequests({
        items: [
          {
            id: 12,
            orderCode: '1001',
            mobile: '13800138000',
            amountCents: 5000,
            refundedCents: 1000,
            refundingCents: 500,
            createdAt: '2025-05-20T02:00:00Z',
            reason: '商品破损',
          },
          { orderCode: '1002', amountCents: 'x' },
          { id: 3, reason: '无订单' },
          null,
        ],
      }),
    ).toEqual([
      {
        id: '12',
        orderCode: '1001',
        mobile: '13800138000',
        amountCents: 5000,
        refundedCents: 1000,
        refundingCents: 500,
        createdAt: '2025-05-20T02:00:00Z',
        reason: '商品破损',
      },
      { id: 'request-1', orderCode: '1002', mobile: '', amountCents: 0, refundedCents: 0, refundingCents: 0, createdAt: '', reason: '' },
    ]);
  });

  it.each([[undefined], [{ items: 'x' }]])('%p is no requests', (reply) => expect(parseRefundRequests(reply)).toEqual([]));
});

// Refunds still under way count as spent: 5000 - 1000 - 500 = 3500. The last row would come to 100
// - 80 - 80 = -60 and is held at 0.
it.each([
  [{ amountCents: 5000, refundedCents: 1000, refundingCents: 500 }, 3500],
  [{ amountCents: 5000, refundedCents: 5000, refundingCents: 0 }, 0],
  [{ amountCents: 100, refundedCents: 80, refundingCents: 80 }, 0],
])('refundableCents %p → %p', (facts, left) => expect(refundableCents(facts)).toBe(left));

describe('refund outcome', () => {
  // A refund that covers the whole order, so both flags are set and every optional line of the
  // summary appears.
  const reply = {
    state: 'done',
    method: 'ACCOUNT',
    amountCents: 5000,
    refundedCents: 5000,
    orderAmountCents: 5000,
    outRefundNo: 'RF20250520001',
    cancelled: true,
    closedRequest: true,
  };

  it('a full balance refund says what happened to the order and the request', () => {
    expect(refundSummary(parseRefundOutcome(reply))).toEqual({
      status: 'success',
      title: '已退款 ¥50.00',
      lines: ['退款方式：退回余额', '退款单号：RF20250520001', '已退 ¥50.00 / 实付 ¥50.00', '全额退款：订单已取消，库存已退回', '该订单的售后申请已处理'],
    });
  });

  // Only 'done' reads as a success. The 'later' and 'CARD' row stands for values the code does not
  // know: they get a general wording and no mention of WeChat.
  it.each([
    ['asked', 'WX', 'info', '微信已受理退款 ¥12.00，确认后完成', '退款方式：微信原路退款'],
    ['pending', 'WX', 'info', '退款 ¥12.00 已提交，微信暂未应答，将自动向微信查询', '退款方式：微信原路退款'],
    ['later', 'CARD', 'info', '退款 ¥12.00 已提交', '退款方式：原路退款'],
  ])('state %s', (state, method, status, title, how) => {
    // `cancelled: 'yes'` is not the boolean true, so the summary must not claim that the order was
    // cancelled. The reply has no refund number either, and that line is left out instead of being
    // shown empty.
    const summary = refundSummary(
      parseRefundOutcome({ state, method, amountCents: 1200, refundedCents: 0, orderAmountCents: 5000, cancelled: 'yes' }),
    );
    expect(summary).toEqual({ status, title, lines: [how, '已退 ¥0.00 / 实付 ¥50.00'] });
  });

  it('a reply with nothing usable still gives a summary', () => {
    // A reply that is not a record gets the state 'unknown', so it cannot be taken for a finished
    // refund.
    expect(parseRefundOutcome('x')).toMatchObject({ state: 'unknown', amountCents: 0, cancelled: false, closedRequest: false });
  });
});

// The fulfilment role is refused here although it may move orders; the two rights are separate.
it.each<[Role, boolean]>([
  ['finance', true],
  ['admin', true],
  ['fulfilment', false],
  ['catalogue', false],
])('%s may refund: %p', (role, allowed) => expect(canRefund(role)).toBe(allowed));
