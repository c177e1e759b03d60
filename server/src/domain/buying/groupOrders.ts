import type { Selectable, Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import { lockingRows } from '../../db/rowLocks.ts';
import type { Database, GroupOrdersTable } from '../../db/schema.ts';
import { ADDRESS_NOT_FOUND, defaultAddress, findOwnAddress, type Address } from './addresses.ts';
import { DomainError } from '../errors.ts';
import { expireDue, expiredRefusal } from './expiry.ts';
import { maskIdNumber } from '../masking.ts';
import { centsToText } from '../money.ts';
import { ORDER_MSG, STATUS } from './orders.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';
import { attrValues } from '../skuText.ts';

export type GroupOrder = Selectable<GroupOrdersTable>;

export async function findOwnGroup(db: DB, memberId: number, groupNumber: string): Promise<GroupOrder | undefined> {
  return db.selectFrom('group_orders').selectAll().where('group_number', '=', groupNumber).where('member_id', '=', memberId).executeTakeFirst();
}

export async function ownGroupOrThrow(db: DB, memberId: number, groupNumber: string): Promise<GroupOrder> {
  const group = await findOwnGroup(db, memberId, groupNumber);
  if (!group) throw new DomainError(ORDER_MSG.notFound);
  return group;
}

export const hasAddress = (g: GroupOrder) => g.consignee !== '';
export const fullAddress = (g: GroupOrder) => (g.consignee_region ? `${g.consignee_region} ${g.consignee_detail}` : g.consignee_detail);

/** The group's orders that still count (not cancelled), in the order they were created. */
async function liveOrders(db: DB, groupId: number) {
  return db
    .selectFrom('orders')
    .innerJoin('suppliers', 'suppliers.id', 'orders.supplier_id')
    .select(['orders.id', 'orders.status', 'orders.amount_cents', 'orders.num', 'orders.remark', 'suppliers.name as supplier_name'])
    .where('orders.group_id', '=', groupId)
    .where('orders.status', '!=', STATUS.cancelled)
    .orderBy('orders.id')
    .execute();
}

/** Why a group has nothing left to confirm: it ran out of time to pay, or its orders were cancelled. */
async function noLiveOrders(db: DB, group: GroupOrder): Promise<DomainError> {
  const orders = await db.selectFrom('orders').select(['id', 'expired_at']).where('group_id', '=', group.id).orderBy('id').execute();
  return orders.some((o) => o.expired_at !== null)
    ? expiredRefusal(
        group.group_number,
        orders.map((o) => o.id),
      )
    : new DomainError(ORDER_MSG.cancelled);
}

/** The group's copy of an address: later changes to the address book leave the order as it was. */
const addressCopy = (address: Address) => ({
  address_id: address.id,
  consignee: address.contact_name,
  consignee_tel: address.telephone,
  consignee_region: address.region,
  consignee_detail: address.detail,
  identity_number: address.identity_number,
});

/**
 * A group made while the member had no address takes their default address as soon as there is one
 * (typically the first address, added on the way from the confirmation), as a new group does when it
 * is made. Only a group still without an address is written, so a choice made meanwhile stands.
 */
async function withDefaultAddress(services: Services, memberId: number, group: GroupOrder): Promise<GroupOrder> {
  if (hasAddress(group)) return group;
  const address = await defaultAddress(services, memberId);
  if (!address || address.contact_name === '') return group;
  const copy = addressCopy(address);
  const applied = await services.db
    .updateTable('group_orders')
    .set({ ...copy, submitted: 0 })
    .where('id', '=', group.id)
    .where('member_id', '=', memberId)
    .where('consignee', '=', '')
    .executeTakeFirst();
  if (Number(applied.numUpdatedRows) === 1) return { ...group, ...copy, submitted: 0 };
  return (await findOwnGroup(services.db, memberId, group.group_number)) ?? group;
}

/**
 * The confirmation's record: the address copy, one entry per supplier order, amounts as numbers. The
 * receiver's ID number is masked, as on every order record: the member typed it once, in the address book.
 */
export async function groupOrderView(services: Services, memberId: number, groupNumber: string, publicBase: string) {
  const { db } = services;
  const found = await ownGroupOrThrow(db, memberId, groupNumber);
  await expireDue(services, { groupId: found.id, memberId });
  const orders = await liveOrders(db, found.id);
  if (orders.length === 0) throw await noLiveOrders(db, found);
  const group = await withDefaultAddress(services, memberId, found);
  const lines = await db
    .selectFrom('order_lines')
    .selectAll()
    .where(
      'order_id',
      'in',
      orders.map((o) => o.id),
    )
    .orderBy('id')
    .execute();
  const totalCents = orders.reduce((s, o) => s + o.amount_cents, 0);
  return {
    group_number: group.group_number,
    customer: hasAddress(group)
      ? { is_has: 1, customer_name: group.consignee, identity_number: maskIdNumber(group.identity_number), address: fullAddress(group) }
      : { is_has: 0, customer_name: '', identity_number: '', address: '' },
    telephone: group.consignee_tel,
    order_list: orders.map((o) => ({
      id: o.id,
      supplier_name: o.supplier_name,
      num: o.num,
      remark: o.remark,
      need_pay_price: o.amount_cents / 100,
      product_list: lines
        .filter((l) => l.order_id === o.id)
        .map((l) => ({
          detail_id: l.id,
          image_url: absoluteUrl(publicBase, l.image),
          product_name: l.product_name,
          product_attr: attrValues(l.product_attr),
          rank_price: centsToText(l.price_cents),
          num: l.num,
          remark: l.remark,
        })),
    })),
    total_price: totalCents / 100,
    total_num: orders.reduce((s, o) => s + o.num, 0),
    intergral: 0,
    intergral_price: 0,
    supply_channel: 0,
    show_identity: '',
  };
}

/**
 * Address and notes can change until something of the group is paid. The change is written in one
 * transaction with the group's orders locked and their state read inside it: a payment marking them
 * paid meanwhile either waits for the change (and pays the group as changed) or has the change wait
 * for it, find the orders paid and be refused.
 */
async function whileEditable(services: Services, group: GroupOrder, change: (trx: Transaction<Database>) => Promise<void>): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    const orders = await lockingRows(trx, trx.selectFrom('orders').select(['id', 'status']).where('group_id', '=', group.id).orderBy('id')).execute();
    if (orders.every((o) => o.status === STATUS.cancelled)) throw new DomainError(ORDER_MSG.cancelled);
    if (orders.some((o) => o.status !== STATUS.unpaid && o.status !== STATUS.cancelled)) throw new DomainError(ORDER_MSG.paidNoChange);
    await change(trx);
  });
}

