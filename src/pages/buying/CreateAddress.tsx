/*
 * Runs the address form for creating, editing and deleting. The route's `item` decides the mode:
 * without it a save creates an address, with it the form is filled from the record and a save
 * edits. Field values live in state and the region label in a ref, and the header's save button
 * reaches the newest of both through refs. Saving and deleting share one `sending` lock, and each
 * ends by going back to the address book.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { RegionPicker } from '../../components/region/RegionPicker';
import { colors, commonStyles } from '../../components/theme';
import { alert } from '../../components/ui/dialogs';
import { fail, success } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import {
  addressParams,
  addressProblem,
  areaValueOf,
  fieldsFromRecord,
  isDefaultAddress,
  SAVE_GREY,
  saveColor,
  type AddressFields,
} from '../../logic/address';
import { asText } from '../../logic/json';
import { emptyRegionValue } from '../../logic/regions';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { DefaultSwitch } from './address/DefaultSwitch';
import { findAddress } from './address/findAddress';
import { FormField, FormLine, LABEL_WIDTH } from './address/FormField';

/**
 * The region label is left out because it lives in the `regionLabel` ref, and `save` joins the two
 * before checking and sending.
 */
type Fields = Omit<AddressFields, 'regionLabel'>;
/**
 * A new address starts with its default switch on, since '1' is the value the switch writes when
 * it is turned on.
 */
const EMPTY: Fields = {
  contact_name: '',
  contact_telephone: '',
  address: '',
  identity_number: '',
  is_default: '1',
};

/** A record as the address book hands it on, not the bare id an address in the browser carries. */
const isWholeRecord = (item: Record<string, unknown>): boolean => 'customer_name' in item;

