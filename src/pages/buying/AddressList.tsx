/*
 * Lists the member's addresses page by page and, on a tap, asks the server to use that address for
 * the group order named in the route. `useAddressPages` owns the rows, and `useFocusReload`
 * refreshes them when the screen regains focus, for example after `MyAddress`. A successful change
 * shows a toast and then goes back, while a failed one leaves the list open for another try.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { colors, commonStyles } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { Footer } from '../../hooks/usePagedList';
import { isDefaultText, type AddressEntry } from '../../logic/address';
import { asText } from '../../logic/json';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { AddressCard, DefaultPrefix } from './address/AddressCard';
import { EmptyAddresses } from './address/EmptyAddresses';
import { useAddressPages } from './address/useAddressPages';

/** The address chooser of a group order: a tap makes that address the order's delivery address. */
export default function AddressList({ navigation, route }: ScreenProps<'AddressList'>) {
  const groupNumber = asText(route.params?.group_number);
  const list = useAddressPages();
  const busy = useLoadingToast();
  const insets = useSafeAreaInsets();
  // `alive` and `changing` are refs because the async code must read their current value, and
  // changing them needs no render.
  const alive = useRef(true);
  const changing = useRef(false);

  useEffect(() => {
    // Set again on each mount, since React may run an effect's cleanup and then the effect again
    // on the same component, which would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back from the address book replaces the list, so each address shows once.
  useFocusReload(() => list.reload({ refreshing: true }));

  // The lock is taken before the first `await`, so a second tap is dropped even when it comes
  // before the next render. Each way out has to release it, or later taps would do nothing.
  const choose = async (entry: AddressEntry) => {
    if (changing.current) return;
    changing.current = true;
    busy.show('切换地址...');
    let reply: Reply;
    try {
      reply = await api.changeAddress({
        group_number: groupNumber,
        address_id: entry.id,
        action: 'changeAddress',
      });
    } catch {
      // A thrown request adds no message here; it only frees the lock and hides the loading toast,
      // so the member can tap again.
      changing.current = false;
      busy.hide();
      return;
    }
    busy.hide();
    if (!isSuccess(reply)) {
      changing.current = false;
      fail(errorText(reply, ''));
      return;
    }
    // The confirmation reloads the group order when it comes back into view.
    success('切换成功', 2, () => {
      // The lock is held for the 2 seconds of the toast, so no other address can be chosen while
      // the screen is about to close.
      changing.current = false;
      // The member may have left during the toast; going back then would close whichever screen is
      // now on top.
      if (alive.current) navigation.goBack();
    });
  };

  // With no rows the footer is `null`, which hides it beside the empty hint, unless its state is
  // `Footer.More`; `undefined` leaves the choice to `PagedFlatList`. The hint waits until no
  // refresh is running and the first load has not failed, so an error is not presented as an empty
  // address book.
  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="address-choices"
        style={styles.fill}
        list={list}
        onRefresh={() => void list.refresh()}
        retryOnFailure
        keyExtractor={(item) => item.id}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.content}
        footer={list.rows.length === 0 && list.footer !== Footer.More ? null : undefined}
        ListEmptyComponent={
          !list.refreshing && !list.firstLoadFailed ? (
            <EmptyAddresses hint="点击下方「管理地址」添加一个" />
          ) : null
        }
        renderItem={({ item }) => (
          <AddressCard
            entry={item}
            prefix={isDefaultText(item.is_default) ? <DefaultPrefix /> : null}
            onPress={() => void choose(item)}
          />
        )}
      />
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          testID="manage-addresses"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => navigation.navigate('MyAddress')}
        >
          <Text style={styles.buttonText}>管理地址</Text>
        </Pressable>
      </View>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 },
  bar: {
    backgroundColor: colors.white,
    paddingTop: 10,
    paddingHorizontal: 15,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16 },
});
