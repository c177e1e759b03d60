/*
 * Draws the search field and the cancel button in a header bar. The text lives with the owner:
 * each edit goes out through onChange and comes back as value, and submitting or cancelling is
 * only reported.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { SearchField } from '../../../components/SearchEntry';
import { colors } from '../../../components/theme';
import { HeaderBar } from '../../../components/widgets/HeaderBar';

interface Props {
  /**
   * The field is controlled, so an owner that does not store what onChange gives it would see the
   * typing undone.
   */
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's "搜索" key. */
  onSearch: () => void;
  onCancel: () => void;
}

/** The search screen's own top bar: the rounded field, focused on arrival, and "取消". */
export function SearchTopBar({ value, onChange, onSearch, onCancel }: Props) {
  return (
    <HeaderBar style={styles.bar}>
      <SearchField
        testID="search-field"
        autoFocus
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSearch}
        placeholder="搜索你想查找的商品"
      />
      <Pressable
        accessibilityRole="button"
        testID="search-cancel"
        hitSlop={8}
        style={styles.cancel}
        onPress={onCancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </HeaderBar>
  );
}

/**
 * The cancel button is 32 high, and its hitSlop of 8 widens the touch area without changing the
 * layout.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  cancel: { paddingLeft: 14, height: 32, justifyContent: 'center' },
  cancelText: { color: colors.textSecondary, fontSize: 15 },
});
