// The estimate document under the firm's letterhead, gold-accented: the saved estimate as the
// detail dialog shows and prints it, and the unsaved preview with its fine print. Every record
// text is bound as text; the notes keep their line breaks by style.
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatMoney, groupThousands } from '../shell/numbers';
import type { Estimate, EstimateItem } from './estimates-rules';
import { ACCENT_GOLD, CITY_LINE, getCompanyHeaderHTML, getCompanyStampSVG } from './letterhead';

/** The class that marks the printable part of the estimate view. */
export const ESTIMATE_DOCUMENT_CLASS = 'estimate-document';

const CELL = 'padding:9px 12px;border-bottom:1px solid #e8ecf0;text-align:left';
/**
 * Starts with CELL and relies on CSS order: the later 2px gold border-bottom overrides the 1px
 * grey one, so CELL has to stay in front.
 */
const HEAD_CELL = `${CELL};background:#f5f7fa;font-size:12px;color:#555;text-transform:uppercase;border-bottom:2px solid ${ACCENT_GOLD}`;

/** The badge colour of an estimate's status in its view: Draft orange, Sent blue, else grey. */
export function estimateViewColor(status: unknown): string {
  // The match is exact and case-sensitive. "Converted", an unknown status and a missing one all
  // end in the grey below.
  if (status === 'Draft') return '#E67E22';
  if (status === 'Sent') return '#3498DB';
  return '#95A5A6';
}

/**
 * Turns any stored value into printable text: null and undefined become blank, while 0 still
 * prints as "0".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * Keeps NaN and Infinity off the document: "12" gives 12, while "abc", "1,200", undefined and
 * Infinity all give 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The total is taken as given and not summed from the rows, so it can differ from them if the
 * caller's figure does. A null entry in `items` still gets a row, with a blank product and zeros;
 * an empty list leaves the heading and the total.
 */
function itemTable(items: readonly EstimateItem[], total: number): TemplateResult {
  return html`<table class="est-doc-items" style="width:100%;border-collapse:collapse;margin-bottom:16px">
      <thead>
        <tr>
          <th style=${HEAD_CELL}>Product</th>
          <th style=${HEAD_CELL}>Qty</th>
          <th style=${HEAD_CELL}>Unit Price</th>
          <th style=${HEAD_CELL}>Amount</th>
        </tr>
      </thead>
      <tbody>
        ${items.map(
          (it) => html`<tr>
            <td style=${CELL}>${text(it?.product)}</td>
            <td style=${CELL}>${groupThousands(num(it?.qty))}</td>
            <td style=${CELL}>${formatMoney(num(it?.unitPrice))}</td>
            <td style=${CELL}>${formatMoney(num(it?.amount))}</td>
          </tr>`,
        )}
      </tbody>
    </table>
    <div class="est-doc-total" style=${`margin-left:auto;width:260px;display:flex;justify-content:space-between;padding:8px 0;border-top:2px solid ${ACCENT_GOLD};font-weight:800;font-size:17px;color:${ACCENT_GOLD}`}>
      <span>Total</span><span>${formatMoney(total)}</span>
    </div>`;
}

function notesBox(notes: string): TemplateResult | typeof nothing {
  // Notes of blanks only leave no box at all. The trim serves this test only; the box prints the
  // notes untrimmed.
  if (!notes.trim()) return nothing;
  // Markup typed into the notes, such as <b>, shows as literal characters because lit-html binds
  // it as text. The div's content stays on one source line because pre-wrap would also display
  // line breaks and indents written in the template.
  return html`<div class="est-doc-notes" style="margin-top:18px;padding:10px 12px;background:#fdf8ee;border-left:3px solid #D4A03C;border-radius:4px;font-size:13px;white-space:pre-wrap"><strong>Notes:</strong> ${notes}</div>`;
}

/**
 * Closes both documents, with the stamp on the left and the signature line on the right.
 */
function foot(): TemplateResult {
  return html`<div style="display:flex;justify-content:space-between;align-items:flex-end;margin-top:28px">
    <div class="est-doc-stamp">${getCompanyStampSVG()}</div>
    <div style="text-align:center;min-width:180px">
      <div style="border-top:1px solid #333;padding-top:6px;font-size:12px;color:#555">Authorized Signature</div>
    </div>
  </div>`;
}

