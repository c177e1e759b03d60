import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { images } from '../../static/image';
import { colors } from '../theme';

interface Props {
  title: string;
  closeTestID: string;
  onClose: () => void;
  /** What a screen reader says for the close icon. */
  closeLabel?: string;
  /** Each sheet sets its bar's height (and border), where the icon sits and its size. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  closeStyle?: StyleProp<ViewStyle>;
  iconSize?: number;
}

/** A sheet's or dialog's centred title with the close icon at its right. */
export function SheetTitleBar({
  title,
  closeTestID,
  onClose,
  closeLabel = '关闭',
  style,
  titleStyle,
  closeStyle,
  iconSize = 16,
}: Props) {
  return (
    <View style={[styles.bar, style]}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={closeTestID}
        hitSlop={10}
        style={[styles.close, closeStyle]}
        onPress={onClose}
      >
        <Image source={images.icon.icon_close} style={{ width: iconSize, height: iconSize }} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute' },
});
