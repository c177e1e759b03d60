// Narrowing of the announcement list and the reply to sending one.

import { asRecord, readPage, readString, type Page } from './json';

export interface Announcement {
  id: string;
  title: string;
  content: string;
  at: string;
}

export type AnnouncementPage = Page<Announcement>;

export function parseAnnouncementPage(value: unknown): AnnouncementPage {
  return readPage(value, (item, index) => ({
    id: readString(item, 'id') || `row-${index}`,
    title: readString(item, 'title'),
    content: readString(item, 'content'),
    at: readString(item, 'at'),
  }));
}

/** The new announcement's number, or null when the reply carries none. */
export function parseAnnouncementSent(value: unknown): string | null {
  return readString(asRecord(value), 'id') || null;
}
