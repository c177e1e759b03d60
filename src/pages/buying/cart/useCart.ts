/*
 * Holds the cart as one view that is read from storage on focus and written back after changes. An
 * action computes the next view from the `current` ref, and `commit` puts it in the ref, in React
 * state and in storage. Submitting sends the selected entries as one order, takes them out of the
 * cart on success and passes the new group number to the page from the success toast's callback.
 * The refs let work that finishes after an await see the newest cart, the newest callback and
 * whether the screen is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { alert } from '../../../components/ui/dialogs';
import { fail, success } from '../../../components/ui/toast';
import { colors } from '../../../components/theme';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { cartOrderLines, orderLineText, readCart } from '../../../logic/cart';
import {
  deleteSelected,
  flattenGroups,
  groupCart,
  minusCount,
  plusCount,
  removeSubmitted,
  selectedEntries,
  setCount,
  tapAll,
  tapEntry,
  tapGroup,
  withTicks,
  type CartView,
} from '../../../logic/cartGroups';
import { asText } from '../../../logic/json';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';
import { loadStorage, saveStorage, StorageKeys } from '../../../services/storage';

const EMPTY: CartView = withTicks([]);

/** The cart screen's groups and everything the member does with them; every change is saved. */
export function useCart(onSubmitted: (groupNumber: string | number) => void) {
  const [view, setView] = useState<CartView>(EMPTY);
  // Taps come faster than renders: each action works on the newest view, not a render's copy.
  const current = useRef<CartView>(EMPTY);
  // A ref and not state, because it must block a second tap at once, before any render has
  // happened.
  const sending = useRef(false);
  const alive = useRef(true);
  const toast = useLoadingToast();
  // Refreshed after every render, so a submit that began under an older render still calls the
  // page's latest callback.
  const submitted = useRef(onSubmitted);
  useEffect(() => {
    submitted.current = onSubmitted;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ref is set first because `setView` takes effect only at the next render; a second tap
  // before then must build on this view.
  const show = useCallback((next: CartView) => {
    current.current = next;
    setView(next);
  }, []);

  /** Shows the change and saves the whole cart; the save is not waited for. */
  const commit = useCallback(
    (next: CartView) => {
      show(next);
      void saveStorage(StorageKeys.cart, flattenGroups(next.groups));
    },
    [show],
  );

  // The mounted check comes after the read, since the screen may have gone while storage was
  // answering.
  useFocusReload(async () => {
    const stored = readCart(await loadStorage(StorageKeys.cart));
    if (alive.current) show(groupCart(stored));
  });

  const groups = () => current.current.groups;

  const actions = {
    tapGroup: (group: number) => commit(tapGroup(groups(), group)),
    tapEntry: (group: number, entry: number) => commit(tapEntry(groups(), group, entry)),
    tapAll: () => commit(tapAll(current.current)),
    plus(group: number, entry: number) {
      // An index that no longer matches a group or entry gives undefined, and the tap then changes
      // and saves nothing.
      const now = groups()[group]?.skuData[entry];
      if (now)
        commit({ ...current.current, groups: setCount(groups(), group, entry, plusCount(now.buyNum)) });
    },
    minus(group: number, entry: number) {
      const now = groups()[group]?.skuData[entry];
      // Null stands for no change, either because the entry is missing or because `minusCount`
      // refuses the step, so nothing is saved.
      const next = now ? minusCount(now.buyNum) : null;
      if (next !== null) commit({ ...current.current, groups: setCount(groups(), group, entry, next) });
    },
    type: (group: number, entry: number, text: string) =>
      commit({ ...current.current, groups: setCount(groups(), group, entry, text) }),

    remove() {
      alert('提示', '确认要删除吗?', [
        { text: '取消', color: colors.master },
        { text: '删除', color: colors.red, onPress: () => commit(deleteSelected(groups())) },
      ]);
    },

    async settle() {
      // Taken before the request and used again after it, so exactly the submitted entries are
      // removed even if the ticks change meanwhile.
      const chosen = selectedEntries(groups());
      if (chosen.length === 0) {
        fail('请选择结算商品', 2);
        return;
      }
      if (sending.current) return;
      sending.current = true;
      toast.show('正在提交...');
      let reply: Reply;
      try {
        reply = await api.submitCartOrder({ data: orderLineText(cartOrderLines(chosen)), pre_type: 1 });
      } catch {
        // The request layer has answered (identity codes, a request that could not go out).
        return;
      } finally {
        // Runs on the early return in the catch as well, so a failed request leaves the cart ready
        // for another try.
        sending.current = false;
        toast.hide();
      }
      if (!isSuccess(reply)) {
        fail(errorText(reply), 2);
        return;
      }
      // The server holds these lines now; what stays in the cart is everything else.
      const next = removeSubmitted(groups(), chosen);
      // Saving does not depend on the screen being mounted: if the member has left, the submitted
      // lines must still vanish from the stored cart.
      void saveStorage(StorageKeys.cart, flattenGroups(next.groups));
      if (alive.current) show(next);
      const raw = callInfoRecord(reply).group_number;
      const groupNumber = typeof raw === 'number' ? raw : asText(raw);
      success('提交成功', 2, () => {
        if (alive.current) submitted.current(groupNumber);
      });
    },
  };

  return { view, actions };
}
