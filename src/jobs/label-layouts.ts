// The printed label of each type: a bordered card with the caption, the item's main line and a
// sub-line beside the QR picture, the type's fields and a footer with the trace code. The same
// template fills the preview and the print window. Every record text goes in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatMoney } from '../shell/numbers';
import { type LabelContact, type LabelSpec, labelTypeInfo, type Rec, textOf } from './label-rules';

/**
 * Goes into the footers alone. The card captions and the payload's contact fields write the firm
 * out for themselves, so a change here leaves those as they are.
 */
const FIRM = 'VESTRAND Chemical Solutions';

/**
 * The label brings its own colon and the value is finished text: numbers, currency and fallbacks
 * are settled before a pair is built.
 */
type Field = readonly [label: string, value: string];

/**
 * What differs between cards; the frame around it is the same for each type. The strings are bound
 * as text, while qr and body are templates and keep their markup.
 */
interface CardParts {
  caption: string;
  main: string;
  sub: string;
  qr: TemplateResult;
  code: string;
  company: string;
  body: TemplateResult | typeof nothing;
}

function fieldGrid(fields: readonly Field[]): TemplateResult {
  // An empty value still prints its caption, so a job without a worker shows "Worker:" with
  // nothing after it.
  return html`<div class="lbl-fields">${fields.map(
    ([label, value]) => html`<div class="lbl-field"><b>${label}</b> ${value}</div>`,
  )}</div>`;
}

function card(p: CardParts): TemplateResult {
  return html`<div class="lbl-card">
    <div class="lbl-head">
      <div class="lbl-titles">
        <div class="lbl-caption">${p.caption}</div>
        <div class="lbl-main">${p.main}</div>
        <div class="lbl-sub">${p.sub}</div>
      </div>
      <div class="lbl-qr">${p.qr}</div>
    </div>
    ${p.body}
    <div class="lbl-foot"><span>Trace: <span class="lbl-code">${p.code}</span></span><span>${p.company}</span></div>
  </div>`;
}

/**
 * Replaces the empty string alone; a text of spaces stays as typed.
 */
const orNA = (text: string) => text || 'N/A';
/**
 * A stored number goes straight to the formatter. A numeric string is converted first, so "1250.5"
 * becomes 1250.5, and a missing or unreadable value becomes 0.
 */
const moneyOf = (value: unknown) => formatMoney(typeof value === 'number' ? value : Number(value) || 0);

/**
 * The plain label takes the item from spec, the city from contact and its sub-line from choice. It
 * doesn't touch record, which is why a label can still be drawn when the record has gone.
 */
export interface LabelParts {
  type: string;
  code: string;
  record: Rec;
  spec: LabelSpec;
  contact: LabelContact;
  /** The QR picture of the label's payload. */
  qr: TemplateResult;
  /** The item's choice text, the plain label's sub-line. */
  choice: string;
  /** The plain label whatever the type (a record that has gone). */
  plain?: boolean;
}

/** The one label of the types without a layout: caption, item, its choice text, QR and code. */
function plainLabel(parts: LabelParts): TemplateResult {
  // A type missing from LABEL_TYPES prints its own name as the caption.
  return card({
    caption: labelTypeInfo(parts.type)?.caption ?? parts.type,
    main: parts.spec.item,
    sub: parts.choice,
    qr: parts.qr,
    code: parts.code,
    company: `${FIRM} | ${parts.contact.city}, PK`,
    body: nothing,
  });
}

