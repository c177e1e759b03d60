/*
 * Offers two ways of sharing under a heading, with a cancel button below. The sheet only reports
 * the tap: it neither closes itself nor starts the sharing. In useShareRoads each callback closes
 * it first and then begins the chosen road.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconChoice } from '../../../components/share/IconChoice';
import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  onMiniProgram: () => void;
  onPoster: () => void;
  onCancel: () => void;
}

/**
 * Keeps size, gap and label style in one place, so that the two choices stay alike.
 */
function Way({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <IconChoice
      icon={icon}
      label={label}
      width={110}
      iconSize={50}
      gap={10}
      labelStyle={styles.label}
      pressedOpacity={0.6}
      onPress={onPress}
    />
  );
}

/** How to share the product: as a mini-program card or as a poster. */
export function ShareWaySheet({ onMiniProgram, onPoster, onCancel }: Props) {
  // The bottom inset goes into the cancel button as padding, so the strip under its text can be
  // tapped too and the text stays clear of the system's area.
  const insets = useSafeAreaInsets();
  return (
    <View testID="share-way-sheet">
      <View style={styles.heading}>
        <View style={styles.rule} />
        <Text style={styles.title}>分享此商品到</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.ways}>
        <Way icon={images.share.icon_mini_program} label="微信小程序" onPress={onMiniProgram} />
        <Way icon={images.share.icon_poster} label="海报分享" onPress={onPoster} />
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.cancel, { paddingBottom: insets.bottom }]}
        onPress={onCancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two rules share the width left by the title equally, which keeps it centred. The cancel
 * button's 58 is its border of 8 plus the text line of 50; a bottom inset of 34 makes it 92.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30, paddingTop: 22 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#d8d8d8' },
  title: { marginHorizontal: 14, color: colors.textSecondary, fontSize: 14 },
  ways: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 },
  label: { color: colors.text, fontSize: 13 },
  cancel: {
    borderTopWidth: 8,
    borderTopColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 58,
  },
  cancelText: { color: colors.text, fontSize: 16, lineHeight: 50 },
});
