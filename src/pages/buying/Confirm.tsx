/*
 * Shows a group order for a last check and submits it for payment. Each time the screen gains
 * focus the order is read from the server into state, and the notes typed here are laid over it
 * again. The pay button sends the order held in state and moves on to the payment screen only
 * after a successful reply. Refs, which cause no render, number the loads, block a second submit
 * and keep the typed notes.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import {
  editOrderData,
  EMPTY_GROUP_ORDER,
  hasAddress,
  orderKey,
  readGroupOrder,
  twoDecimals,
  withRemark,
  withTypedRemarks,
  type GroupOrder,
} from '../../logic/groupOrder';
import { asText } from '../../logic/json';
import { api } from '../../services/api';
import { callInfo, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { BarButton, BottomBar } from './BottomBar';
import { AddressBox } from './confirm/AddressBox';
import { OrderBlock } from './confirm/OrderBlock';

type Id = string | number;
/**
 * A number stays a number and everything else becomes text, so 12 is passed on as 12, while a
 * missing id takes whatever `asText` makes of it.
 */
const idOf = (value: unknown): Id => (typeof value === 'number' ? value : asText(value));
// The address chooser records its choice against this group order.
const chooserParams = (group: unknown): RootStackParamList['AddressList'] => ({ group_number: idOf(group) });

export default function Confirm({ navigation, route }: ScreenProps<'Confirm'>) {
  const groupNumber = route.params?.group_number ?? '';
  const [order, setOrder] = useState<GroupOrder>(EMPTY_GROUP_ORDER);
  // Numbers the loads so that only the newest may write. If load 1 answers after load 2 has
  // started, its ticket 1 no longer equals 2, and its reply is dropped.
  const loads = useRef(0);
  const sending = useRef(false);
  // The notes typed here, by order id: a reload (back from the address screens) must not lose them.
  const typed = useRef(new Map<string, string>());
  const toast = useLoadingToast();

  // Every showing reloads, so an address chosen on the address screens shows on return.
  useFocusReload(async () => {
    const ticket = ++loads.current;
    toast.show('获取订单...');
    let reply: Reply;
    try {
      reply = await api.getGroupOrder({ group_number: groupNumber });
    } catch {
      // An overtaken load leaves the toast alone, because by then it belongs to the newer load.
      if (ticket === loads.current) toast.hide();
      return;
    }
    if (ticket !== loads.current) return;
    toast.hide();
    if (isSuccess(reply)) setOrder(withTypedRemarks(readGroupOrder(callInfo(reply)), typed.current));
  });

  async function pay() {
    // The address check, the submitted data and the id given to `Pay` all come from this one
    // order, even if a reload replaces the state during the request.
    const now = order;
    if (!hasAddress(now)) {
      fail('请先选择收货地址！', 1);
      return;
    }
    if (sending.current) return;
    // Set in a ref because a second tap can arrive before React renders again and would still see
    // old state.
    sending.current = true;
    let reply: Reply;
    try {
      reply = await api.editOrder({
        type: 'submit',
        group_number: asText(now.group_number),
        data: editOrderData(now.order_list),
      });
    } catch {
      return;
    } finally {
      // Runs after the `return` in the catch as well, so the button works again after a failed
      // request and after coming back from `Pay`.
      sending.current = false;
    }
    if (!isSuccess(reply)) {
      fail(errorText(reply));
      return;
    }
    navigation.navigate('Pay', { group_number: idOf(now.group_number), pay_group: 'group' });
  }

  return (
    <View style={commonStyles.container}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AddressBox
          order={order}
          onPress={() => navigation.navigate('AddressList', chooserParams(order.group_number || groupNumber))}
        />
        {order.order_list.map((o, index) => (
          <OrderBlock
            key={asText(o.id)}
            order={o}
            onRemark={(text) => {
              // The map carries the note through the next reload, while the state update below
              // feeds the field and what `pay` sends. Both are needed.
              typed.current.set(orderKey(o), text);
              setOrder((prev) => withRemark(prev, index, text));
            }}
          />
        ))}
      </ScrollView>
      <BottomBar>
        <View style={styles.summary}>
          <Text style={styles.count}>
            共<Text style={styles.countNumber}>{asText(order.total_num)}</Text>件商品
          </Text>
          <Text style={styles.totalLabel}>合计：</Text>
          <Text style={styles.total} testID="confirm-total">
            ¥{twoDecimals(order.total_price)}
          </Text>
        </View>
        <BarButton title="立即支付" testID="confirm-pay" color={colors.red} onPress={() => void pay()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  summary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'flex-end',
    marginRight: 12,
  },
  count: { fontSize: 13, color: colors.grey, marginRight: 10 },
  countNumber: { color: colors.text },
  totalLabel: { fontSize: 14, color: colors.text },
  total: { fontSize: 17, fontWeight: '700', color: colors.red },
});
