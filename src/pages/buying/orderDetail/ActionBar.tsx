/*
 * Turns the order's actions into a row of buttons. detailButton gives each action its label and
 * its kind, and the kind selects both the colour and the handler to run. Leaving 'nothing' out of
 * ActionHandlers makes the compiler demand a handler for every other kind.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../components/theme';
import { detailButton, type DetailDoes, type OrderAction } from '../../../logic/orders';

/** What the screen does for each kind of button. */
export type ActionHandlers = Record<Exclude<DetailDoes, 'nothing'>, () => void>;

interface Props {
  actions: OrderAction[];
  handlers: ActionHandlers;
}

/** One rounded button per action of the order, each running the screen's handler of its kind. */
export function ActionBar({ actions, handlers }: Props) {
  // Has to stay above the early return, as hooks must run in the same order on each render.
  const insets = useSafeAreaInsets();
  if (actions.length === 0) return null;
  // The index in the key keeps two entries with the same action apart; their testID would still be
  // equal. A bottom inset of 34 gives a padding of 44.
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} testID="order-action-bar">
      {actions.map((entry, index) => {
        const button = detailButton(entry);
        const grey = button.does === 'cancel';
        return (
          <Pressable
            key={`${entry.action}-${index}`}
            accessibilityRole="button"
            testID={`order-button-${entry.action}`}
            style={[styles.button, grey ? styles.grey : styles.red]}
            onPress={() => {
              // A 'nothing' button is still drawn, in red, but its press ends here. The check also
              // narrows the type so that the lookup compiles.
              if (button.does !== 'nothing') handlers[button.does]();
            }}
          >
            <Text style={[styles.label, { color: grey ? colors.grey : colors.red }]}>{button.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The grey and red styles colour only the border; the label takes its matching colour inline.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    paddingTop: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  button: {
    minWidth: 88,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { borderColor: colors.light },
  red: { borderColor: colors.red },
  label: { fontSize: 14 },
});
