/*
 * Draws a radio, a check box and a minus/plus stepper, all controlled by their owner. A press only
 * calls the owner's callback, and the picture changes once new props arrive. The radio and the
 * check box share their props and the unchecked picture.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../static/image';

interface CheckProps {
  checked: boolean;
  onPress?: () => void;
  testID?: string;
}

/** Round radio: the owner keeps `checked` and flips it. */
export function RadioCheck({ checked, onPress, testID }: CheckProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      // The web build reads the state from here.
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
    >
      <Image source={checked ? images.icon.radioChecked : images.icon.unchecked} style={styles.radio} />
    </Pressable>
  );
}

/**
 * The picture is 15 by 15, and the hit slop of 8 on each side widens the touch area to 31 by 31.
 */
export function CheckBox({ checked, onPress, testID }: CheckProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads the state from here.
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
    >
      <Image source={checked ? images.icon.checked : images.icon.unchecked} style={styles.box} />
    </Pressable>
  );
}

interface StepperProps {
  minus: () => void;
  plus: () => void;
  children?: ReactNode;
}

/**
 * Holds no number and sets no limits: the owner passes the quantity in as children, shown between
 * the buttons, and decides in minus and plus where to stop.
 */
export function QuantityStepper({ minus, plus, children }: StepperProps) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="减少" onPress={minus} hitSlop={6}>
        <Image source={images.icon.minus} style={styles.step} />
      </Pressable>
      {children}
      <Pressable accessibilityRole="button" accessibilityLabel="增加" onPress={plus} hitSlop={6}>
        <Image source={images.icon.plus} style={styles.step} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  radio: { width: 18, height: 18 },
  box: { width: 15, height: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 22, height: 20 },
});
