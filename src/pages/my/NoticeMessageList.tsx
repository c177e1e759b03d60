/*
 * Shows the shared MessageList with the settings stored under NoticeMessageList.
 */
import { CHANNEL_LISTS, MessageList } from './MessageList';

export default function NoticeMessageList() {
  return <MessageList {...CHANNEL_LISTS.NoticeMessageList} />;
}
