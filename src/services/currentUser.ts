import { asText, isRecord, type JsonRecord } from '../logic/json';

let record: JsonRecord = {};

/** The signed-in member's record, kept whole; the request layer signs with its `password`. */
export const currentUser = {
  get: (): JsonRecord => record,
  set(next: unknown): void {
    record = isRecord(next) ? next : {};
  },
  clear(): void {
    record = {};
  },
  /** A field as text; absent fields are the empty text. */
  text: (field: string): string => asText(record[field]),
  isSignedIn: (): boolean => asText(record.id) !== '',
};
