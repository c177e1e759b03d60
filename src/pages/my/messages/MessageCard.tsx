/*
 * Renders a message as a stateless, pressable card. The props alone decide what is drawn, and a
 * tap goes back through onPress, so opening the message and clearing its dot are the caller's
 * part.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { Message } from '../../../logic/messages';

/** A message of a channel's list: dot while unread, title, time, and the text under them. */
export function MessageCard({ message, onPress }: { message: Message; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`message-${message.message_id}`}
      style={styles.card}
      onPress={onPress}
    >
      <View style={styles.firstLine}>
        {message.is_read === 0 ? (
          <View style={styles.dot} testID={`message-dot-${message.message_id}`} />
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {message.title}
        </Text>
        <Text style={styles.time}>{message.insert_time}</Text>
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {message.content}
      </Text>
    </Pressable>
  );
}

/**
 * The height is fixed, so the line limits have to fit it: 102 less 14 of padding above and below
 * leaves 74, and the gap of 8 with two content lines of 18 leaves 30 for the first row. title
 * takes the free width, so a long one is shortened before it can push the time out.
 */
const styles = StyleSheet.create({
  card: {
    height: 102,
    marginHorizontal: 15,
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF223D', marginRight: 6 },
  title: { flex: 1, fontSize: 15, color: colors.text },
  time: { marginLeft: 10, fontSize: 10, color: colors.grey },
  content: { marginTop: 8, fontSize: 13, lineHeight: 18, color: colors.textSecondary },
});