/** The address form: create a new address, or edit, make default or delete the one it was given. */
export default function CreateAddress({ navigation, route }: ScreenProps<'CreateAddress'>) {
  const item = route.params?.item;
  const onDel = route.params?.onDel;
  // Opened from its address (a reload), the form has only the id and fetches the rest.
  const [fetched, setFetched] = useState<Record<string, unknown>>();
  // Stays undefined for a new address, and for a bare id until the fetch has answered.
  const record = item && isWholeRecord(item) ? item : fetched;
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [areaValue, setAreaValue] = useState<string[]>(emptyRegionValue);
  // Set by the picker's `format`: the chosen region as it is sent.
  const regionLabel = useRef('');
  const busy = useLoadingToast();
  // Tells late toast callbacks and the fetch whether the form is still mounted.
  const alive = useRef(true);
  // One request at a time; after a successful create it stays set until the form has closed.
  const sending = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs in development. Without this line the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const set = (name: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  // Mirrors the rendered values after each render, so `save` can read the newest fields without
  // being rebuilt on every keystroke.
  const form = useRef({ fields, areaValue });
  useEffect(() => {
    form.current = { fields, areaValue };
  });

  // Back to the address book: the one beneath, or a fresh one when the form was opened by its address.
  const leave = useCallback(() => {
    const { routes, index } = navigation.getState();
    // With `MyAddress` at index 0 and this form at index 1 it goes back. As the first route, the
    // lookup at -1 gives undefined and the form is replaced by a new address book.
    if (routes[index - 1]?.name === 'MyAddress') navigation.goBack();
    else navigation.replace('MyAddress');
  }, [navigation]);

  // Used after an edit or a delete. The address book is told first, with the `del: 1` it reloads
  // on, and then the form closes.
  const done = useCallback(() => {
    onDel?.({ del: 1 });
    leave();
  }, [leave, onDel]);

  const save = useCallback(async () => {
    if (sending.current) return;
    Keyboard.dismiss();
    // Taken once, so the values checked are the values sent, even if the member types on during
    // the request.
    const current: AddressFields = { ...form.current.fields, regionLabel: regionLabel.current };
    const problem = addressProblem(current);
    if (problem) {
      fail(problem, 1);
      return;
    }
    // Set only after the check has passed, so a form with a missing field can be corrected and
    // sent. Each failure below clears it again.
    sending.current = true;
    busy.show('正在提交...');
    let reply: Reply;
    try {
      reply = item
        ? await api.editCustomerAddress(addressParams(current), asText(item.id))
        : await api.createCustomerAddress(addressParams(current));
    } catch {
      sending.current = false;
      busy.hide();
      return;
    }
    busy.hide();
    if (!isSuccess(reply)) {
      sending.current = false;
      fail(errorText(reply, ''), 2);
      return;
    }
    // An edit closes the form at once, with the toast still up, while a create waits for its toast
    // to end. `sending` stays set in both cases.
    if (item) {
      success('修改地址成功', 2);
      done();
      return;
    }
    // The address book reloads when it comes back into view.
    success('新增地址成功', 2, () => {
      // The member may have gone back during the two seconds, and leaving again would then act on
      // a different page.
      if (alive.current) leave();
    });
  }, [busy, done, item, leave]);

  const sendDelete = async () => {
    if (sending.current || !item) return;
    sending.current = true;
    let reply: Reply;
    try {
      // Needs two ids: `customer_id` from the full record, which may have been fetched, and the
      // address id from the route's item.
      reply = await api.delCustomerAddress({ customer_id: asText(record?.customer_id) }, asText(item.id));
    } catch {
      sending.current = false;
      return;
    }
    if (!isSuccess(reply)) {
      sending.current = false;
      fail(errorText(reply, ''), 2);
      return;
    }
    success('删除成功', 2);
    done();
  };

  const remove = () => {
    if (sending.current) return;
    // A form that was never saved has nothing on the server to delete; asking would only bring back an
    // error about a path without an id.
    if (!item) {
      fail('该地址尚未保存，无需删除', 2);
      return;
    }
    alert('提示', '确认要删除吗?', [
      { text: '取消', color: colors.master },
      { text: '删除', color: colors.red, onPress: () => void sendDelete() },
    ]);
  };

  // The header receives its function once, on mount, and calls through this ref. Handing over
  // `save` itself would freeze the first version, with the `item` and callbacks of that render.
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });
  useEffect(() => {
    navigation.setParams({ text: '保存', color: SAVE_GREY, showText: () => void latestSave.current() });
  }, [navigation]);

  // Replaces all fields, including `is_default`, and sets the header colour from the identity
  // number, as typing in that field does. `regionLabel` is not touched here; it changes only
  // through `formatRegion`.
  const fill = (from: Record<string, unknown>) => {
    const filled = fieldsFromRecord(from);
    setFields(filled);
    setAreaValue(areaValueOf(asText(from.address_str)));
    navigation.setParams({ color: saveColor(filled.identity_number) });
  };

  useFocusReload(async () => {
    // A new address has nothing to load, so what was typed stays when the screen regains focus.
    if (!item) return;
    busy.show('加载中');
    if (record) {
      fill(record);
      busy.hide();
      return;
    }
    let found: Awaited<ReturnType<typeof findAddress>>;
    try {
      found = await findAddress(asText(item.id));
    } catch {
      busy.hide();
      return;
    }
    busy.hide();
    // The form may have closed during the fetch. Setting params or leaving would then concern a
    // page that is gone.
    if (!alive.current) return;
    if ('problem' in found) {
      fail(found.problem, 2, () => {
        if (alive.current) leave();
      });
      return;
    }
    // Kept so that a later focus fills from it without another fetch, and so that `sendDelete`
    // finds the `customer_id`.
    setFetched(found.record);
    fill(found.record);
  });

  // Changes the field and the header's save colour together, so the colour always follows the text
  // just typed.
  const setIdentity = (text: string) => {
    set('identity_number')(text);
    navigation.setParams({ color: saveColor(text) });
  };

  // Joins the labels with single spaces, so ['A', 'B', 'C'] becomes 'A B C'. The same text is
  // returned to the picker and remembered for sending, and writing the ref causes no render.
  const formatRegion = (labels: string[]) => {
    regionLabel.current = labels.join(' ');
    return regionLabel.current;
  };

  const on = isDefaultAddress(fields.is_default);
  return (
    <ScrollView style={commonStyles.container} keyboardShouldPersistTaps="handled" testID="address-form">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
        <View style={styles.block}>
          <FormField
            label="姓名"
            placeholder="请输入收货人姓名"
            value={fields.contact_name}
            onChange={set('contact_name')}
            testID="field-name"
          />
          <FormField
            label="手机号"
            placeholder="请输入联系方式"
            value={fields.contact_telephone}
            onChange={set('contact_telephone')}
            keyboardType="phone-pad"
            maxLength={20}
            testID="field-phone"
          />
          <FormLine>
            <RegionPicker
              areaValue={areaValue}
              format={formatRegion}
              onOk={(values) => setAreaValue(values)}
              labelWidth={LABEL_WIDTH}
            />
          </FormLine>
          <FormField
            label="详细地址"
            placeholder="请输入详细地址"
            value={fields.address}
            onChange={set('address')}
            testID="field-address"
          />
          <FormField
            label="身份证号"
            placeholder="请输入身份证号"
            value={fields.identity_number}
            onChange={setIdentity}
            testID="field-identity"
          />
        </View>
        <Text style={styles.note}>海关清关需要收货人的身份证号，仅用于本人包裹的清关。</Text>
        <View style={styles.block}>
          <FormLine>
            <Text style={styles.switchLabel}>设置默认地址</Text>
            <DefaultSwitch on={on} onPress={() => set('is_default')(on ? '0' : '1')} />
          </FormLine>
          <FormLine last>
            <Pressable
              accessibilityRole="button"
              testID="delete-address"
              style={styles.delete}
              onPress={remove}
            >
              <Text style={styles.deleteText}>删除收货地址</Text>
            </Pressable>
          </FormLine>
        </View>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingBottom: 30 },
  block: { backgroundColor: colors.white, marginTop: 10 },
  note: { fontSize: 12, color: colors.grey, paddingHorizontal: 15, paddingTop: 8, lineHeight: 18 },
  switchLabel: { flex: 1, fontSize: 15, color: colors.text },
  delete: { flex: 1, height: 50, justifyContent: 'center' },
  deleteText: { fontSize: 15, color: '#DE4743' },
});
