/*
 * Draws a wallet page out of fixed text and pictures: a balance card on a background image, a
 * heading with a filter label, and a few identical entries. It keeps no state and loads nothing.
 * The two outlined buttons are the ways onward, to the Charge and Withdraw routes. The top padding
 * comes from statusStripHeight in MyPage, so the wallet clears the status bar by the same rule as
 * the member's tab.
 */
import { Image, ImageBackground, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { images } from '../../static/image';
import { statusStripHeight } from './MyPage';
import { OutlinedLabel } from './wallet/OutlinedLabel';

/**
 * The numbers serve as React keys and set how many rows are drawn; the row's text does not depend
 * on them, so they must stay distinct but mean nothing else.
 */
const SAMPLE_ENTRIES = [1, 2, 3];

/** The wallet: sample figures only, reached from nowhere in the app yet. */
export default function MyWallet({ navigation }: ScreenProps<'MyWallet'>) {
  const insets = useSafeAreaInsets();
  const m = images.my;
  // The ScrollView is the root, so the card scrolls away together with the entries. The card has
  // no strip above it: its picture reaches the top edge and its padding pushes the content down
  // instead. On iOS an inset of 47 gives 44 + 8 = 52, and an inset of 20 gives 20 + 8 = 28.
  return (
    <ScrollView style={commonStyles.container} testID="my-wallet">
      <ImageBackground
        source={m.wallet_bg}
        style={[styles.card, { paddingTop: statusStripHeight(Platform.OS, insets.top) + 8 }]}
        imageStyle={styles.picture}
        resizeMode="cover"
      >
        <Image source={m.wallet_back} style={styles.back} />
        <Text style={styles.caption}>账户余额</Text>
        <Text style={styles.balance}>¥190.90</Text>
        <View style={styles.buttons}>
          <OutlinedLabel title="充值" testID="wallet-charge" onPress={() => navigation.navigate('Charge')} />
          <View style={styles.gap} />
          <OutlinedLabel
            title="提现"
            testID="wallet-withdraw"
            onPress={() => navigation.navigate('Withdraw')}
          />
        </View>
      </ImageBackground>
      <View style={styles.heading}>
        <Text style={styles.headingText}>收支明细</Text>
        <View style={styles.filter}>
          <Text style={styles.headingText}>筛选</Text>
          <Image source={m.icon_filter} style={styles.filterIcon} />
        </View>
      </View>
      {SAMPLE_ENTRIES.map((key) => (
        <View key={key} style={styles.entry}>
          <View style={styles.entryLine}>
            <Text style={styles.entryTitle}>订单消费</Text>
            <Text style={styles.entryAmount}>+70.20</Text>
          </View>
          <Text style={styles.entryNote}>2018-05-12 13:20:28</Text>
          <Text style={styles.entryNote}>订单号909987788888</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The card's height of 230 includes its top padding, so a taller status bar leaves less room for
 * the balance and the buttons rather than making the card grow. The back picture sets its own
 * alignSelf to reach the left edge, since the card centres its children.
 */
const styles = StyleSheet.create({
  card: { height: 230, alignItems: 'center', paddingHorizontal: 15 },
  picture: { width: '100%', height: '100%' },
  back: { alignSelf: 'flex-start', width: 22, height: 22 },
  caption: { marginTop: 14, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  balance: { marginTop: 8, fontSize: 34, fontWeight: '600', color: colors.white },
  buttons: { flexDirection: 'row', marginTop: 20 },
  gap: { width: 24 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 40,
    backgroundColor: colors.page,
  },
  headingText: { fontSize: 13, color: colors.grey },
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterIcon: { width: 14, height: 14, marginLeft: 4 },
  entry: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  entryLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  entryTitle: { fontSize: 15, color: colors.text },
  entryAmount: { fontSize: 15, color: colors.red, fontWeight: '600' },
  entryNote: { fontSize: 12, color: colors.grey, marginTop: 2 },
});
