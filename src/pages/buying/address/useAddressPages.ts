/*
 * Connects the address request to the shared paging hook, turning each reply into checked rows
 * plus a total, or into null when the reply is no success.
 */
import { fail } from '../../../components/ui/toast';
import { usePagedList } from '../../../hooks/usePagedList';
import { readAddressEntry, usableTotal, type AddressEntry } from '../../../logic/address';
import { asArray } from '../../../logic/json';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';

/** The member's addresses, ten at a time, for the address book and the chooser alike. */
export function useAddressPages() {
  return usePagedList<AddressEntry>({
    fetchPage: (o, l) => api.getCustomerAddressList({ o, l }),
    readPage: (reply) => {
      if (!isSuccess(reply) || !reply) return null;
      // Entries that `readAddressEntry` turns into null are dropped, so a page may hold fewer rows
      // than the server sent.
      const rows = asArray(callInfoRecord(reply).list)
        .map(readAddressEntry)
        .filter((entry): entry is AddressEntry => entry !== null);
      // The total sits beside the list's envelope, not inside it.
      return { rows, total: usableTotal(reply.total) };
    },
    onFailure: (reply) => fail(errorText(reply, ''), 2),
  });
}
