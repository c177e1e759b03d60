/**
 * Shipping many orders from one spreadsheet: 订单号,物流公司,物流单号 a line. Every line is judged
 * by the same checks a single shipment makes; the good ones ship, each on its own, and the bad
 * ones come back with the reason, so one typo never holds up the rest.
 */
import { checkShipment, noSuchOrder, shipOrder, shipRefusal, type AfterStep, type ShipResult } from '../buying/orderProgress.ts';
import { STATUS_TEXT } from '../buying/orderViews.ts';
import { statusWithRefund } from '../buying/refundViews.ts';
import { DomainError } from '../errors.ts';
import type { Services } from '../services.ts';

export const SHIP_CSV_MAX_ROWS = 500;
export const SHIP_CSV_HEADER = ['订单号', '物流公司', '物流单号'] as const;

const ORDER_CODE_RE = /^\d{1,40}$/;

export const SHIP_CSV_MSG = {
  tooMany: `每次最多上传${SHIP_CSV_MAX_ROWS}行`,
  empty: '文件中没有要发货的订单',
  columns: '每行须为三列：订单号,物流公司,物流单号',
  quote: '引号不成对',
  badCode: '订单号无效',
  duplicate: (line: number) => `订单号与第${line}行重复`,
} as const;

/** One record of the file: where it starts (counting from 1) and its cells. */
export interface CsvRecord {
  line: number;
  cells: string[];
  /** A quote left open at the end of the file. */
  unclosed: boolean;
}

/**
 * The file's records, blank lines left out. Cells may be quoted ("a, b" and "say ""hi""" read as
 * they are meant) and a quoted cell may hold a line break; the byte order mark Excel writes is dropped.
 */
export function csvRecords(text: string): CsvRecord[] {
  const src = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let line = 1;
  let i = 0;
  while (i < src.length) {
    const start = line;
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    let unclosed = false;
    for (;;) {
      if (i >= src.length) {
        unclosed = quoted;
        break;
      }
      const ch = src[i]!;
      if (quoted) {
        if (ch === '"' && src[i + 1] === '"') {
          cell += '"';
          i += 2;
        } else if (ch === '"') {
          quoted = false;
          i += 1;
        } else {
          if (ch === '\n') line += 1;
          cell += ch;
          i += 1;
        }
        continue;
      }
      if (ch === '"' && cell.trim() === '') {
        quoted = true;
        cell = '';
        i += 1;
      } else if (ch === ',') {
        cells.push(cell);
        cell = '';
        i += 1;
      } else if (ch === '\r' || ch === '\n') {
        i += ch === '\r' && src[i + 1] === '\n' ? 2 : 1;
        line += 1;
        break;
      } else {
        cell += ch;
        i += 1;
      }
    }
    cells.push(cell);
    if (unclosed || cells.some((c) => c.trim() !== '')) records.push({ line: start, cells, unclosed });
  }
  return records;
}

export interface ShipLine {
  line: number;
  orderCode: string;
  carrier: string;
  trackingNumber: string;
  /** Why the line cannot ship, known from the file alone; null when only the order can tell. */
  refusal: string | null;
}

const isHeader = (cells: string[]) => cells.length >= 3 && SHIP_CSV_HEADER.every((name, i) => cells[i]!.trim() === name);

/** The file's lines to ship; a DomainError when the file as a whole is refused (empty, too long). */
export function shipLines(text: string): ShipLine[] {
  const records = csvRecords(text);
  if (records[0] && isHeader(records[0].cells)) records.shift();
  if (records.length === 0) throw new DomainError(SHIP_CSV_MSG.empty);
  if (records.length > SHIP_CSV_MAX_ROWS) throw new DomainError(SHIP_CSV_MSG.tooMany);
  const firstLineOf = new Map<string, number>();
  return records.map(({ line, cells, unclosed }) => {
    // A spreadsheet may leave empty cells after the last column.
    const used = cells.length > 3 && cells.slice(3).every((c) => c.trim() === '') ? cells.slice(0, 3) : cells;
    const [code = '', carrier = '', tracking = ''] = used.map((c) => c.trim());
    const row = { line, orderCode: code, carrier, trackingNumber: tracking };
    if (unclosed) return { ...row, refusal: SHIP_CSV_MSG.quote };
    if (used.length !== 3) return { ...row, refusal: SHIP_CSV_MSG.columns };
    if (!ORDER_CODE_RE.test(code)) return { ...row, refusal: SHIP_CSV_MSG.badCode };
    const earlier = firstLineOf.get(code);
    if (earlier !== undefined) return { ...row, refusal: SHIP_CSV_MSG.duplicate(earlier) };
    firstLineOf.set(code, line);
    try {
      checkShipment(carrier, tracking);
    } catch (e) {
      if (e instanceof DomainError) return { ...row, refusal: String(e.errorMsg) };
      throw e;
    }
    return { ...row, refusal: null };
  });
}

export interface PreviewRow {
  line: number;
  orderCode: string;
  carrier: string;
  trackingNumber: string;
  ok: boolean;
  message: string | null;
  statusText: string | null;
}

/** What shipping the file would do, line by line; changes nothing. */
export async function previewShipCsv(services: Services, text: string): Promise<PreviewRow[]> {
  const lines = shipLines(text);
  const codes = [...new Set(lines.filter((l) => ORDER_CODE_RE.test(l.orderCode)).map((l) => l.orderCode))];
  const orders =
    codes.length === 0
      ? []
      : await services.db
          .selectFrom('orders')
          .select(['order_code', 'status', 'amount_cents', 'refunded_cents', 'refunding_cents'])
          .where('order_code', 'in', codes)
          .execute();
  const byCode = new Map(orders.map((o) => [o.order_code, o]));
  return lines.map((l) => {
    const o = byCode.get(l.orderCode);
    const statusText = o ? statusWithRefund(STATUS_TEXT[o.status], o) : null;
    const refusal = l.refusal ?? (o ? shipRefusal(o)?.errorMsg : noSuchOrder(l.orderCode).errorMsg) ?? null;
    const message = refusal === null ? null : String(refusal);
    return { line: l.line, orderCode: l.orderCode, carrier: l.carrier, trackingNumber: l.trackingNumber, ok: message === null, message, statusText };
  });
}

export interface ShipCsvOutcome {
  shipped: Array<{ line: number; orderCode: string }>;
  refused: Array<{ line: number; orderCode: string; message: string }>;
}

/**
 * Ships every good line through the one shipment there is, each in its own transaction (with
 * `after` inside it, for the line's record); a line the order refuses is reported, the rest go on.
 */
export async function shipCsv(services: Services, text: string, after: (line: ShipLine) => AfterStep<ShipResult>): Promise<ShipCsvOutcome> {
  const outcome: ShipCsvOutcome = { shipped: [], refused: [] };
  for (const l of shipLines(text)) {
    if (l.refusal !== null) {
      outcome.refused.push({ line: l.line, orderCode: l.orderCode, message: l.refusal });
      continue;
    }
    try {
      await shipOrder(services, l.orderCode, l.carrier, l.trackingNumber, after(l));
      outcome.shipped.push({ line: l.line, orderCode: l.orderCode });
    } catch (e) {
      if (!(e instanceof DomainError)) throw e;
      outcome.refused.push({ line: l.line, orderCode: l.orderCode, message: String(e.errorMsg) });
    }
  }
  return outcome;
}
