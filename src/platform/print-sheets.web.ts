// The office's sheets printed from a page of their own: one page per tatami, nothing of
// the office around them. The page is written into a new window of the same origin (so
// the site's policy applies to it unchanged: no script, styles in a style element).
import { QR_MARGIN, qrPath } from '../models/qr-matrix';
import type { PrintSheet } from './print-sheets-types';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function qrSvg({ link, modules }: { link: string; modules: boolean[][] }): string {
  const side = modules.length + 2 * QR_MARGIN;
  return (
    `<svg class="qr" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" role="img" aria-label="${escapeHtml(link)}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${qrPath(modules)}" fill="#000"/></svg>`
  );
}

const STYLE = `
  body { font-family: sans-serif; margin: 0; color: #000; }
  .sheet { padding: 12mm; page-break-after: always; break-after: page; }
  .sheet:last-child { page-break-after: auto; break-after: auto; }
  h1 { font-size: 28pt; margin: 0 0 8mm; }
  .code { display: flex; align-items: center; gap: 8mm; margin-bottom: 10mm; }
  .qr { width: 70mm; height: 70mm; flex: none; }
  p { margin: 0 0 3mm; font-size: 13pt; }
  .link { font-size: 9pt; word-break: break-all; color: #333; }
`;

/** The sheets as one HTML page. */
export function sheetsHtml(sheets: PrintSheet[], title: string, lang: string): string {
  const pages = sheets.map(
    (sheet) =>
      `<section class="sheet"><h1>${escapeHtml(sheet.title)}</h1>` +
      `<div class="code">${qrSvg(sheet.join)}<div><p><strong>${escapeHtml(sheet.join.caption)}</strong></p>` +
      `<p>${escapeHtml(sheet.join.note)}</p></div></div>` +
      `<div class="code">${qrSvg(sheet.follow)}<div><p><strong>${escapeHtml(sheet.follow.caption)}</strong></p>` +
      (sheet.viewerLine ? `<p>${escapeHtml(sheet.viewerLine)}</p>` : '') +
      `<p class="link">${escapeHtml(sheet.follow.link)}</p></div></div></section>`,
  );
  return (
    `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${pages.join('')}</body></html>`
  );
}

/** Opens the print view and the browser's print dialog; false when no window could open. */
export function printSheets(sheets: PrintSheet[], title: string, lang: string): boolean {
  const view = window.open('', '_blank');
  if (!view) return false;
  view.document.open();
  view.document.write(sheetsHtml(sheets, title, lang));
  view.document.close();
  view.focus();
  view.print();
  return true;
}
