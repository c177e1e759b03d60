/*
 * Supplies the building blocks of the settings forms: a caption, an input line and a clear button
 * that fits the line's `right` slot. None of them holds a value; text and presses go through the
 * caller's props, so clearing a field means the caller sets its own state to empty.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, masterColor } from '../../../components/theme';

/** A grey caption over a white block of form lines. */
export function FormCaption({ title }: { title: string }) {
  return <Text style={styles.caption}>{title}</Text>;
}

/** One white form line: the input fills it, an optional element sits at its right end. */
export function FormLine({ right, last, ...input }: TextInputProps & { right?: ReactNode; last?: boolean }) {
  // The caller's props are spread after the defaults and so win over them; a `style` passed in
  // replaces `styles.input` entirely instead of being merged with it.
  return (
    <View style={[styles.line, !last && styles.rule]}>
      <TextInput
        placeholderTextColor={colors.light}
        selectionColor={masterColor}
        cursorColor={masterColor}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        {...input}
      />
      {right}
    </View>
  );
}

/** The small round "×" that empties a field. */
export function ClearIcon({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The mark is 16×16, and `hitSlop` adds 12 on each side for a 40×40 touch area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="清除"
      hitSlop={12}
      testID={testID}
      onPress={onPress}
    >
      <View style={styles.clear}>
        <Text style={styles.clearMark}>×</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, color: colors.grey, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  line: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  input: { flex: 1, height: 50, fontSize: 15, color: colors.text, paddingVertical: 0, paddingHorizontal: 0 },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginLeft: 10,
    backgroundColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: { color: colors.white, fontSize: 13, lineHeight: 15, fontWeight: 'bold' },
});
