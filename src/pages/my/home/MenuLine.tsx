import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  icon: ImageSourcePropType;
  label: string;
  onPress?: () => void;
  /** What stands at the right end in place of the arrow. */
  right?: ReactNode;
  /** Drawn before the arrow. */
  badge?: ReactNode;
  last?: boolean;
  testID?: string;
}

/** One line of the My page's menu: icon, label, and an arrow or something of its own on the right. */
export function MenuLine({ icon, label, onPress, right, badge, last = false, testID }: Props) {
  const content = (
    <>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {badge}
      {right ?? <Image source={images.icon.icon_arrow_right} style={styles.arrow} resizeMode="contain" />}
    </>
  );
  const style = [styles.line, !last && styles.divider];
  // A line without its own action is no button: a disabled one would also disable what it holds.
  if (!onPress)
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={style}>
      {content}
    </Pressable>
  );
}

/** The red round count on a menu line. */
export function CountBadge({ count, testID }: { count: string; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', height: 50, marginLeft: 15, paddingRight: 15 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  icon: { width: 20, height: 20, marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 8, height: 14 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: '#FF223D',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '600' },
});
