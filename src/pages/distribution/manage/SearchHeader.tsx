import { Image, Pressable, StyleSheet } from 'react-native';

import { SearchField } from '../../../components/SearchEntry';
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
      <SearchField
        testID="search-input"
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onEndEditing}
        onBlur={onEndEditing}
        placeholder={placeholder}
      />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  back: { width: 30, height: 34, justifyContent: 'center' },
  backIcon: { width: 8, height: 14 },
});
