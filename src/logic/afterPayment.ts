import { asArray, asRecord, asText } from './json';

type Id = string | number;

/** A route as the stack holds it; `key` is there for routes already on the stack. */
export interface StackRoute {
  name: string;
  key?: string;
  params?: object;
}

/** The orders a payment is about: the group and the ids of its orders, as the server named them. */
export interface PaidOrders {
  groupNumber: string;
  orderIds: Id[];
}

const ids = (value: unknown): Id[] =>
  asArray(value).filter(
    (id): id is Id => (typeof id === 'number' || typeof id === 'string') && asText(id) !== '',
  );

/**
 * The refusal of a payment whose orders are paid already, from its `CallInfo`: `is_paid` 1 with the
 * group and its paid orders. Anything else (another refusal, a bare text) is null.
 */
export function readPaidRefusal(callInfo: unknown): PaidOrders | null {
  const info = asRecord(callInfo);
  if (info.is_paid !== 1) return null;
  return { groupNumber: asText(info.group_number), orderIds: ids(info.order_ids) };
}

/**
 * The refusal of a payment (or of its information) whose orders ran out of time to pay and are
 * cancelled: `is_expired` 1 with the group and its orders. Anything else is null.
 */
export function readExpiredRefusal(callInfo: unknown): PaidOrders | null {
  const info = asRecord(callInfo);
  if (info.is_expired !== 1) return null;
  return { groupNumber: asText(info.group_number), orderIds: ids(info.order_ids) };
}

/** The orders a payment information record says it covers. */
export const coveredOrders = (groupNumber: unknown, callInfo: unknown): PaidOrders => ({
  groupNumber: asText(groupNumber),
  orderIds: ids(asRecord(callInfo).order_ids),
});

/** Where "the order" is: the detail of the one order, or the purchase orders when there are several. */
export function orderRoute({ groupNumber, orderIds }: PaidOrders): StackRoute {
  const [only] = orderIds;
  if (orderIds.length === 1 && only !== undefined) {
    return { name: 'MyOrderDetail', params: { id: only, group_number: groupNumber, pay_group: 'single' } };
  }
  return { name: 'MyOrderList', params: { status: null, type: 'all' } };
}

const paramsOf = (route: StackRoute | undefined) => asRecord(route?.params);

const sameOrder = (a: StackRoute | undefined, b: StackRoute): boolean =>
  !!a &&
  a.name === b.name &&
  (a.name !== 'MyOrderDetail' || asText(paramsOf(a).id) === asText(paramsOf(b).id));

/**
 * The stack once an order is paid (or found paid): the payment screen (`payKey`) leaves it, and so does the
 * confirmation of the same group right beneath it, so that neither offers to pay again; the order takes
 * their place, unless it is already what lies beneath (paying again from an order's detail). The result
 * screen, when there is one, goes on top, and its back leads to the order.
 */
export function historyAfterPayment(
  routes: readonly StackRoute[],
  payKey: string | undefined,
  paid: PaidOrders,
  result?: StackRoute,
): StackRoute[] {
  const at = routes.findIndex((r) => r.key !== undefined && r.key === payKey);
  const kept = routes.slice(0, at >= 0 ? at : routes.length - 1);
  const below = kept.at(-1);
  if (below?.name === 'Confirm' && asText(paramsOf(below).group_number) === paid.groupNumber) kept.pop();
  const order = orderRoute(paid);
  if (!sameOrder(kept.at(-1), order)) kept.push(order);
  if (result) kept.push(result);
  return kept;
}
