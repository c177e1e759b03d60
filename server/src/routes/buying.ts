/*
 * Declares the member's ordering and payment operations as a route table: create a group order
 * from lines, set its address and notes, list, view, cancel or confirm orders, and pay. Each entry
 * pairs a zod schema with a thin handler that passes the checked values and the signed-in member's
 * id to a domain function. The usual path starts with POST /Order, whose returned group_number is
 * what the address, submit and payment information routes then take. The schemas at the top absorb
 * the loose ways a client may send a blank value, and the order notes get a second parse because
 * they arrive as JSON inside a text field.
 */
import { z } from 'zod';
import { DomainError } from '../domain/errors.ts';
import { changeGroupAddress, groupOrderView, submitGroupOrder, type OrderNotes } from '../domain/buying/groupOrders.ts';
import { parseOrderLines } from '../domain/buying/orderLines.ts';
import { cancelOrder, createGroupOrder, ORDER_MSG } from '../domain/buying/orders.ts';
import { orderDetail, orderList } from '../domain/buying/orderViews.ts';
import { confirmReceipt } from '../domain/buying/receipt.ts';
import { METHOD, PAY_MSG, payByBalance, paymentInfo, wxPrepay } from '../domain/buying/payments.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';

/**
 * The word 'undefined' counts as absent too: it is what JavaScript produces when an unset value is
 * turned into text.
 */
const absent = (v: unknown) => v === undefined || v === null || v === 'undefined';

/**
 * An absent value becomes '' so that it fails the 20-digit pattern and gets the not-found message,
 * rather than zod's own type error. Blanks around the digits are trimmed before the check.
 */
const groupNumber = z.preprocess(
  (v) => (absent(v) ? '' : typeof v === 'number' ? String(v) : v),
  z.string().trim().regex(/^\d{20}$/, ORDER_MSG.notFound),
);

/**
 * Absent or empty means the whole group; any other word than the two listed is refused, not
 * defaulted.
 */
const payGroup = z.preprocess(
  (v) => (absent(v) || v === '' ? 'group' : v),
  z.enum(['group', 'single'], { errorMap: () => ({ message: '参数错误：pay_group无效' }) }),
);

const BAD_NOTES = '订单备注数据无效，请刷新后重试';
/**
 * Ids may come as numbers or as digits. At most 15 digits are taken, so Number() stays exact
 * (999999999999999 is below 2^53), and a leading zero as in "012" is refused.
 */
const idLike = z.union([z.number().int().positive(), z.string().regex(/^[1-9]\d{0,14}$/).transform(Number)]);
const note = z.string().max(200, '备注不能超过200个字').optional();

/** The confirmation's notes: positions "0", "1", … of the orders, each with positions of its lines. */
const notesSchema = z.record(
  z.string().regex(/^\d{1,3}$/),
  z.object({
    order_id: idLike,
    remark: note,
    detail: z.record(z.string().regex(/^\d{1,3}$/), z.object({ detail_id: idLike, detail_remark: note })).optional(),
  }),
);

/** The notes as JSON text; a refusal names the note that is too long, or says the data is unusable. */
function readNotes(text: string): OrderNotes[] {
  let json: unknown;
  try {
    // JSON.parse throws a SyntaxError on malformed text; it is turned into a DomainError so the
    // member gets a readable refusal.
    json = JSON.parse(text);
  } catch {
    throw new DomainError(BAD_NOTES);
  }
  const parsed = notesSchema.safeParse(json);
  if (!parsed.success) {
    // Only the first issue is reported. The schema's own message is in Chinese while zod's
    // built-in ones are in English, so the character test tells them apart: a 201-character remark
    // yields the 200-character message, an order_id of 0 yields BAD_NOTES. A new schema message
    // must contain Chinese to get through.
    const message = parsed.error.issues[0]?.message ?? '';
    throw new DomainError(/[\u4e00-\u9fff]/.test(message) ? message : BAD_NOTES);
  }
  return toNotes(parsed.data);
}

/**
 * The position keys are dropped and only their order remains. JavaScript lists whole-number keys
 * in ascending order, so {"10":…,"2":…} gives the note at 2 first. An order without `detail` gets
 * an empty `lines`, and an order_id that occurs twice is not merged here.
 */
function toNotes(data: z.output<typeof notesSchema>): OrderNotes[] {
  return Object.values(data).map((o) => ({
    orderId: o.order_id,
    remark: o.remark,
    lines: Object.values(o.detail ?? {}).map((d) => ({ detailId: d.detail_id, remark: d.detail_remark })),
  }));
}

/**
 * Blank gives undefined, meaning no status is passed on to the list; "4" is refused like any other
 * value outside the four.
 */
const statusFilter = z.preprocess(
  (v) => (absent(v) || v === '' ? undefined : v),
  z
    .enum(['1', '2', '3', '5'], { errorMap: () => ({ message: '参数错误：status无效' }) })
    .transform((v) => Number(v) as 1 | 2 | 3 | 5)
    .optional(),
);