/**
 * Shared by both documents: `customer` is plain text, while `right` is a ready template because
 * the two differ in their number, date and validity lines. The customer's div also uses pre-wrap,
 * so its binding must stay free of surrounding whitespace.
 */
function parties(customer: string, right: TemplateResult): TemplateResult {
  return html`<div style="display:flex;justify-content:space-between;gap:20px;margin-bottom:22px">
    <div>
      <div style="font-size:11px;color:#666;text-transform:uppercase;letter-spacing:1px;margin-bottom:4px">Estimate For</div>
      <div class="est-doc-customer" style="font-weight:700;font-size:16px;white-space:pre-wrap">${customer}</div>
    </div>
    <div class="est-doc-meta" style="text-align:right;font-size:13px;color:#444">${right}</div>
  </div>`;
}

/**
 * Colours and spacing are written inline, so they travel with the markup into a print window and
 * don't depend on the page's stylesheet.
 */
const DOC_STYLE = 'background:#fff;color:#1a1a1a;padding:30px;font-size:14px;line-height:1.45';

/** The saved estimate's document, as the view shows and the print window holds it. */
export function estimateDocument(est: Estimate): TemplateResult {
  // A record whose `items` is not an array prints an empty table instead of throwing at map().
  const items = Array.isArray(est.items) ? est.items : [];
  // Read once so the badge's label and colour come from the same value; a missing status gives an
  // empty label on grey.
  const status = text(est.status);
  return html`<div class=${ESTIMATE_DOCUMENT_CLASS} dir="ltr" style=${DOC_STYLE}>
    ${getCompanyHeaderHTML()}
    ${parties(
      text(est.customer),
      html`<div class="est-doc-number" style="font-size:22px;font-weight:800;color:${ACCENT_GOLD}">${text(est.number)}</div>
        <div>Date: ${text(est.createdDate)}</div>
        <div>Expires: ${text(est.expiryDate)}</div>
        <div><span class="est-doc-status" style=${`display:inline-block;margin-top:4px;padding:2px 10px;border-radius:10px;font-size:12px;font-weight:700;color:#1a1a1a;background:${estimateViewColor(status)}`}>${status}</span></div>`,
    )}
    ${itemTable(items, num(est.totalAmount))} ${notesBox(text(est.notes))} ${foot()}
  </div>`;
}

/**
 * Values ready to print: `total` and `today` appear as the caller worked them out, and nothing
 * here checks that the total matches the items.
 */
export interface PreviewContent {
  customer: string;
  items: readonly EstimateItem[];
  total: number;
  validityDays: number;
  notes: string;
  today: string;
}

/** The unsaved preview's document, with its fine print. */
export function estimatePreviewDocument(p: PreviewContent): TemplateResult {
  // The root carries its own class, not ESTIMATE_DOCUMENT_CLASS, so a lookup by that class doesn't
  // find a preview. It also sets no padding, unlike DOC_STYLE. The validity appears twice, beside
  // the date and in the fine print, both from validityDays.
  return html`<div class="estimate-preview" dir="ltr" style="background:#fff;color:#1a1a1a;font-size:14px;line-height:1.45">
    ${getCompanyHeaderHTML()}
    ${parties(
      p.customer,
      html`<div class="est-doc-number" style="font-size:26px;font-weight:800;letter-spacing:2px;color:${ACCENT_GOLD}">ESTIMATE</div>
        <div>Date: ${p.today}</div>
        <div>Valid: ${p.validityDays} days</div>`,
    )}
    ${itemTable(p.items, p.total)} ${notesBox(p.notes)} ${foot()}
    <div class="est-doc-fine" style="text-align:center;font-size:10px;color:#737373;margin-top:26px;line-height:1.6">
      <div>This is a computer-generated estimate. Prices valid for ${p.validityDays} days from date of issue.</div>
      <div>VESTRAND Chemical Solutions — ${CITY_LINE}</div>
    </div>
  </div>`;
}
