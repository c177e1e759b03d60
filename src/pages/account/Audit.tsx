/*
 * Draws a static screen, a badge above two centred lines of text; it takes no props, keeps no
 * state and starts no request, so leaving it is up to the navigation around it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, masterColor } from '../../components/theme';

/** A fixed notice that the identity review is under way. */
export default function Audit() {
  return (
    <View style={styles.page} testID="audit">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>审</Text>
      </View>
      <Text style={styles.line}>您的身份认证正在审核中</Text>
      <Text style={styles.line}>请耐心等待</Text>
    </View>
  );
}

/**
 * The content hangs 90 from the top rather than being centred vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 90 },
  badge: {
    width: 103,
    height: 113,
    borderRadius: 16,
    backgroundColor: '#e8f8f6',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  badgeText: { fontSize: 44, color: masterColor },
  line: { fontSize: 14, color: colors.grey, lineHeight: 24 },
});
