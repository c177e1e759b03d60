/*
 * Shows the shared MessageList with the settings stored under SystemMessageList.
 */
import { CHANNEL_LISTS, MessageList } from './MessageList';

export default function SystemMessageList() {
  return <MessageList {...CHANNEL_LISTS.SystemMessageList} />;
}
