/*
 * Loads the stored identity record on mount and shows it with name and number masked until a
 * shared flag is flipped. The record starts as an empty object, so the labels stand beside empty
 * values while loading and after a failure. Masking is done at render time from the full values in
 * state, so the eye needs no second request. The header button leads to the Identify form.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { asText, type JsonRecord } from '../../logic/json';
import { identityNote } from '../../logic/identity';
import { maskIdNumber, maskName } from '../../logic/mask';
import { api } from '../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { EyeIcon } from './identity/EyeIcon';

/**
 * The verified identity, name and number partly hidden until the eye is tapped; under it, where a
 * change of it stands.
 */
export default function ShopIdentify({ navigation }: ScreenProps<'ShopIdentify'>) {
  // Every field of the record is kept, though only the name and the number are shown.
  const [record, setRecord] = useState<JsonRecord>({});
  // One flag serves both rows, so the name and the number are revealed and hidden together.
  const [shown, setShown] = useState(false);
  // Taken apart so the load effect can depend on the two functions alone; a new identity of either
  // would load the record again.
  const { show: showBusy, hide: hideBusy } = useLoadingToast();

  useEffect(() => {
    navigation.setParams({
      text: '修改',
      color: masterColor,
      // Uses nothing but navigation, so it cannot go stale and needs no ref.
      showText: () => navigation.navigate('Identify'),
    });
  }, [navigation]);

  useEffect(() => {
    // Turned false by the cleanup, so a reply that lands after the screen closed neither sets
    // state nor raises an error toast over another screen.
    let live = true;
    showBusy('正在加载...');
    // React takes an effect's return value as its cleanup, so the async work runs in an inner
    // function instead of making the effect itself async.
    void (async () => {
      let reply: Reply;
      try {
        reply = await api.getStoreAuth();
      } catch {
        hideBusy();
        return;
      }
      // Comes before the live check so that the loading toast goes even when the screen was closed
      // during the request.
      hideBusy();
      if (!live) return;
      if (isSuccess(reply)) setRecord(callInfoRecord(reply));
      else fail(errorText(reply), 2);
    })();
    return () => {
      live = false;
    };
  }, [showBusy, hideBusy]);

  const name = asText(record.name);
  const number = asText(record.identity_card_number);
  // Either value is enough. With neither present the rows stay blank and the mask functions are
  // not called.
  const loaded = name !== '' || number !== '';
  // Reads more of the record than the two rows do: in the tests change_status 1 gives an
  // under-review text, 2 adds change_reject_reason, and 0 gives no note.
  const note = identityNote(record);

  return (
    <ScrollView style={commonStyles.container} contentContainerStyle={styles.content} testID="shop-identify">
      <View style={styles.certificate}>
        <Text style={styles.heading}>身份认证信息</Text>
        <View style={styles.rule} />
        <View style={styles.line}>
          <Text style={styles.label}>真实姓名：</Text>
          <Text style={styles.value} testID="shop-identify-name">
            {loaded ? (shown ? name : maskName(name)) : ''}
          </Text>
          <EyeIcon shown={shown} onPress={() => setShown((s) => !s)} />
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>证件类型：</Text>
          <Text style={styles.value}>身份证</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>证件号码：</Text>
          <Text style={styles.value} testID="shop-identify-number">
            {loaded ? (shown ? number : maskIdNumber(number)) : ''}
          </Text>
        </View>
      </View>
      {note ? (
        <Text style={styles.note} testID="shop-identify-note">
          {note}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * certificate and note share the width 345, which lines up their edges in the centred column;
 * change them together.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20 },
  certificate: {
    width: 345,
    minHeight: 300,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e3d3a8',
    paddingHorizontal: 24,
    paddingVertical: 28,
  },
  heading: { fontSize: 18, color: '#a07c2f', textAlign: 'center', fontWeight: '600' },
  rule: { height: 1, backgroundColor: '#e3d3a8', marginVertical: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  label: { fontSize: 15, color: colors.textSecondary },
  value: { fontSize: 15, color: colors.text },
  note: { width: 345, marginTop: 14, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
