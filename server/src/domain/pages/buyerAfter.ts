/**
 * What follows a web buyer's payment on their order page: the refunds made (done, or WeChat still
 * confirming) and their open refund request.
 */
import type { Services } from '../services.ts';

export interface BuyerRefundLine {
  amountCents: number;
  /** When it was made. */
  at: number;
  /** WeChat (or the balance) has paid it back; false while WeChat is confirming. */
  done: boolean;
  refundNo: string;
}

export interface BuyerAfterSale {
  refunds: BuyerRefundLine[];
  /** The buyer's open request after shipment, while the operator has not settled it. */
  request: { reason: string; at: number } | null;
}

export async function buyerAfterSale(services: Services, orderId: number): Promise<BuyerAfterSale> {
  const [refunds, request] = await Promise.all([
    services.db
      .selectFrom('refunds')
      .select(['amount_cents', 'created_at', 'status', 'out_refund_no'])
      .where('order_id', '=', orderId)
      // A refund WeChat closed without paying is not one the buyer received.
      .where('status', '<>', 2)
      .orderBy('id')
      .execute(),
    services.db
      .selectFrom('refund_requests')
      .select(['reason', 'created_at'])
      .where('order_id', '=', orderId)
      .where('status', '=', 0)
      .executeTakeFirst(),
  ]);
  return {
    refunds: refunds.map((r) => ({ amountCents: Number(r.amount_cents), at: Number(r.created_at), done: r.status === 1, refundNo: r.out_refund_no })),
    request: request ? { reason: request.reason, at: Number(request.created_at) } : null,
  };
}
