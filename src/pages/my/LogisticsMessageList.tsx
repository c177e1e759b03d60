/*
 * Shows the shared message list with the logistics channel's options.
 */
import { CHANNEL_LISTS, MessageList } from './MessageList';

export default function LogisticsMessageList() {
  return <MessageList {...CHANNEL_LISTS.LogisticsMessageList} />;
}
