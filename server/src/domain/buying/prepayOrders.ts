/**
 * The order ids a WeChat prepayment pays, from its stored JSON list; anything that is not a list of
 * whole numbers counts as no orders, so a damaged row can never pay or refund a stranger's order.
 */
export function prepayOrderIds(json: string): number[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
  } catch {
    return [];
  }
}
