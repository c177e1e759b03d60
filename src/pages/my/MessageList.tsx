import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagedFlatList } from '../../components/PagedFlatList';
import { commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { ListFooterNote } from '../../components/widgets/ListFooterNote';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { usePagedList } from '../../hooks/usePagedList';
import { asNumber } from '../../logic/json';
import { markRead, readMessages, type Channel, type Message } from '../../logic/messages';
import { api } from '../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../services/reply';
import { MessageCard } from './messages/MessageCard';
import { MessageDialog } from './messages/MessageDialog';
import { NoMessages } from './messages/NoMessages';

/** What sets the three channel lists apart. */
export interface ChannelListOptions {
  channel: Channel;
  /** How near the end (in visible lengths) the next page is asked for; 2 is the platform's own. */
  endThreshold: number;
  /** Space under the list. */
  bottomSpace: (notchedIos: boolean) => number;
  /** Space between the empty picture and "还没有消息~". */
  emptyGap: number;
}

const PLATFORM_DISTANCE = 2;

export const CHANNEL_LISTS = {
  SystemMessageList: { channel: 0, endThreshold: PLATFORM_DISTANCE, bottomSpace: () => 0, emptyGap: 31 },
  LogisticsMessageList: {
    channel: 1,
    endThreshold: 0.1,
    bottomSpace: (notched) => (notched ? 20 : 10),
    emptyGap: 14,
  },
  NoticeMessageList: { channel: 2, endThreshold: PLATFORM_DISTANCE, bottomSpace: () => 0, emptyGap: 31 },
} as const satisfies Record<string, ChannelListOptions>;

/** The messages of one channel, paged; a tap shows one and sets it read. */
export function MessageList({ channel, endThreshold, bottomSpace, emptyGap }: ChannelListOptions) {
  const insets = useSafeAreaInsets();
  const busy = useLoadingToast();
  const [endNote, setEndNote] = useState(false);
  const [shown, setShown] = useState<Message | null>(null);

  const list = usePagedList<Message>({
    fetchPage: (o, l) => api.getMsgList({ type: channel, o, l }),
    readPage: (reply) => {
      if (!isSuccess(reply)) return null;
      const info = callInfoRecord(reply);
      return { rows: readMessages(info.list), total: Math.trunc(asNumber(info.total)) };
    },
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
    onEndOfData: () => setEndNote(true),
  });

  // Every return starts again from the first page: appending at the old offset would show the
  // messages already held a second time.
  useFocusReload(() => {
    setEndNote(false);
    void list.reload({ refreshing: false, keepRows: true });
  });

  // The dialog belongs to this screen: it must not stay over a screen opened on top.
  useFocusEffect(useCallback(() => () => setShown(null), []));

  const refresh = () => {
    busy.show('正在加载...');
    setEndNote(false);
    void list.reload({ refreshing: true });
  };

  const open = (message: Message) => {
    list.setRows((rows) => markRead(rows, message.message_id));
    setShown(message);
    // Sent on every tap and not waited for: the message reads as read on the screen either way.
    api
      .readMessage({ status: 1, business_type: message.business_type }, message.message_id)
      .catch(() => undefined);
  };

  const notchedIos = Platform.OS === 'ios' && insets.top > 20;
  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="message-list"
        list={list}
        onRefresh={refresh}
        onEndReachedThreshold={endThreshold}
        keyExtractor={(message, index) => `${message.message_id}-${index}`}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace(notchedIos) }]}
        footer={endNote && list.rows.length > 0 ? <ListFooterNote title="没有更多了~" /> : null}
        ListEmptyComponent={<NoMessages width={198} height={120} gap={emptyGap} />}
        renderItem={({ item }) => <MessageCard message={item} onPress={() => open(item)} />}
      />
      <MessageDialog message={shown} onClose={() => setShown(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
