/*
 * Lists the member's addresses page by page and opens the form to add or edit one. The rows and
 * their loading state come from `useAddressPages`. The list reloads whenever the screen gains
 * focus, and also when the form calls the `onDel` it was given. The header button opens the form
 * without an item, which makes it create; a row's button passes the item, which makes it edit.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { colors, commonStyles } from '../../components/theme';
import { useFocusReload } from '../../hooks/useFocusReload';
import { Footer } from '../../hooks/usePagedList';
import { isDefaultAddress, type AddressEntry } from '../../logic/address';
import { maskIdNumber } from '../../logic/mask';
import { AddressCard, BADGE_RED, DefaultBadge } from './address/AddressCard';
import { EmptyAddresses } from './address/EmptyAddresses';
import { useAddressPages } from './address/useAddressPages';

/** The address book: the member's addresses, each opening the form; "新增" in the header. */
export default function MyAddress({ navigation }: ScreenProps<'MyAddress'>) {
  const list = useAddressPages();
  // Taken out so that `onDel` depends on this function alone and not on the whole `list` object.
  const { reload } = list;

  // The form reports a change or a delete; the book then shows its refresh indicator and reloads.
  const onDel = useCallback(
    (result: { del: number }) => {
      // Only `del: 1` starts a reload; a missing result or another value is ignored.
      if (result?.del === 1) void reload({ refreshing: true });
    },
    [reload],
  );

  // Runs again when `onDel` changes, so the form opened from the header is given the current
  // callback.
  useEffect(() => {
    navigation.setParams({
      text: '新增',
      color: BADGE_RED,
      showText: () => navigation.navigate('CreateAddress', { onDel }),
    });
  }, [navigation, onDel]);

  // Back from the form (a save, or an address pasted into the browser) shows what the server holds now.
  useFocusReload(() => reload({ refreshing: true }));

  // Passes the raw record rather than the list entry. The form looks for `customer_name` in it
  // and, when that is there, fills itself without a fetch.
  const edit = (entry: AddressEntry) => navigation.navigate('CreateAddress', { item: entry.raw, onDel });

  // While there are no rows the footer is suppressed unless its state is `Footer.More`. The empty
  // hint also waits until no refresh is running, and a failed first load does not show it, so an
  // error is not taken for an empty book.
  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="address-book"
        list={list}
        onRefresh={() => void list.refresh()}
        retryOnFailure
        keyExtractor={(item) => item.id}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        footer={list.rows.length === 0 && list.footer !== Footer.More ? null : undefined}
        ListEmptyComponent={
          !list.refreshing && !list.firstLoadFailed ? (
            <EmptyAddresses hint="点击右上角「新增」添加一个" />
          ) : null
        }
        renderItem={({ item }) => (
          <AddressCard
            entry={item}
            badge={isDefaultAddress(item.is_default) ? <DefaultBadge /> : null}
            // Only the form, which edits it, shows the number whole.
            footer={<Text style={styles.identity}>{`身份证号：${maskIdNumber(item.identity_number)}`}</Text>}
            aside={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="编辑"
                testID={`edit-address-${item.id}`}
                hitSlop={8}
                style={styles.edit}
                onPress={() => edit(item)}
              >
                <Text style={styles.editText}>编辑</Text>
              </Pressable>
            }
          />
        )}
      />
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders; a new
 * function each time would make React remount every separator.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 20 },
  gap: { height: 10 },
  identity: { fontSize: 13, color: colors.grey, marginTop: 6 },
  edit: {
    marginLeft: 12,
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    justifyContent: 'center',
  },
  editText: { fontSize: 12, color: colors.textSecondary },
});
