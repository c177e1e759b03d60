/*
 * Draws one supplier's part of the cart and keeps no state of its own. Data comes down as a group
 * whose skuData entries each become a row, and touches go back up through the EntryActions
 * callbacks as list positions, not as ids. The parent must therefore resolve those positions
 * against the same order of groups and entries it passed in. Ticks, amounts and counts follow the
 * props, so an action shows its effect once the parent renders with changed data.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ProductThumb } from '../../../components/price/ProductThumb';
import { colors } from '../../../components/theme';
import { CheckBox, QuantityStepper } from '../../../components/widgets/Checks';
import type { CartItem } from '../../../logic/cart';
import { entryCents, plainAmount, type CartGroup } from '../../../logic/cartGroups';
import { asText } from '../../../logic/json';
import { skuValuesText } from '../../../logic/sku';
import { SupplierCard } from '../SupplierCard';

/**
 * Positions are those of the rendered lists: in a block given index 0, the plus button of the
 * second row calls plus(0, 1).
 */
export interface EntryActions {
  tapGroup: (group: number) => void;
  tapEntry: (group: number, entry: number) => void;
  plus: (group: number, entry: number) => void;
  minus: (group: number, entry: number) => void;
  /**
   * Gets the raw text of the field on every edit. It can be empty or hold non-digits, since
   * keyboardType only picks the keyboard, so the handler has to parse it.
   */
  type: (group: number, entry: number, text: string) => void;
}

function EntryRow({
  entry,
  group,
  index,
  actions,
}: {
  entry: CartItem;
  /**
   * The group's position, handed through for the callbacks, not the CartGroup itself.
   */
  group: number;
  index: number;
  actions: EntryActions;
}) {
  const sku = entry.skuActive;
  const id = asText(sku.sku_id);
  // The row's tick is compared with true, so an entry whose isChecked is missing draws unticked.
  return (
    <View style={styles.entry} testID={`cart-entry-${id}`}>
      <View style={styles.tick}>
        <CheckBox
          checked={entry.isChecked === true}
          testID={`cart-tick-${id}`}
          onPress={() => actions.tapEntry(group, index)}
        />
      </View>
      <ProductThumb uri={asText(sku.imgurl)} size={80} testID={`cart-picture-${id}`} />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {entry.name}
        </Text>
        <Text style={styles.attr} numberOfLines={1}>
          规格:{skuValuesText(asText(sku.attr))}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.amount} testID={`cart-amount-${id}`}>
            ¥{plainAmount(entryCents(entry))}
          </Text>
          <QuantityStepper minus={() => actions.minus(group, index)} plus={() => actions.plus(group, index)}>
            <TextInput
              testID={`cart-count-${id}`}
              style={styles.count}
              keyboardType="numeric"
              value={asText(entry.buyNum)}
              onChangeText={(text) => actions.type(group, index, text)}
            />
          </QuantityStepper>
        </View>
      </View>
    </View>
  );
}

/** One supplier's block: its tick, crown and name, then its entries. */
export function CartGroupBlock({
  group,
  index,
  actions,
}: {
  group: CartGroup;
  index: number;
  actions: EntryActions;
}) {
  // Rows are keyed by sku_id, so a row keeps its input focus when an entry above it goes away,
  // while its index is passed afresh. This needs sku_id to be unique within the group.
  return (
    <SupplierCard
      name={group.supplier_name}
      leading={
        <View style={styles.tick}>
          <CheckBox
            checked={group.isChecked}
            testID={`cart-group-${asText(group.supplier_id)}`}
            onPress={() => actions.tapGroup(index)}
          />
        </View>
      }
    >
      {group.skuData.map((entry, i) => (
        <EntryRow
          key={asText(entry.skuActive.sku_id)}
          entry={entry}
          group={index}
          index={i}
          actions={actions}
        />
      ))}
    </SupplierCard>
  );
}

/**
 * The info column's minHeight of 80 equals the thumbnail's size. The count field clears its
 * padding because the platform's default would crowd the text in a height of 22.
 */
const styles = StyleSheet.create({
  tick: { width: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 12 },
  info: { flex: 1, marginLeft: 10, minHeight: 80, justifyContent: 'space-between' },
  name: { fontSize: 14, lineHeight: 19, color: colors.text },
  attr: { fontSize: 12, color: colors.grey, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  amount: { fontSize: 15, fontWeight: '600', color: colors.red },
  count: {
    width: 40,
    height: 22,
    marginHorizontal: 4,
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'center',
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.page,
    borderRadius: 3,
  },
});
