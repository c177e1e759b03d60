import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pullControl } from '../../components/pullControl';
import { colors, commonStyles } from '../../components/theme';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import type { Channel } from '../../logic/messages';
import { ChannelRow } from './messages/ChannelRow';
import { NoMessages } from './messages/NoMessages';
import { useChannels } from './messages/useChannels';

const LISTS = {
  0: 'SystemMessageList',
  1: 'LogisticsMessageList',
  2: 'NoticeMessageList',
} as const satisfies Record<Channel, string>;

/** The title strip: 86 high with 54 at the top on notched iPhones, else 40 with 10; Android adds its bar. */
export function titleStripMetrics(os: string, topInset: number): { height: number; paddingTop: number } {
  if (os === 'ios' && topInset > 20) return { height: 86, paddingTop: 54 };
  const bar = os === 'android' ? topInset : 0;
  return { height: 40 + bar, paddingTop: 10 + bar };
}

/** The message tab: one entry per channel, reloaded each time the tab comes into view. */
export default function MyMessage() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { channels, refreshing, refresh } = useChannels();

  const strip = titleStripMetrics(Platform.OS, insets.top);
  return (
    <View style={commonStyles.container}>
      <View style={[styles.strip, strip]}>
        <Text style={styles.title}>消息中心</Text>
      </View>
      {/* The list stays while empty, so a pull on the empty page still refreshes. */}
      <FlatList
        testID="channel-list"
        data={channels}
        keyExtractor={(entry) => String(entry.type)}
        refreshControl={pullControl({ refreshing, onRefresh: refresh })}
        contentContainerStyle={styles.fill}
        ListEmptyComponent={<NoMessages width={146} height={117} gap={14} />}
        renderItem={({ item }) => (
          <ChannelRow entry={item} onPress={() => navigation.navigate(LISTS[item.type])} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  fill: { flexGrow: 1 },
  title: { textAlign: 'center', fontSize: 17, color: colors.text },
});
