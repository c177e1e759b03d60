/*
 * Draws one line of the message centre and reports a tap to the parent, which decides where it
 * leads. Everything shown comes from `entry`; its `type` also picks the icon and forms the test
 * IDs.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { Channel, ChannelEntry } from '../../../logic/messages';
import { images } from '../../../static/image';

/**
 * The values are keys of `images.my`. Since the record is typed over `Channel`, a channel added to
 * that type does not compile until it has an icon here.
 */
const ICONS: Record<Channel, 'msg_system' | 'msg_logistics' | 'msg_notice'> = {
  0: 'msg_system',
  1: 'msg_logistics',
  2: 'msg_notice',
};

/** One channel of the message centre: icon (with a dot for unread), name, time and the newest text. */
export function ChannelRow({ entry, onPress }: { entry: ChannelEntry; onPress: () => void }) {
  // The count itself is never drawn: 1 and 3 unread messages show the same dot, and 0 shows none.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`channel-${entry.type}`}
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.iconBox}>
        <Image source={images.my[ICONS[entry.type]]} style={styles.icon} />
        {entry.nums > 0 ? (
          <Image source={images.my.red_dot} style={styles.dot} testID={`channel-dot-${entry.type}`} />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.time}>{entry.last_time}</Text>
        </View>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {entry.content}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The dot is placed against `iconBox`, 2 beyond its top right corner, so it moves with the icon
 * and takes no room in the row. The name has `flex: 1` and is cut to one line, which leaves the
 * time its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  iconBox: { width: 44, height: 44 },
  icon: { width: 44, height: 44 },
  dot: { position: 'absolute', top: -2, right: -2, width: 13, height: 13 },
  body: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 15, color: colors.text },
  time: { marginLeft: 10, fontSize: 11, color: colors.light },
  content: { marginTop: 6, fontSize: 13, color: colors.grey },
});