/** The label of a type with a layout of its own; the plain label for the other seven. */
export function labelLayout(parts: LabelParts): TemplateResult {
  // Must come before the switch: a type such as invoice has a layout, which would otherwise be
  // drawn with blank fields from a record that has gone.
  if (parts.plain) return plainLabel(parts);
  const { type, code, record: r, spec, contact, qr } = parts;
  // Null, undefined and objects come out as an empty string, so the word "undefined" can't reach a
  // label; a stored 0 prints as "0".
  const t = (f: string) => textOf(r[f]);
  const cityLine = `${FIRM} | ${contact.city}, PK`;
  // The cases match LAYOUT_TYPES in label-rules, which decides whether the QR payload gets fields.
  // A layout added here alone would print with a payload of just the code and "|".
  switch (type) {
    case 'chemical': {
      const altUses = Array.isArray(r['altUses']) ? (r['altUses'] as unknown[]).map(textOf).join(', ') : '';
      // Batch, quantity and both dates come from the form, the rest from the record. The price is
      // printed as stored, so 12500 reads ₨12500/kg without separators. The 6-8% dosage is fixed
      // text that payloadFields repeats, so the two must change together.
      return card({
        caption: 'VESTRAND CHEMICAL SOLUTIONS',
        main: t('name'),
        sub: `Code: ${t('code')} | ${t('category')}`,
        qr,
        code,
        company: `${cityLine} | ${contact.site}`,
        body: html`${fieldGrid([
          ['Purity:', t('purity')],
          ['Unit Price:', `₨${t('price')}/${t('unit')}`],
          ['Batch:', orNA(spec.batch)],
          ['Quantity:', orNA(spec.qty)],
          ['Manufactured:', orNA(spec.mfgDate)],
          ['Expiry:', orNA(spec.expDate)],
          ['Supplier:', t('supplier')],
          ['Alt Uses:', altUses],
        ])}
        <div class="lbl-usage"><b>USAGE:</b> ${`Apply at 6-8% of leather weight during ${t('category').toLowerCase()} stage. Store in cool, dry place away from incompatible materials. Refer to MSDS for complete safety data.`}</div>
        <div class="lbl-safety">⚠ <b>SAFETY:</b> Wear protective gloves and eye protection. Avoid inhalation. Wash hands thoroughly after handling. See GHS data sheet for full hazard classification.</div>`,
      });
    }
    case 'job':
      // A job without a recipe prints "Pending" here, while its payload says RECIPE:None.
      return card({
        caption: 'VESTRAND — JOB ORDER',
        main: t('id'),
        sub: `${t('customer')} — ${t('product')}`,
        qr,
        code,
        company: cityLine,
        body: fieldGrid([
          ['Hide Type:', t('hideType')],
          ['Quantity:', `${t('qty')} pcs`],
          ['Stage:', t('stage')],
          ['Recipe:', t('recipe') || 'Pending'],
          ['Started:', t('startDate')],
          ['Worker:', t('worker')],
          ['Weight:', t('weight')],
          ['Thickness:', t('thickness')],
        ]),
      });
    case 'invoice':
      // The amount is formatted for the reader; the payload carries the same number unformatted,
      // as in AMT:1548850.
      return card({
        caption: 'VESTRAND — INVOICE',
        main: t('number'),
        sub: t('customer'),
        qr,
        code,
        company: cityLine,
        body: fieldGrid([
          ['Product:', t('product')],
          ['Amount:', moneyOf(r['amount'])],
          ['Status:', t('status')],
          ['Due:', t('dueDate')],
        ]),
      });
    case 'dispatch':
      return card({
        caption: 'VESTRAND — DISPATCH',
        main: t('id'),
        sub: `${t('customer')} — ${t('status')}`,
        qr,
        code,
        company: cityLine,
        body: fieldGrid([
          ['SO Ref:', t('soRef')],
          ['Transporter:', t('transporter')],
          ['Vehicle:', t('vehicle')],
          ['Receiver:', t('receiver') || 'Pending'],
        ]),
      });
    case 'estimate':
      // Both costs are printed on the card, whereas the payload holds the quoted price and the
      // margin.
      return card({
        caption: 'VESTRAND — QUOTATION',
        main: t('id'),
        sub: `${t('customer')} — Job: ${t('jobCode')}`,
        qr,
        code,
        company: cityLine,
        body: fieldGrid([
          ['Chemical Cost:', moneyOf(r['chemCost'])],
          ['Total Cost:', moneyOf(r['totalCost'])],
          ['Quoted Price:', moneyOf(r['quotedPrice'])],
          ['Status:', t('status')],
        ]),
      });
    case 'recipe': {
      // Anything but an array counts as no steps, giving a count of 0 and an empty list.
      const steps = Array.isArray(r['steps']) ? (r['steps'] as Rec[]) : [];
      // Quantity and unit are joined without a space: a first step of 8 and "%" reads "1. Salt
      // (S1) — 8% — Pickle". The footer leaves out the city.
      return card({
        caption: 'VESTRAND — RECIPE',
        main: t('id'),
        sub: t('name'),
        qr,
        code,
        company: FIRM,
        body: html`<div class="lbl-line"><b>Product Type:</b> ${t('productType')} | <b>Steps:</b> ${steps.length} |
            <b>Chem Cost:</b> ${moneyOf(r['totalChemCost'])}</div>
          <div class="lbl-steps">${steps.map(
            (s, i) =>
              html`<div>${`${i + 1}. ${textOf(s['chemical'])} (${textOf(s['code'])}) — ${textOf(s['qty'])}${textOf(s['unit'])} — ${textOf(s['process'])}`}</div>`,
          )}</div>`,
      });
    }
    default:
      return plainLabel(parts);
  }
}
