import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { HeaderBar } from '../../../components/widgets/HeaderBar';
import { images } from '../../../static/image';

interface Props {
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
      <View style={styles.box}>
        <Image source={images.icon.icon_search} style={styles.icon} />
        <TextInput
          testID="search-field"
          autoFocus
          style={styles.input}
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSearch}
          placeholder="搜索你想查找的商品"
          placeholderTextColor="#999"
          returnKeyType="search"
          returnKeyLabel="搜索"
          enterKeyHint="search"
          selectionColor={colors.master}
          underlineColorAndroid="transparent"
        />
      </View>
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

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  box: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#f2f3f5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 15, height: 15, marginRight: 6 },
  input: {
    flex: 1,
    height: 32,
    fontSize: 13,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: 0,
    outlineWidth: 0,
  },
  cancel: { paddingLeft: 14, height: 32, justifyContent: 'center' },
  cancelText: { color: colors.textSecondary, fontSize: 15 },
});
