/*
 * Shows a chosen message in a transparent modal whose visibility follows the message prop. The
 * dialog keeps no open flag of its own: a request to close only calls onClose, and it disappears
 * once the caller passes null.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { Message } from '../../../logic/messages';

interface Props {
  /**
   * null means closed.
   */
  message: Message | null;
  onClose: () => void;
}

/** One message in full, over the list; a tap outside the box closes it. */
export function MessageDialog({ message, onClose }: Props) {
  // The closing area is a sibling drawn under the box, not its parent, so a tap on the box doesn't
  // reach onClose. The box needs its own null check because the children are built even while the
  // modal is hidden.
  return (
    <Modal transparent visible={message !== null} animationType="none" onRequestClose={onClose}>
      <View style={styles.mask}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭"
          onPress={onClose}
          testID="message-dialog-mask"
        />
        {message ? (
          <View style={styles.box} testID="message-dialog">
            <Text style={styles.title}>{message.title}</Text>
            <Text style={styles.time}>{message.insert_time}</Text>
            <ScrollView style={styles.contentBox}>
              <Text style={styles.content}>{message.content}</Text>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * maxHeight keeps a long message inside the screen.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 320,
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
  },
  title: { fontSize: 13, color: colors.text, fontWeight: '600' },
  time: { fontSize: 10, color: colors.grey, marginTop: 6 },
  contentBox: {
    marginTop: 12,
    backgroundColor: '#f5f5f5',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  content: { fontSize: 12, lineHeight: 24, color: colors.textSecondary },
});
