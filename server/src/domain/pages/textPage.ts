import { escapeHtml } from './html.ts';

/** A part of a text page: its heading and its paragraphs; "**text**" is shown in bold. */
export interface TextSection {
  heading: string;
  paragraphs: string[];
  /** Questions with their answers, shown under the paragraphs. */
  questions?: Array<{ q: string; a: string[] }>;
}

export interface TextPage {
  title: string;
  /** The small line under the title. */
  subtitle: string;
  lead: string[];
  sections: TextSection[];
}

/** Escapes a paragraph, then turns its "**…**" spans into bold. */
export function rich(text: string): string {
  return escapeHtml(text).replace(/\*\*(.+?)\*\*/g, '<b>$1</b>');
}

const STYLE = [
  '*{box-sizing:border-box}',
  'html{-webkit-text-size-adjust:100%}',
  'body{margin:0;background:#f7f7f7;color:#333;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}',
  'header{padding:22px 18px 18px;background:#1BC1B3;color:#fff}',
  'header h1{margin:0;font-size:20px;line-height:1.4}',
  'header p{margin:6px 0 0;font-size:12px;opacity:.9}',
  'main{padding:12px 12px 28px}',
  '.lead,section{background:#fff;border-radius:8px;padding:14px 16px;margin:0 0 12px}',
  '.lead p{margin:0 0 10px}.lead p:last-child{margin:0}',
  'h2{margin:0 0 8px;font-size:16px;color:#222;line-height:1.5;padding-left:10px;border-left:3px solid #1BC1B3}',
  'h3{margin:12px 0 4px;font-size:15px;color:#1BC1B3;line-height:1.5}',
  'section p{margin:0 0 8px}section p:last-child{margin:0}',
  'b{color:#222}',
  'footer{text-align:center;color:#999;font-size:12px;padding:0 16px 24px}',
].join('');

function section(s: TextSection): string {
  const paragraphs = s.paragraphs.map((p) => `<p>${rich(p)}</p>`).join('');
  const questions = (s.questions ?? [])
    .map((item) => `<h3>${escapeHtml(item.q)}</h3>${item.a.map((p) => `<p>${rich(p)}</p>`).join('')}`)
    .join('');
  return `<section><h2>${escapeHtml(s.heading)}</h2>${paragraphs}${questions}</section>`;
}

/** A page of text of its own: readable on a phone, no scripts and nothing fetched from elsewhere. */
export function textPage(page: TextPage): string {
  const lead = page.lead.map((p) => `<p>${rich(p)}</p>`).join('');
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title><style>${STYLE}</style></head><body>` +
    `<header><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.subtitle)}</p></header>` +
    `<main><div class="lead">${lead}</div>${page.sections.map(section).join('')}</main>` +
    '<footer>Velto代购 · 正品保障 · 海外直邮</footer></body></html>'
  );
}
