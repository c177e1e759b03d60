/*
 * Turns an order's actions into a right-aligned row of small outlined labels. Each action is given
 * a tone by listActionTone, and the tone together with the variant picks the text and border
 * colours from one table. The labels have no press handler, so a tap on one goes to the pressable
 * around them, as in OrderBlock.
 */
import { StyleSheet, Text, View } from 'react-native';

import { listActionTone, type ActionTone, type OrderAction } from '../../logic/orders';
import { colors } from '../theme';

interface Props {
  actions: OrderAction[];
  /** Sales orders draw their prominent buttons in the theme colour, border included. */
  variant?: 'purchase' | 'sales';
}

/**
 * The variants share the plain tone; pay differs only in its border, strong in both text and
 * border.
 */
const TONES: Record<'purchase' | 'sales', Record<ActionTone, { color: string; borderColor: string }>> = {
  purchase: {
    pay: { color: colors.master, borderColor: colors.text },
    strong: { color: colors.text, borderColor: colors.text },
    plain: { color: colors.grey, borderColor: colors.light },
  },
  sales: {
    pay: { color: colors.master, borderColor: colors.master },
    strong: { color: colors.master, borderColor: colors.master },
    plain: { color: colors.grey, borderColor: colors.light },
  },
};

/** The order's buttons in list order; the lists show them only, the detail acts on them. */
export function OrderActionButtons({ actions, variant = 'purchase' }: Props) {
  // Filters and maps in one pass: an action without a tone yields an empty array and drops out, so
  // the tone is known to be set below.
  const shown = actions.flatMap((entry) => {
    const tone = listActionTone(entry.action);
    return tone ? [{ entry, tone }] : [];
  });
  // Returning nothing also drops the row's 10 of top padding, so an order without visible actions
  // gets no gap.
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map(({ entry, tone }, index) => (
        <View
          key={`${entry.action}-${index}`}
          testID={`order-action-${entry.action}`}
          style={[styles.button, { borderColor: TONES[variant][tone].borderColor }]}
        >
          <Text style={[styles.title, { color: TONES[variant][tone].color }]}>{entry.title}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 10, gap: 8 },
  button: {
    minWidth: 72,
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12 },
});
