import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from '../widgets/PrimaryButton';

interface Props {
  title: string;
  testID: string;
  onPress: () => void;
  /** Where the button sits: its margins; it spans the room it is given. */
  style?: StyleProp<ViewStyle>;
}

/** The tall rounded button that ends a price or share screen. */
export function SubmitButton({ title, testID, onPress, style }: Props) {
  return (
    <PrimaryButton
      title={title}
      testID={testID}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 'auto', alignSelf: 'stretch', height: 44, borderRadius: 22 },
  text: { fontWeight: '600' },
});
