import { readAddressEntry, usableTotal } from '../../../logic/address';
import { asArray } from '../../../logic/json';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';

export const ADDRESS_GONE = '地址不存在';
const PAGE = 10;
/** More pages than any member's address book holds; a server that never ends its list is not followed. */
const MAX_PAGES = 50;

export type FoundAddress = { record: Record<string, unknown> } | { problem: string };

/**
 * The member's address with this id, read from their address list page by page (the server lists a
 * member's own addresses only, so another member's id is never found). A refusal gives its text.
 */
export async function findAddress(id: string): Promise<FoundAddress> {
  let seen = 0;
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const reply = await api.getCustomerAddressList({ o: page * PAGE, l: PAGE });
    if (!isSuccess(reply) || !reply) return { problem: errorText(reply) };
    const rows = asArray(callInfoRecord(reply).list);
    const found = rows.map(readAddressEntry).find((entry) => entry?.id === id);
    if (found) return { record: found.raw };
    seen += rows.length;
    const total = usableTotal(reply.total);
    if (rows.length === 0 || (total !== null && seen >= total)) break;
  }
  return { problem: ADDRESS_GONE };
}
