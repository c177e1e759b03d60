/*
 * Shows the cart as one block per supplier group, with a bottom bar that either settles or deletes
 * the ticked goods. What is drawn comes from the view that useCart returns, and taps go back
 * through its actions, so this screen holds no cart state of its own. The route parameter edit
 * picks the mode: the header button flips it with setParams, the screen renders again, and the bar
 * swaps total and settle for delete. Settling ends in the callback given to useCart, which opens
 * Confirm with the group number it receives.
 */
import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { CheckBox } from '../../components/widgets/Checks';
import { plainAmount, selectedCents } from '../../logic/cartGroups';
import { images } from '../../static/image';
import { BarButton, BottomBar } from './BottomBar';
import { CartGroupBlock } from './cart/CartGroupBlock';
import { useCart } from './cart/useCart';

/**
 * The label names what a tap leads to: "完成" while editing, "管理" otherwise. The outer area is 44
 * high around a 24 high pill, so the target is larger than it looks.
 */
function EditToggle({ edit, onPress }: { edit: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="cart-edit"
      onPress={onPress}
      style={styles.toggleArea}
      hitSlop={6}
    >
      <View style={styles.toggle}>
        <Text style={styles.toggleText}>{edit ? '完成' : '管理'}</Text>
      </View>
    </Pressable>
  );
}

function EmptyCart() {
  return (
    <View style={styles.empty} testID="cart-empty">
      <Image source={images.cart.cart_empty} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>当前购物车没有添加任何商品～</Text>
    </View>
  );
}

export default function Cart({ navigation, route }: ScreenProps<'Cart'>) {
  // Strict comparison, so a route opened without parameters starts in the settling mode.
  const edit = route.params?.edit === true;
  const { view, actions } = useCart((group_number) => navigation.navigate('Confirm', { group_number }));

  // The mode lives in the route's parameters, so the header's label always matches it.
  useLayoutEffect(() => {
    // Runs before the screen is painted, so a changed label shows together with the changed bottom
    // bar. The closure holds this render's edit, which is why edit is among the dependencies;
    // without it the button would keep setting the same value.
    navigation.setOptions({
      headerRight: () => <EditToggle edit={edit} onPress={() => navigation.setParams({ edit: !edit })} />,
    });
  }, [navigation, edit]);

  return (
    <View style={commonStyles.container}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {view.groups.length === 0 ? (
          <EmptyCart />
        ) : (
          view.groups.map((group, index) => (
            <CartGroupBlock key={String(group.supplier_id)} group={group} index={index} actions={actions} />
          ))
        )}
      </ScrollView>
      <BottomBar>
        <CheckBox checked={view.allChecked} testID="cart-all" onPress={actions.tapAll} />
        <Text style={styles.allText} onPress={actions.tapAll}>
          全选
        </Text>
        {edit ? (
          <>
            <View style={styles.spacer} />
            <BarButton title="删除" color={colors.red} testID="cart-delete" onPress={actions.remove} />
          </>
        ) : (
          <>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>合计：</Text>
              <Text style={styles.total} testID="cart-total">
                ¥{plainAmount(selectedCents(view.groups))}
              </Text>
            </View>
            <BarButton title="结算" testID="cart-settle" onPress={() => void actions.settle()} />
          </>
        )}
      </BottomBar>
    </View>
  );
}

/**
 * The content's flexGrow lets it fill the list's height even when short; EmptyCart's flex: 1 needs
 * that to centre its picture.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 16, flexGrow: 1 },
  toggleArea: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  toggle: {
    borderWidth: 1,
    borderColor: masterColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 24,
    justifyContent: 'center',
  },
  toggleText: { fontSize: 12, color: masterColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, paddingBottom: 120 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 16, fontSize: 14, color: colors.grey },
  allText: { marginLeft: 8, fontSize: 14, color: colors.text },
  spacer: { flex: 1 },
  totalRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'flex-end',
    marginRight: 12,
  },
  totalLabel: { fontSize: 14, color: colors.text },
  total: { fontSize: 17, fontWeight: '700', color: colors.red },
});
