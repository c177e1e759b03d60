/**
 * The pieces a web client address holds unpaid. One address may hold at most
 * `config.buyerHeldUnits` across its orders at any moment, so no visitor can lock a SKU's stock away
 * from everyone else by ordering it without paying.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { STATUS } from '../buying/orders.ts';
import { DomainError } from '../errors.ts';
import { sha256 } from '../hashing.ts';
import type { Services } from '../services.ts';

export const HOLD_MSG = { tooMany: '您的未付款商品过多，请先支付或取消未付款订单' } as const;

/** What is stored of a client address: enough to count its orders, not the address itself. */
export const clientAddressKey = (address: string): string => sha256(`buyer-address:${address}`);

/**
 * Takes `count` more pieces on the address's account, in the transaction that creates the order, or
 * refuses. The address's row is written first: it stays locked until the transaction ends, so orders
 * from one address count (and add to) what it holds one after another, on any number of processes.
 */
export async function holdPieces(trx: Transaction<Database>, services: Services, addressKey: string, count: number, now: number): Promise<void> {
  await trx
    .insertInto('buyer_holds')
    .values({ client_address: addressKey, touched_at: now })
    .onConflict((oc) => oc.column('client_address').doUpdateSet({ touched_at: now }))
    .execute();
  const held = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.sum<number | string | null>('num').as('pieces'))
    .where('client_address', '=', addressKey)
    .where('status', '=', STATUS.unpaid)
    // An order past its time holds nothing any more, whether or not the sweep has cancelled it yet.
    .where('created_at', '>', now - services.config.money.unpaidMs)
    .executeTakeFirst();
  if (Number(held?.pieces ?? 0) + count > services.config.buyerHeldUnits) throw new DomainError(HOLD_MSG.tooMany);
}

/** The sweep's step: addresses with no order for as long as an order may stay unpaid need no row. */
export async function forgetIdleHolds(services: Services, now: number): Promise<void> {
  await services.db.deleteFrom('buyer_holds').where('touched_at', '<', now - services.config.money.unpaidMs).execute();
}
