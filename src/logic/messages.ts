import { asArray, asNumber, asRecord, asText } from './json';

/** The channels of the message centre, by their `type`. */
export type Channel = 0 | 1 | 2;
export const CHANNELS: readonly Channel[] = [0, 1, 2];

export interface ChannelEntry {
  type: Channel;
  name: string;
  last_time: string;
  content: string;
  nums: number;
}

export interface Message {
  message_id: string;
  title: string;
  insert_time: string;
  content: string;
  is_read: number;
  business_type: string;
}

const asChannel = (value: unknown): Channel | null => {
  const n = asNumber(value, -1);
  return (CHANNELS as readonly number[]).includes(n) ? (n as Channel) : null;
};

/** The channel entries of `getMsgCenter`; an entry of an unknown channel is left out. */
export function readChannels(value: unknown): ChannelEntry[] {
  const entries: ChannelEntry[] = [];
  for (const item of asArray(value)) {
    const o = asRecord(item);
    const type = asChannel(o.type);
    if (type === null) continue;
    entries.push({
      type,
      name: asText(o.name),
      last_time: asText(o.last_time),
      content: asText(o.content),
      nums: asNumber(o.nums),
    });
  }
  return entries;
}

export const readMessages = (value: unknown): Message[] =>
  asArray(value).map((item) => {
    const o = asRecord(item);
    return {
      message_id: asText(o.message_id),
      title: asText(o.title),
      insert_time: asText(o.insert_time),
      content: asText(o.content),
      is_read: asNumber(o.is_read),
      business_type: asText(o.business_type),
    };
  });

/** The list with one message marked read; the others are the same objects. */
export const markRead = (messages: Message[], id: string): Message[] =>
  messages.map((m) => (m.message_id === id && m.is_read !== 1 ? { ...m, is_read: 1 } : m));
