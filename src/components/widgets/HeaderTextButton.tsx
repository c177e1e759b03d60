import { Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  showText?: () => void;
  btnColor?: string;
  text?: string;
}

/** The header's right-hand text button; empty and still tappable when it has no label. */
export function HeaderTextButton({ showText, btnColor, text }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="header-right"
      style={styles.area}
      onPress={() => showText?.()}
    >
      <Text style={[styles.label, { color: btnColor ?? '#888' }]}>{text ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', minWidth: 40 },
  label: { fontSize: 14 },
});
