// Small readers for replies that arrive as `unknown`: a missing or mistyped field yields a safe default.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function readString(record: JsonRecord, key: string, fallback = ''): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or a numeric string; anything else is the fallback. */
export function readNumber(record: JsonRecord, key: string, fallback = 0): number {
  const value = record[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

export function readBoolean(record: JsonRecord, key: string): boolean {
  return record[key] === true;
}

export function readArray(record: JsonRecord, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** A text field where empty or missing means "none". */
export function readOptionalString(record: JsonRecord, key: string): string | null {
  return readString(record, key) || null;
}

export interface Page<T> {
  items: T[];
  total: number;
}

/**
 * One page of a server list: the rows `read` accepts (it returns null for a row to drop), and a total
 * that is never below the rows actually sent.
 */
export function readPage<T>(value: unknown, read: (item: JsonRecord, index: number) => T | null): Page<T> {
  const body = asRecord(value);
  const items = readArray(body, 'items')
    .filter(isRecord)
    .map(read)
    .filter((item): item is T => item !== null);
  return { items, total: Math.max(readNumber(body, 'total', items.length), items.length) };
}
