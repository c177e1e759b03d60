/** Every text that goes into an HTML page passes through here. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The stored body of a product's parameters page: a table of name/value rows and a few paragraphs. */
export function paramsFragment(rows: ReadonlyArray<readonly [string, string]>, paragraphs: readonly string[]): string {
  const trs = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  const ps = paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`).join('');
  return `<table>${trs}</table>${ps}`;
}

const STYLE = [
  'body{margin:0;padding:12px 14px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}',
  'h1{font-size:15px;margin:0 0 10px}',
  'table{width:100%;border-collapse:collapse;margin-bottom:12px}',
  'th,td{border:1px solid #eee;padding:8px;text-align:left;vertical-align:top;word-break:break-all}',
  'th{width:30%;background:#fafafa;color:#666;font-weight:normal}',
  'p{margin:0 0 8px;color:#666;font-size:13px}',
].join('');

/**
 * The whole page the product detail shows in its web view. The body is the stored fragment; the
 * product name is escaped here.
 */
export function paramsPage(productName: string, fragment: string): string {
  const title = escapeHtml(productName);
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<title>${title} - 产品参数</title><style>${STYLE}</style></head>` +
    `<body><h1>${title}</h1>${fragment}</body></html>`
  );
}
