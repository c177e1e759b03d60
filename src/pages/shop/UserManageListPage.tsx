/*
 * Lists the shop's customers with a search box above them. The typed text lives in this page,
 * while the hook owns the list and the search in force. Typing alone changes only the text; the
 * search runs on submit, or at once when the box becomes blank.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { SearchField } from '../../components/SearchEntry';
import { colors, commonStyles } from '../../components/theme';
import { CustomerRow } from './customers/CustomerRow';
import { useCustomerList } from './customers/useCustomerList';

/** The buyers of the member's shop, searchable by name or telephone; "代下单" leads to the categories. */
export default function UserManageListPage({ navigation }: ScreenProps<'UserManageListPage'>) {
  const customers = useCustomerList();
  // The text in the box, which can differ from the search the list currently shows.
  const [text, setText] = useState('');

  // Text of spaces alone counts as empty: typing "  " keeps the spaces in the box but searches for
  // ''.
  const type = (value: string) => {
    setText(value);
    // Emptying the box brings every customer back without another tap.
    if (value.trim() === '') customers.searchFor('');
  };

  // The index is part of each key, so a customer who turns up twice, say with id 5 at rows 0 and
  // 9, still gets distinct keys, 5-0 and 5-9. The empty text appears only when the hook reports
  // noMatch; otherwise an empty list gets no text from here.
  return (
    <View style={commonStyles.container}>
      <View style={styles.searchBar}>
        <SearchField
          testID="customer-search"
          placeholder="请输入用户名称/手机号"
          value={text}
          onChangeText={type}
          onSubmitEditing={() => customers.searchFor(text)}
        />
      </View>
      <PagedFlatList
        testID="customer-list"
        list={customers.list}
        retryOnFailure
        onRefresh={customers.refresh}
        keyExtractor={(customer, index) => `${customer.id}-${index}`}
        footer={null}
        ListEmptyComponent={customers.noMatch ? <Text style={styles.noMatch}>没有找到相关用户</Text> : null}
        renderItem={({ item }) => (
          <CustomerRow customer={item} onOrder={() => navigation.navigate('Classify')} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  noMatch: { marginTop: 80, textAlign: 'center', fontSize: 14, color: colors.grey },
});