/** Copies the member's address into the group; the group must be confirmed again before a group payment. */
export async function changeGroupAddress(services: Services, memberId: number, groupNumber: string, addressId: number): Promise<void> {
  const { db } = services;
  const group = await ownGroupOrThrow(db, memberId, groupNumber);
  const address = await findOwnAddress(services, memberId, addressId);
  if (!address) throw new DomainError(ADDRESS_NOT_FOUND);
  await whileEditable(services, group, async (trx) => {
    await trx
      .updateTable('group_orders')
      .set({ ...addressCopy(address), submitted: 0 })
      .where('id', '=', group.id)
      .where('member_id', '=', memberId)
      .execute();
  });
}

export interface OrderNotes {
  orderId: number;
  remark: string | undefined;
  lines: Array<{ detailId: number; remark: string | undefined }>;
}

/** Stores the notes and marks the group confirmed, ready to be paid as a whole. */
export async function submitGroupOrder(services: Services, memberId: number, groupNumber: string, notes: OrderNotes[]): Promise<void> {
  const { db } = services;
  const group = await ownGroupOrThrow(db, memberId, groupNumber);
  if (!hasAddress(group)) throw new DomainError(ORDER_MSG.noAddress);
  const orders = await liveOrders(db, group.id);
  const orderIds = new Set(orders.map((o) => o.id));
  const lines = orders.length
    ? await db
        .selectFrom('order_lines')
        .select(['id', 'order_id'])
        .where(
          'order_id',
          'in',
          [...orderIds],
        )
        .execute()
    : [];
  const lineOrder = new Map(lines.map((l) => [l.id, l.order_id]));
  for (const n of notes) {
    if (!orderIds.has(n.orderId)) throw new DomainError(ORDER_MSG.notFound);
    for (const l of n.lines) if (lineOrder.get(l.detailId) !== n.orderId) throw new DomainError(ORDER_MSG.notFound);
  }
  await whileEditable(services, group, async (trx) => {
    for (const n of notes) {
      if (n.remark !== undefined) {
        await trx.updateTable('orders').set({ remark: n.remark.trim() }).where('id', '=', n.orderId).where('member_id', '=', memberId).execute();
      }
      for (const l of n.lines) {
        if (l.remark === undefined) continue;
        await trx.updateTable('order_lines').set({ remark: l.remark.trim() }).where('id', '=', l.detailId).where('order_id', '=', n.orderId).execute();
      }
    }
    await trx.updateTable('group_orders').set({ submitted: 1 }).where('id', '=', group.id).where('member_id', '=', memberId).execute();
  });
}
