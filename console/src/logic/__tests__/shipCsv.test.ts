/*
 * Follows a shipping CSV through its stages: the file is judged by name and size, its bytes are
 * decoded to text, then the replies for the preview and the final report are narrowed. The first
 * two stages report problems as sentences to show, as a string or null in one and an ok flag with
 * text or message in the other. Reply rows that are not objects are dropped, and refused rows
 * without a message get a default one.
 */
import { CSV_MAX_BYTES, CSV_TEMPLATE, csvFileProblem, decodeCsv, parseCsvPreview, parseShipReport, previewCounts } from '../shipCsv';

describe('csvFileProblem', () => {
  // The size limit is inclusive: a file of CSV_MAX_BYTES passes and one byte more is refused. The
  // extension is matched without regard to case.
  it.each([
    [{ name: '发货.csv', size: 2048 }, null],
    [{ name: 'ship.CSV', size: CSV_MAX_BYTES }, null],
    [{ name: 'ship.txt', size: 10 }, null],
    [{ name: 'ship.xlsx', size: 10 }, '请选择 .csv 格式的文件'],
    [{ name: 'ship.csv', size: 0 }, '文件是空的，请按模板填写后再上传'],
    [{ name: 'ship.csv', size: CSV_MAX_BYTES + 1 }, '文件不能超过 1 MB，请分成几个文件上传'],
  ])('%p → %p', (file, problem) => expect(csvFileProblem(file)).toBe(problem));
});

describe('decodeCsv', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  it('UTF-8 text, with or without its byte-order mark, is read as it is', () => {
    expect(decodeCsv(utf8('订单号,物流公司,物流单号\n1001,顺丰,SF1'))).toEqual({ ok: true, text: '订单号,物流公司,物流单号\n1001,顺丰,SF1' });
    const withBom = decodeCsv(utf8('\uFEFF1001,顺丰,SF1'));
    expect(withBom.ok).toBe(true);
  });

  it('GBK bytes (a spreadsheet saved in the local code page) are refused with how to fix it', () => {
    // "顺丰" in GBK.
    const gbk = new Uint8Array([0x31, 0x2c, 0xcb, 0xb3, 0xb7, 0xe1, 0x2c, 0x53, 0x46]);
    const result = decodeCsv(gbk);
    // Only the mention of UTF-8 is fixed here, so the rest of the sentence may be reworded.
    expect(result).toEqual({ ok: false, message: expect.stringContaining('UTF-8') });
  });

  // A byte-order mark alone, or nothing but blank lines and spaces, counts as empty even though
  // the file has bytes.
  it.each([[''], ['\uFEFF'], ['\r\n  \n']])('%p is an empty file', (text) => {
    expect(decodeCsv(utf8(text))).toEqual({ ok: false, message: '文件是空的，请按模板填写后再上传' });
  });

  it('the template is a header row the spreadsheet opens as UTF-8', () => {
    expect(CSV_TEMPLATE).toBe('\uFEFF订单号,物流公司,物流单号\r\n');
  });
});

describe('parseCsvPreview', () => {
  it('reads each row and gives every refused row a reason', () => {
    // The third row has a textual line number, which is converted, and no message, so it gets the
    // default reason. Its missing statusText becomes null rather than ''.
    const rows = parseCsvPreview({
      rows: [
        { line: 2, orderCode: '1001', carrier: '顺丰', trackingNumber: 'SF1', ok: true, message: null, statusText: '待发货' },
        { line: 3, orderCode: '1002', carrier: '', trackingNumber: 'YT2', ok: false, message: '请填写物流公司', statusText: '待发货' },
        { line: '4', orderCode: '1003', ok: 'yes' },
        'junk',
      ],
    });
    expect(rows).toEqual([
      { line: 2, orderCode: '1001', carrier: '顺丰', trackingNumber: 'SF1', ok: true, message: null, statusText: '待发货' },
      { line: 3, orderCode: '1002', carrier: '', trackingNumber: 'YT2', ok: false, message: '请填写物流公司', statusText: '待发货' },
      // Only a literal true is a good row.
      { line: 4, orderCode: '1003', carrier: '', trackingNumber: '', ok: false, message: '该行无法发货', statusText: null },
    ]);
  });

  it.each([[null], [{ rows: 'x' }], [[]]])('%p has no rows', (reply) => expect(parseCsvPreview(reply)).toEqual([]));
});

it('previewCounts counts good and refused rows', () => {
  expect(previewCounts([{ ok: true }, { ok: false }, { ok: true }])).toEqual({ total: 3, ok: 2, refused: 1 });
  expect(previewCounts([])).toEqual({ total: 0, ok: 0, refused: 0 });
});

describe('parseShipReport', () => {
  it('reads shipped and refused rows', () => {
    // Order 1003 has no message and must still say that it was not shipped.
    expect(
      parseShipReport({
        shipped: [{ line: 2, orderCode: '1001' }, 'junk'],
        refused: [{ line: 3, orderCode: '1002', message: '订单已发货' }, { line: 4, orderCode: '1003' }],
      }),
    ).toEqual({
      shipped: [{ line: 2, orderCode: '1001' }],
      refused: [
        { line: 3, orderCode: '1002', message: '订单已发货' },
        { line: 4, orderCode: '1003', message: '该行未发货' },
      ],
    });
  });

  it('a broken reply is an empty report', () => {
    expect(parseShipReport({ shipped: null })).toEqual({ shipped: [], refused: [] });
  });
});
