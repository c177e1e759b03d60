/*
 * Shows the selected month between its two neighbours, with the month's total below. The component
 * holds no month itself: a tap calls `onPrevious` or `onNext`, and the new names arrive as props
 * from the parent, which in `useIncome` also reloads the entries.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/**
 * Month names and total are printed as given. `useIncome` passes an empty `monthProfit` until the
 * first page of a newly chosen month arrives, and the card then shows the ￥ alone.
 */
interface Props {
  pre: string;
  month: string;
  next: string;
  monthProfit: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** The card with the months either side of the one shown, and the month's total. */
export function MonthSwitcher({ pre, month, next, monthProfit, onPrevious, onNext }: Props) {
  const m = images.my;
  // Each direction has two targets, the arrow and the month's name, and both must call the same
  // handler. The next side stays pressable even at the current month: `useIncome` answers such a
  // tap with a toast and leaves the month as it is.
  return (
    <ImageBackground
      source={m.income_bg}
      style={styles.card}
      imageStyle={styles.picture}
      resizeMode="stretch"
    >
      <View style={styles.switcher}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上个月"
          testID="income-pre-arrow"
          hitSlop={12}
          onPress={onPrevious}
        >
          <Image source={m.triangle_left} style={styles.triangle} />
        </Pressable>
        <Pressable testID="income-pre" style={styles.side} onPress={onPrevious}>
          <Text style={styles.sideText}>{pre}</Text>
          <Image source={m.fade_left} style={styles.fade} resizeMode="stretch" />
        </Pressable>
        <Text style={styles.month} testID="income-month">
          {month}
        </Text>
        <Pressable testID="income-next" style={styles.side} onPress={onNext}>
          <Text style={styles.sideText}>{next}</Text>
          <Image source={m.fade_right} style={styles.fade} resizeMode="stretch" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下个月"
          testID="income-next-arrow"
          hitSlop={12}
          onPress={onNext}
        >
          <Image source={m.triangle_right} style={styles.triangle} />
        </Pressable>
      </View>
      <Text style={styles.caption}>总金额</Text>
      <Text style={styles.total} testID="income-total">
        <Text style={styles.sign}>￥</Text>
        {monthProfit}
      </Text>
    </ImageBackground>
  );
}

/**
 * Both sides take `flex: 1` and the triangles are equally wide, so the month stays centred. The
 * fade comes after the text in its box and is positioned absolutely, so it lies over the name; its
 * height of 30 matches `side`. The triangles are only 10 by 14, and the `hitSlop` of 12 widens
 * their touch area to 34 by 38.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 12, height: 150, alignItems: 'center', paddingTop: 18 },
  // The picture's own size would stand out of the card on the web: it takes the card's.
  picture: { borderRadius: 10, width: '100%', height: '100%' },
  switcher: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, width: '100%' },
  triangle: { width: 10, height: 14 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 30 },
  sideText: { fontSize: 12, color: colors.grey },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: 30 },
  month: { fontSize: 18, color: colors.text, fontWeight: '600', marginHorizontal: 8 },
  caption: { marginTop: 18, fontSize: 13, color: colors.textSecondary },
  total: { marginTop: 6, fontSize: 28, fontWeight: '600', color: colors.text },
  sign: { fontSize: 18 },
});
