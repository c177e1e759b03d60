// Shipping many orders from one CSV file: checking and reading the file in the browser, the template,
// and the server's preview and report.

import { asRecord, isRecord, readArray, readBoolean, readNumber, readOptionalString, readString } from './json';

export const CSV_MAX_BYTES = 1024 * 1024;
export const CSV_COLUMNS = ['订单号', '物流公司', '物流单号'] as const;

/**
 * The template offered for download. The byte-order mark makes spreadsheet programs open it as UTF-8
 * (and save it back that way); the server reads past it.
 */
export const CSV_TEMPLATE = `\uFEFF${CSV_COLUMNS.join(',')}\r\n`;
export const CSV_TEMPLATE_NAME = '批量发货模板.csv';

/** Why a chosen file cannot be sent, or null when it may be read. */
export function csvFileProblem(file: { name: string; size: number }): string | null {
  if (!/\.(csv|txt)$/i.test(file.name)) return '请选择 .csv 格式的文件';
  if (file.size === 0) return '文件是空的，请按模板填写后再上传';
  if (file.size > CSV_MAX_BYTES) return '文件不能超过 1 MB，请分成几个文件上传';
  return null;
}

export type CsvText = { ok: true; text: string } | { ok: false; message: string };

/**
 * The file's bytes as text. Only UTF-8 is accepted: a spreadsheet saved in the local code page would
 * otherwise arrive as garbled order numbers and carriers.
 */
export function decodeCsv(bytes: ArrayBuffer | Uint8Array): CsvText {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, message: '文件不是 UTF-8 编码，请在表格软件中另存为“CSV UTF-8”格式后重试' };
  }
  if (text.replace(/^\uFEFF/, '').trim() === '') return { ok: false, message: '文件是空的，请按模板填写后再上传' };
  return { ok: true, text };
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

export interface ShipReport {
  shipped: { line: number; orderCode: string }[];
  refused: { line: number; orderCode: string; message: string }[];
}

export function parseCsvPreview(value: unknown): PreviewRow[] {
  return readArray(asRecord(value), 'rows')
    .filter(isRecord)
    .map((row, index) => {
      const ok = readBoolean(row, 'ok');
      const message = readOptionalString(row, 'message');
      return {
        line: readNumber(row, 'line', index + 1),
        orderCode: readString(row, 'orderCode'),
        carrier: readString(row, 'carrier'),
        trackingNumber: readString(row, 'trackingNumber'),
        ok,
        // A refused row always says why, even when the reply forgot to.
        message: ok ? message : (message ?? '该行无法发货'),
        statusText: readOptionalString(row, 'statusText'),
      };
    });
}

export function parseShipReport(value: unknown): ShipReport {
  const body = asRecord(value);
  return {
    shipped: readArray(body, 'shipped')
      .filter(isRecord)
      .map((row) => ({ line: readNumber(row, 'line'), orderCode: readString(row, 'orderCode') })),
    refused: readArray(body, 'refused')
      .filter(isRecord)
      .map((row) => ({
        line: readNumber(row, 'line'),
        orderCode: readString(row, 'orderCode'),
        message: readString(row, 'message') || '该行未发货',
      })),
  };
}

export interface PreviewCounts {
  total: number;
  ok: number;
  refused: number;
}

export function previewCounts(rows: readonly Pick<PreviewRow, 'ok'>[]): PreviewCounts {
  const ok = rows.filter((row) => row.ok).length;
  return { total: rows.length, ok, refused: rows.length - ok };
}
