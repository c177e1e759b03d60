/*
 * Draws one rounded search box in two forms: a pressable that only looks like a field, and a real
 * text input. Both use the same box, icon and prompt colour, so a screen with one matches a screen
 * with the other. The typed text isn't kept here; the value and its handlers come from the caller.
 */
import type { TextInputProps } from 'react-native';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../static/image';
import { colors } from './theme';

/** The rounded search box of the catalogue pages: a button that opens the search screen. */
export function SearchEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="search-entry" style={styles.box} onPress={onPress}>
      <Image source={images.icon.icon_search} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        搜索你想查找的商品
      </Text>
    </Pressable>
  );
}

type FieldProps = Pick<
  TextInputProps,
  'testID' | 'autoFocus' | 'value' | 'onChangeText' | 'onSubmitEditing' | 'onBlur' | 'placeholder'
>;

/** The same rounded box as a field one types in; the keyboard's key says "搜索". */
export function SearchField(props: FieldProps) {
  // The caller's props are spread first, so the fixed look and the search key after them win.
  return (
    <View style={styles.box}>
      <Image source={images.icon.icon_search} style={styles.icon} />
      <TextInput
        {...props}
        style={styles.input}
        placeholderTextColor={PLACEHOLDER}
        returnKeyType="search"
        returnKeyLabel="搜索"
        enterKeyHint="search"
        selectionColor={colors.master}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * Standing below the components is fine: they read it when they render, after the module has
 * loaded.
 */
const PLACEHOLDER = '#999';

/**
 * Zero padding on the input replaces the platform's own, which could clip 13 point text in a 32
 * high box.
 */
const styles = StyleSheet.create({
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
  text: { color: PLACEHOLDER, fontSize: 13 },
  input: {
    flex: 1,
    height: 32,
    fontSize: 13,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: 0,
    outlineWidth: 0,
  },
});