export const buyingRoutes: AnyRoute[] = [
  defineRoute({
    name: 'submitCartOrder',
    method: 'POST',
    path: '/Order',
    sign: 'password',
    params: z.object({
      data: p.text(20_000),
      pre_type: z.preprocess((v) => (absent(v) || v === '' ? '1' : String(v)), z.literal('1', { errorMap: () => ({ message: '参数错误：pre_type无效' }) })),
    }),
    async handler({ params, member, services }) {
      // Parsed before createGroupOrder is called, so lines that cannot be read stop the request
      // before an order is made.
      const lines = parseOrderLines(params.data);
      return { group_number: await createGroupOrder(services, member.id, lines) };
    },
  }),

  defineRoute({
    name: 'getGroupOrder',
    method: 'GET',
    path: '/GroupOrder',
    sign: 'password',
    params: z.object({ group_number: groupNumber }),
    handler: ({ params, member, services, publicBase }) => groupOrderView(services, member.id, params.group_number, publicBase),
  }),

  defineRoute({
    name: 'changeAddress',
    method: 'PUT',
    path: '/GroupOrder',
    sign: 'password',
    params: z.object({
      action: z.literal('changeAddress', { errorMap: () => ({ message: '参数错误：action无效' }) }),
      group_number: groupNumber,
      address_id: p.id('地址不存在'),
    }),
    async handler({ params, member, services }) {
      await changeGroupAddress(services, member.id, params.group_number, params.address_id);
      return null;
    },
  }),

  defineRoute({
    name: 'editOrder',
    method: 'PUT',
    path: '/Order',
    sign: 'password',
    params: z.object({
      type: z.literal('submit', { errorMap: () => ({ message: '参数错误：type无效' }) }),
      group_number: groupNumber,
      data: p.text(100_000),
    }),
    async handler({ params, member, services }) {
      // readNotes runs first as an argument, so unusable notes throw before submitGroupOrder
      // starts.
      await submitGroupOrder(services, member.id, params.group_number, readNotes(params.data));
      return null;
    },
  }),

  defineRoute({
    name: 'getOrderList',
    method: 'GET',
    path: '/OrderList',
    sign: 'password',
    params: z.object({
      is_self: z.preprocess((v) => (absent(v) || v === '' ? '1' : String(v)), z.enum(['0', '1'], { errorMap: () => ({ message: '参数错误：is_self无效' }) })),
      status: statusFilter,
      ...page,
    }),
    // A missing is_self was already defaulted to '1', so only an explicit 0 asks for the other
    // list. Paging is by rows, not page numbers: o=20 with l=10 skips 20 and returns up to 10.
    handler: ({ params, member, services, publicBase }) =>
      orderList(services, member.id, { ownPurchases: params.is_self === '1', status: params.status }, { offset: params.o, limit: params.l }, publicBase),
  }),

  defineRoute({
    name: 'getOrderDetail',
    method: 'GET',
    path: '/Order/:id',
    sign: 'password',
    params: z.object({ id: p.id(ORDER_MSG.notFound) }),
    handler: ({ params, member, services, publicBase }) => orderDetail(services, member.id, params.id, publicBase),
  }),

  defineRoute({
    name: 'delOrder',
    method: 'DELETE',
    path: '/Order/:id',
    sign: 'password',
    params: z.object({ id: p.id(ORDER_MSG.notFound) }),
    async handler({ params, member, services }) {
      // The DELETE verb maps to cancelOrder; the handler itself removes nothing.
      await cancelOrder(services, member.id, params.id);
      return null;
    },
  }),

  // Ours, beside the app's operations: the member has received a shipped order.
  defineRoute({
    name: 'confirmReceipt',
    method: 'PUT',
    path: '/OrderReceipt/:id',
    sign: 'password',
    params: z.object({ id: p.id(ORDER_MSG.notFound) }),
    async handler({ params, member, services }) {
      await confirmReceipt(services, member.id, params.id);
      return null;
    },
  }),

  defineRoute({
    name: 'getPayment',
    method: 'GET',
    path: '/Payment/:group_number',
    sign: 'password',
    // `order_number` (an order's id) is optional: with "single" it names the order to pay.
    params: z.object({ group_number: groupNumber, pay_group: payGroup, order_number: p.optionalText(30) }),
    handler: ({ params, member, services, publicBase }) =>
      paymentInfo(services, member.id, params.group_number, params.pay_group, params.order_number, publicBase),
  }),

  defineRoute({
    name: 'submitPay',
    method: 'POST',
    path: '/Prepay',
    sign: 'password',
    params: z.object({
      order_number: p.required(ORDER_MSG.notFound, 30),
      pay_group: payGroup,
      payment_id: p.id(PAY_MSG.badMethod),
      app_id: p.text(40),
    }),
    async handler({ params, member, services, client, publicBase }) {
      // The method id picks the payment path. Paying by balance needs neither app_id nor the
      // client address, so those go only to the WeChat prepayment.
      if (params.payment_id === METHOD.balance) return payByBalance(services, member.id, params.pay_group, params.order_number);
      if (params.payment_id === METHOD.wx) {
        return wxPrepay(services, member.id, {
          payGroup: params.pay_group,
          orderNumber: params.order_number,
          appId: params.app_id,
          clientIp: client.address,
          publicBase,
        });
      }
      // The schema accepts any well-formed id, so a method other than these two ends here, with
      // the same message a malformed id gets.
      throw new DomainError(PAY_MSG.badMethod);
    },
  }),
];
