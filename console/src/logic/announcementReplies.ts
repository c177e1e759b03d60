// Narrowing of the announcement list and the reply to sending one.

import { asRecord, isRecord, readArray, readNumber, readString } from './json';

export interface Announcement {
  id: string;
  title: string;
  content: string;
  at: string;
}

export interface AnnouncementPage {
  items: Announcement[];
  total: number;
}

export function parseAnnouncementPage(value: unknown): AnnouncementPage {
  const body = asRecord(value);
  const items = readArray(body, 'items')
    .filter(isRecord)
    .map((item, index) => ({
      id: readString(item, 'id') || `row-${index}`,
      title: readString(item, 'title'),
      content: readString(item, 'content'),
      at: readString(item, 'at'),
    }));
  return { items, total: Math.max(readNumber(body, 'total', items.length), items.length) };
}

/** The new announcement's number, or null when the reply carries none. */
export function parseAnnouncementSent(value: unknown): string | null {
  return readString(asRecord(value), 'id') || null;
}
