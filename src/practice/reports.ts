// The branded frame of the printed reports: one complete HTML document around a body that the
// screen builds. Loaded only when an export starts (it brings the QR encoder).
import { esc } from './escape';
import { qrSvg } from './qrCode';

export { esc };

export interface ReportStat {
  num: string | number;
  label: string;
}

export interface ReportInput {
  title: string;
  /** One line under the title; left out when empty. */
  subtitle?: string;
  userEmail?: string;
  /** The report's date as shown; the moment the document is built when empty. */
  dateStr?: string;
  /** Figures under the title; no row when empty. */
  stats?: readonly ReportStat[];
  /** The report's content, inserted as it is: callers escape their own texts with `esc`. */
  bodyHtml: string;
}

export const BRAND_COLOR = '#2563eb';
export const BRAND_NAME = 'Talvex';
export const BRAND_TAGLINE = 'UPSC Practice Platform';
export const FOOTER_LINE = " — India's Premier UPSC Practice Platform";

/** The text the footer's QR code holds. */
export function qrText(userEmail: string, dateStr: string): string {
  return `${BRAND_NAME} | ${userEmail || 'user'} | ${dateStr}`;
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;padding:0;background:#fff}
body{font-family:Georgia,'Times New Roman',serif;font-size:11pt;line-height:1.6;color:#1f2937}
.wm{position:fixed;top:50%;left:50%;transform:translate(-50%,-50%) rotate(-35deg);font-size:78pt;font-weight:900;color:rgba(37,99,235,0.06);z-index:0;pointer-events:none;white-space:nowrap;font-family:Arial,Helvetica,sans-serif}
.page{position:relative;z-index:1;max-width:800px;margin:0 auto;padding:24px 28px 96px}
.hdr{display:flex;justify-content:space-between;align-items:flex-end;border-bottom:4px solid ${BRAND_COLOR};padding-bottom:10px;margin-bottom:22px}
.logo{font-family:Arial,Helvetica,sans-serif;font-weight:900;font-size:24pt;line-height:1;color:${BRAND_COLOR}}
.tag{font-family:Arial,Helvetica,sans-serif;font-size:7.5pt;letter-spacing:2px;text-transform:uppercase;color:#64748b;margin-top:4px}
.date{font-size:9pt;color:#6b7280}
.tb{text-align:center;border-radius:14px;background:linear-gradient(135deg,#eff6ff,#dbeafe);border:1px solid #bfdbfe;padding:20px 18px;margin-bottom:24px}
.tt{font-size:20pt;font-weight:700;line-height:1.25;color:${BRAND_COLOR}}
.st{font-style:italic;color:#475569;margin-top:4px}
.stats{display:flex;justify-content:center;gap:28px;margin-top:14px}
.stat{text-align:center}
.num{font-size:20pt;font-weight:700;line-height:1.1;color:${BRAND_COLOR}}
.lbl{font-size:7.5pt;letter-spacing:1px;text-transform:uppercase;color:#6b7280}
.ftr{position:fixed;left:0;right:0;bottom:0;z-index:2;background:#fff;border-top:1px solid #e5e7eb;padding:8px 28px;display:flex;justify-content:space-between;align-items:center;font-size:8pt;color:#6b7280}
.fb{font-family:Arial,Helvetica,sans-serif;font-weight:900;color:${BRAND_COLOR}}
.fm{font-style:italic}
.qr{width:50px;height:50px}
`;

function statsRow(stats: readonly ReportStat[]): string {
  if (stats.length === 0) return '';
  const cells = stats
    .map(
      (s) =>
        `<div class="stat"><div class="num">${esc(s.num)}</div><div class="lbl">${esc(s.label)}</div></div>`,
    )
    .join('');
  return `<div class="stats">${cells}</div>`;
}

/** A complete HTML document: watermark, header, title block, the body and a footer on every page. */
export function brandedPdfHtml(input: ReportInput): string {
  const date = input.dateStr ? input.dateStr : new Date().toLocaleString();
  const email = input.userEmail ?? '';
  const title = esc(input.title);
  const subtitle = input.subtitle ? `<div class="st">${esc(input.subtitle)}</div>` : '';
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title} — ${BRAND_NAME}</title><style>${STYLE}</style></head><body>` +
    `<div class="wm">${BRAND_NAME}</div>` +
    '<div class="page">' +
    `<div class="hdr"><div><div class="logo">${BRAND_NAME}</div><div class="tag">${BRAND_TAGLINE}</div></div>` +
    `<div class="date">${esc(date)}</div></div>` +
    `<div class="tb"><div class="tt">${title}</div>${subtitle}${statsRow(input.stats ?? [])}</div>` +
    input.bodyHtml +
    '</div>' +
    `<div class="ftr"><div><span class="fb">${BRAND_NAME}</span>${FOOTER_LINE}</div>` +
    `<div class="fm">${esc(email)}</div>` +
    `<div class="qr">${qrSvg(qrText(email, date), 50)}</div></div>` +
    '</body></html>'
  );
}
