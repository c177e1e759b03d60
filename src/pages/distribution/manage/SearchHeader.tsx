import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { HeaderBar } from '../../../components/widgets/HeaderBar';
import { images } from '../../../static/image';

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** Editing ended: the key "搜索" or the box lost the focus. */
  onEndEditing: () => void;
  onBack: () => void;
  placeholder: string;
  /** The back arrow in the theme colour instead of the dark one. */
  themedBack?: boolean;
}

/** A screen's own header: the back arrow and a rounded search box whose key says "搜索". */
export function SearchHeader({ value, onChange, onEndEditing, onBack, placeholder, themedBack }: Props) {
  return (
    <HeaderBar>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={onBack}>
        <Image
          source={images.icon.login_back}
          style={[styles.backIcon, themedBack && { tintColor: colors.master }]}
        />
      </Pressable>
      <View style={styles.box}>
        <Image source={images.icon.icon_search} style={styles.icon} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onEndEditing}
          onBlur={onEndEditing}
          placeholder={placeholder}
          placeholderTextColor="#999"
          returnKeyType="search"
          returnKeyLabel="搜索"
          enterKeyHint="search"
          selectionColor={colors.master}
          underlineColorAndroid="transparent"
        />
      </View>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  back: { width: 30, height: 34, justifyContent: 'center' },
  backIcon: { width: 8, height: 14 },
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
  input: { flex: 1, height: 32, fontSize: 13, color: colors.text, paddingVertical: 0, paddingHorizontal: 0 },
});
