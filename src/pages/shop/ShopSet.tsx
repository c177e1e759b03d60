/*
 * Lets the member view and edit the shop's settings. The store state is filled from the server
 * whenever the screen comes into focus, and the lines are drawn from it. Text lines are edited in
 * a prompt and pictures through the picker; both end in change, which updates the state first and
 * then sends that single field. Loading and saving share one loading toast.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { pickPicture } from '../../components/pickPicture';
import { commonStyles } from '../../components/theme';
import { prompt } from '../../components/ui/dialogs';
import { fail, success } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { isMainlandMobile } from '../../logic/identity';
import {
  EMPTY_SETTINGS,
  isUnset,
  mergeSettings,
  type StoreField,
  type StoreSettings,
} from '../../logic/shop';
import { api } from '../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { images } from '../../static/image';
import { LineText, SettingLine } from './settings/SettingLine';

/**
 * The two unions split the fields by how they are edited: text goes through the prompt, pictures
 * through the picker.
 */
type TextField = 'store_name' | 'wechat_account' | 'service_telephone';
type PictureField = 'store_logo' | 'service_wechat_qr';

/**
 * The array's order is the order of the lines on screen, and each title doubles as the title of
 * its prompt.
 */
const TEXT_LINES: { field: TextField; title: string; placeholder: string }[] = [
  { field: 'store_name', title: '店铺名称', placeholder: '请填写店铺名称' },
  { field: 'wechat_account', title: '店铺微信号', placeholder: '请填写店铺微信号' },
  { field: 'service_telephone', title: '店铺客服电话', placeholder: '请填写店铺客服电话' },
];

const PICTURE_TITLES: Record<PictureField, string> = {
  store_logo: '上传店铺LOGO',
  service_wechat_qr: '上传客服微信二维码',
};

/** The shop's public face: logo, name, WeChat account, service telephone and QR; each saved on its own. */
export default function ShopSet({ navigation }: ScreenProps<'ShopSet'>) {
  const [store, setStore] = useState<StoreSettings>(EMPTY_SETTINGS);
  const busy = useLoadingToast();
  // A ref, not state, since changing it must not draw the screen again.
  const firstLoad = useRef(true);

  useFocusReload(async () => {
    // Only the first load shows the toast; later returns to the screen reload quietly over the
    // values already there.
    if (firstLoad.current) busy.show('正在加载...');
    firstLoad.current = false;
    let reply: Reply;
    try {
      reply = await api.getStore();
    } catch {
      // A thrown request leaves the store as it was; the toast must still come down here, because
      // the hide below is not reached.
      busy.hide();
      return;
    }
    busy.hide();
    // The reply is merged into the state current at its arrival, not into a copy taken when the
    // request began.
    if (isSuccess(reply)) setStore((previous) => mergeSettings(previous, callInfoRecord(reply)));
    else fail(errorText(reply), 2);
  });

  /** Sends exactly the one field; the screen keeps the new value whatever the answer. */
  const save = useCallback(
    async (field: StoreField, value: string) => {
      busy.show('正在提交...');
      let reply: Reply;
      try {
        // The computed key makes a one-field body: saving the name sends { store_name: value } and
        // leaves the other fields out.
        reply = await api.setStore({ [field]: value });
      } catch {
        busy.hide();
        return;
      }
      busy.hide();
      if (isSuccess(reply)) success('设置成功', 2);
      else fail(errorText(reply), 2);
    },
    [busy],
  );

  // Shared end of both editors. The state is changed before the request starts, so the line shows
  // the new value at once, without waiting for the reply.
  const change = (field: StoreField, value: string) => {
    // The functional update keeps the other fields from the latest state, even when a reload has
    // just replaced them.
    setStore((previous) => ({ ...previous, [field]: value }));
    void save(field, value);
  };

  const editText = (line: (typeof TEXT_LINES)[number]) =>
    prompt(
      line.title,
      '',
      (typed) => {
        // Only the telephone is checked; the other two fields are passed on as typed. Nothing is
        // stored or sent before this check succeeds.
        if (line.field === 'service_telephone' && !isMainlandMobile(typed)) {
          fail('手机号输入有误', 2);
          // The prompt stays open with the number, so the member can correct it.
          return false;
        }
        change(line.field, typed);
        return true;
      },
      {
        placeholder: line.placeholder,
        confirmText: '确认',
        keyboardType: line.field === 'service_telephone' ? 'phone-pad' : 'default',
      },
    );

  // The picked string serves twice: it is sent as the field's value and drawn as the image's uri.
  const editPicture = async (field: PictureField) => {
    let picture: string | null;
    try {
      // A rejection here means no picture could be had, so the method reports it and stops before
      // anything is changed.
      picture = await pickPicture(PICTURE_TITLES[field]);
    } catch {
      fail('图片读取失败，请重试', 2);
      return;
    }
    // null, like an empty string, leaves the current picture alone and sends nothing.
    if (picture) change(field, picture);
  };

  // Turns an unset value into null, for which the line shows its hint instead.
  const shown = (value: string) => (isUnset(value) ? null : value);

  // Without a logo the default picture is drawn, whereas a missing QR code shows the upload hint.
  // The last line leads to a separate screen and saves nothing here.
  return (
    <ScrollView style={commonStyles.container} contentContainerStyle={styles.content} testID="shop-set">
      <View style={styles.block}>
        <SettingLine
          title="店铺LOGO"
          testID="shop-set-store_logo"
          onPress={() => void editPicture('store_logo')}
        >
          <Image
            testID="shop-set-logo"
            source={store.store_logo ? { uri: store.store_logo } : images.shop.logo_default}
            style={styles.logo}
          />
        </SettingLine>
        {TEXT_LINES.map((line) => (
          <SettingLine
            key={line.field}
            title={line.title}
            testID={`shop-set-${line.field}`}
            onPress={() => editText(line)}
          >
            <LineText value={shown(store[line.field])} hint="请输入" />
          </SettingLine>
        ))}
        <SettingLine
          title="客服微信二维码"
          testID="shop-set-service_wechat_qr"
          onPress={() => void editPicture('service_wechat_qr')}
          last
        >
          {store.service_wechat_qr ? (
            <Image testID="shop-set-qr" source={{ uri: store.service_wechat_qr }} style={styles.qr} />
          ) : (
            <LineText value={null} hint="请上传" />
          )}
        </SettingLine>
      </View>
      <View style={styles.block}>
        <SettingLine
          title="店铺认证"
          testID="shop-set-identify"
          onPress={() => navigation.navigate('ShopIdentify')}
          last
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10 },
  block: { marginBottom: 10 },
  logo: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#f2f2f2' },
  qr: { width: 20, height: 20 },
});
