/*
 * Keeps each member's delivery addresses: form input is checked and normalised, then stored,
 * listed, edited or deleted. Create and edit run every check before opening a transaction, so bad
 * input is refused without touching the table. Reads and writes are scoped by member id, which
 * makes another member's address look the same as a missing one. Changes to the default flag share
 * a transaction with the row change that causes them, so a failure undoes both.
 */
import type { Selectable } from 'kysely';
import type { AddressesTable } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { isMainlandMobile, normaliseIdNumber } from '../idNumber.ts';
import { isRegionPath, regionTree } from '../regions.ts';
import type { Services } from '../services.ts';

export type Address = Selectable<AddressesTable>;

/**
 * Thrown by edit and delete alike, whether the id is unknown or belongs to someone else, so the
 * answer doesn't reveal which.
 */
export const ADDRESS_NOT_FOUND = '地址不存在';

/** The form's fields as the app sends them (texts, untrimmed). */
export interface AddressInput {
  contact_name: string;
  identity_number: string;
  contact_telephone: string;
  adds_str: string;
  address: string;
  is_default: boolean;
}

/**
 * The keys are column names of the addresses table, because create and edit spread this object
 * straight into their queries. Renaming one here changes what is written.
 */
interface CheckedAddress {
  contact_name: string;
  identity_number: string;
  telephone: string;
  region: string;
  detail: string;
}

/** Checked in the order the form asks for the fields, so the member reads about the first one missing. */
function checkAddress(services: Services, input: AddressInput): CheckedAddress {
  const name = input.contact_name.trim();
  if (name === '') throw new DomainError('收货人不能为空');
  // Length counts UTF-16 units after trimming, so a rare character outside the basic plane takes
  // two of the 50.
  if (name.length > 50) throw new DomainError('收货人姓名过长');
  const idText = input.identity_number.trim();
  if (idText === '') throw new DomainError('身份证号不能为空');
  // The normalised form is what gets stored, not the text as typed.
  const id = normaliseIdNumber(idText);
  if (!id) throw new DomainError('身份证号格式不正确，请核对后重新输入');
  const tel = input.contact_telephone.trim();
  if (tel === '') throw new DomainError('联系方式不能为空');
  if (!isMainlandMobile(tel)) throw new DomainError('请输入正确的手机号');
  // Runs of whitespace become one space before the lookup, so "A   B  C" is checked and stored as
  // "A B C".
  const region = input.adds_str.trim().split(/\s+/).join(' ');
  if (region === '') throw new DomainError('请选择所在地区');
  if (!isRegionPath(regionTree(services.config.regionsFile), region)) throw new DomainError('所在地区无效，请重新选择');
  const detail = input.address.trim();
  if (detail === '') throw new DomainError('详细地址不能为空');
  if (detail.length > 200) throw new DomainError('详细地址过长');
  return { contact_name: name, identity_number: id, telephone: tel, region, detail };
}

/**
 * Renames columns to the field names of the app's record and turns the numeric flag into the text
 * '1' or '0'.
 */
export function addressRecord(a: Address) {
  return {
    id: a.id,
    customer_id: a.member_id,
    customer_name: a.contact_name,
    contact_telephone: a.telephone,
    address_str: a.region,
    address: a.detail,
    identity_number: a.identity_number,
    is_default: a.is_default === 1 ? '1' : '0',
  };
}

export async function findOwnAddress(services: Services, memberId: number, id: number): Promise<Address | undefined> {
  return services.db.selectFrom('addresses').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst();
}

/**
 * Should several rows carry the flag, the highest id wins; undefined means no default is set.
 */
export async function defaultAddress(services: Services, memberId: number): Promise<Address | undefined> {
  return services.db
    .selectFrom('addresses')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('is_default', '=', 1)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * The default comes first, then newest by id; the id also makes the order total, so pages don't
 * shuffle between calls.
 */
export async function listAddresses(services: Services, memberId: number, window: { offset: number; limit: number }) {
  const { db } = services;
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .offset(window.offset)
    .limit(window.limit)
    .execute();
  // Counts all the member's addresses, regardless of the window. The count may arrive as a number
  // or a string, hence the Number() below.
  const count = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return { list: rows.map(addressRecord), total: Number(count?.n ?? 0) };
}

/** The member's first address is their default whatever the switch said; a new default clears the old one. */
export async function createAddress(services: Services, memberId: number, input: AddressInput): Promise<void> {
  const fields = checkAddress(services, input);
  await services.db.transaction().execute(async (trx) => {
    const any = await trx.selectFrom('addresses').select('id').where('member_id', '=', memberId).limit(1).executeTakeFirst();
    const isDefault = input.is_default || !any;
    // Must run before the insert: afterwards it would clear the new row's flag too.
    if (isDefault) await trx.updateTable('addresses').set({ is_default: 0 }).where('member_id', '=', memberId).execute();
    await trx
      .insertInto('addresses')
      .values({ member_id: memberId, ...fields, is_default: isDefault ? 1 : 0, created_at: services.config.now() })
      .execute();
  });
}

export async function editAddress(services: Services, memberId: number, id: number, input: AddressInput): Promise<void> {
  const fields = checkAddress(services, input);
  await services.db.transaction().execute(async (trx) => {
    const own = await trx.selectFrom('addresses').select('id').where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst();
    if (!own) throw new DomainError(ADDRESS_NOT_FOUND);
    if (input.is_default) {
      // The edited row is left out because the update below writes its flag anyway.
      await trx.updateTable('addresses').set({ is_default: 0 }).where('member_id', '=', memberId).where('id', '!=', id).execute();
    }
    await trx
      .updateTable('addresses')
      .set({ ...fields, is_default: input.is_default ? 1 : 0 })
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .execute();
  });
}

/** Placed orders keep their own copy, so deleting an address never changes one. */
export async function deleteAddress(services: Services, memberId: number, id: number): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    // The flag is read before the delete, since afterwards nothing tells whether the default was
    // removed.
    const own = await trx
      .selectFrom('addresses')
      .select(['id', 'is_default'])
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    if (!own) throw new DomainError(ADDRESS_NOT_FOUND);
    // Deleting first keeps this row out of the search for a successor: with ids 3, 5 and 9,
    // removing default 9 passes the flag to 5.
    await trx.deleteFrom('addresses').where('id', '=', id).where('member_id', '=', memberId).execute();
    if (own.is_default === 1) {
      // The newest remaining address takes over, so a member with addresses always has a default.
      const next = await trx.selectFrom('addresses').select('id').where('member_id', '=', memberId).orderBy('id', 'desc').executeTakeFirst();
      if (next) await trx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', next.id).execute();
    }
  });
}
