// The ready-made texts of the communications hub: six messaging templates and five mail
// templates. Square-bracketed placeholders stay plain text here; only the messaging send fills a
// few of them in (see comms-rules).
import {
  COMPANY_CITY,
  COMPANY_NAME,
  OWNER_EMAIL,
  OWNER_NAME,
  OWNER_PHONE_DISPLAY,
  QUOTE_PRICE_LINES,
} from '../shell/settings';
import { formatMoney } from '../shell/numbers';

/** Blocks separated by one empty line; each block's lines by one line break. */
function blocks(...parts: readonly (string | readonly string[])[]): string {
  // Strings go in as they are, arrays are first joined with single line breaks, and the results
  // are then joined by an empty line: blocks('A', ['B', 'C']) gives 'A\n\nB\nC'. An empty array
  // still counts as a block, so ('A', [], 'B') leaves three empty lines between A and B instead of
  // one.
  return parts.map((p) => (typeof p === 'string' ? p : p.join('\n'))).join('\n\n');
}

/**
 * Shared by the messaging quote and the mail quote table, so one product shows the same price text
 * in both.
 */
const rate = (r: number): string => `${formatMoney(r)}/kg`;
/**
 * Opens all six messaging texts. Among the mails only the welcome text uses it, as the second
 * block after the salutation.
 */
const GREETING = 'Assalamu Alaikum!';

/**
 * The order here is the order of the template buttons in the message panel. `as const` keeps the
 * literal names, from which the key type below is derived.
 */
export const WA_TEMPLATE_KEYS = ['inquiry', 'quote', 'delivery', 'payment', 'followup', 'thankyou'] as const;
/**
 * Derived from the tuple, so a key added there stops the label and text records from compiling
 * until both have an entry for it.
 */
export type WaTemplateKey = (typeof WA_TEMPLATE_KEYS)[number];
/**
 * Captions of the template buttons; they do not enter the message text.
 */
export const WA_TEMPLATE_LABELS: Readonly<Record<WaTemplateKey, string>> = {
  inquiry: 'Inquiry',
  quote: 'Quote Sent',
  delivery: 'Delivery Update',
  payment: 'Payment Reminder',
  followup: 'Follow-up',
  thankyou: 'Thank You',
};

/**
 * Built once while the module loads, so the company name, phone and rates are the ones the
 * settings held at that moment. The record has an entry for each key, but callers with a plain
 * string must check the key first, as setWATemplate does. The quote's price lines form one block,
 * so the products follow one another without empty lines.
 */
export const waTemplates: Readonly<Record<WaTemplateKey, string>> = {
  inquiry: blocks(
    GREETING,
    `This is ${COMPANY_NAME}. I wanted to follow up on your recent inquiry about our chemical products.`,
    'Could you share your requirements so we can prepare a quote?',
    ['Regards,', OWNER_NAME, OWNER_PHONE_DISPLAY],
  ),
  quote: blocks(
    GREETING,
    'Thank you for your interest. Please find our competitive rates below:',
    QUOTE_PRICE_LINES.map((p) => `✅ ${p.name}: ${rate(p.rate)}`),
    ['💰 Special bulk discount for orders above 500kg.', '📦 Delivery within 3-5 business days.'],
    [`— ${COMPANY_NAME}`, `📞 ${OWNER_PHONE_DISPLAY}`],
  ),
  delivery: blocks(
    GREETING,
    '📦 Delivery Update',
    'Your order has been dispatched and is expected to arrive within 2-3 business days.',
    'Tracking details will follow shortly.',
    [`Thank you for choosing ${COMPANY_NAME}!`, `📞 ${OWNER_PHONE_DISPLAY}`],
  ),
  payment: blocks(
    GREETING,
    'This is a friendly reminder regarding your outstanding invoice.',
    ['📄 Invoice Amount: [Amount]', '📅 Due Date: [Date]'],
    'Please arrange payment at your earliest convenience.',
    ['Bank: [Bank Name]', 'A/C: [Account Number]'],
    ['Regards,', COMPANY_NAME, `📞 ${OWNER_PHONE_DISPLAY}`],
  ),
  followup: blocks(
    GREETING,
    'Just following up on our last conversation. Have you had a chance to review our proposal?',
    "We'd love to move forward and start serving your chemical needs.",
    'Let me know if you have any questions!',
    [`— ${OWNER_NAME}`, COMPANY_NAME, `📞 ${OWNER_PHONE_DISPLAY}`],
  ),
  thankyou: blocks(
    GREETING,
    'Thank you for your recent order! We truly value your business.',
    "If you need any support or have questions about product usage, don't hesitate to reach out.",
    'Looking forward to a long partnership!',
    [`— ${COMPANY_NAME}`, `📞 ${OWNER_PHONE_DISPLAY}`],
  ),
};

/**
 * A list of its own: 'quote', 'delivery' and 'payment' also occur among the messaging keys but
 * name different texts here. The order is again that of the buttons.
 */
export const EMAIL_TEMPLATE_KEYS = ['quote', 'invoice', 'delivery', 'payment', 'welcome'] as const;
/**
 * Kept apart from WaTemplateKey so that a key such as 'welcome' cannot be used to index the
 * messaging texts.
 */
export type EmailTemplateKey = (typeof EMAIL_TEMPLATE_KEYS)[number];
/**
 * Button captions, which differ from the messaging ones even for shared keys: 'payment' reads
 * "Payment Follow-up" here and "Payment Reminder" there.
 */
export const EMAIL_TEMPLATE_LABELS: Readonly<Record<EmailTemplateKey, string>> = {
  quote: 'Quote',
  invoice: 'Invoice',
  delivery: 'Delivery Notice',
  payment: 'Payment Follow-up',
  welcome: 'Welcome',
};

/**
 * The two halves are applied together: setEmailTemplate writes both into the mail panel and
 * replaces whatever was typed there.
 */
export interface MailTemplate {
  subject: string;
  /**
   * Plain text with line breaks and tabs, no HTML, since it is shown in a textarea and handed on
   * as the text of a mail.
   */
  body: string;
}

/**
 * Header, a rule of 56 dashes and one line per product. Passed to blocks() as one array, so the
 * table stays in one piece. The columns are separated by tabs, so how well they line up depends on
 * the length of the product names and on the tab width of the program showing the mail.
 */
const quoteTable = [
  'Product\t\t\t\tRate\t\tMOQ',
  '-'.repeat(56),
  ...QUOTE_PRICE_LINES.map((p) => `${p.name}\t\t${rate(p.rate)}\t${p.moq}kg`),
];

/**
 * Like the messaging texts, these are put together once at load. Choosing a template copies the
 * strings into the panel's fields, so what the user edits there does not change the template.
 */
export const emailTemplates: Readonly<Record<EmailTemplateKey, MailTemplate>> = {
  quote: {
    subject: `Quotation from ${COMPANY_NAME}`,
    body: blocks(
      'Dear Sir/Madam,',
      'Thank you for your inquiry. Please find our quotation below:',
      quoteTable,
      [
        'Terms:',
        '- Payment: Net 30 days',
        `- Delivery: 3-5 business days (${COMPANY_CITY}), 5-7 days (upcountry)`,
        '- Validity: 15 days from date of quote',
      ],
      'Please confirm your order and we will arrange dispatch immediately.',
      [
        'Best regards,',
        OWNER_NAME,
        COMPANY_NAME,
        `${COMPANY_CITY}, Pakistan`,
        `Mobile: ${OWNER_PHONE_DISPLAY}`,
        `Email: ${OWNER_EMAIL}`,
      ],
    ),
  },
  invoice: {
    subject: `Invoice - ${COMPANY_NAME}`,
    body: blocks(
      'Dear Sir/Madam,',
      'Please find attached the invoice for your recent order.',
      ['Invoice No: [INV-NUMBER]', 'Amount: ₨[AMOUNT]', 'Due Date: [DATE]'],
      ['Payment Methods:', '- Bank Transfer: [Bank Details]', '- Online: [Payment Link]'],
      'Please arrange payment by the due date to maintain your credit terms.',
      ['Best regards,', OWNER_NAME, COMPANY_NAME, OWNER_PHONE_DISPLAY],
    ),
  },
  delivery: {
    subject: 'Dispatch Notification - Your Order is on the Way!',
    body: blocks(
      'Dear Valued Customer,',
      'We are pleased to inform you that your order has been dispatched.',
      [
        'Dispatch Details:',
        '- Order Ref: [ORDER-REF]',
        '- Items: [ITEMS]',
        '- Dispatch Date: [DATE]',
        '- Expected Delivery: 2-3 business days',
        '- Transporter: [TRANSPORTER]',
      ],
      'Please ensure someone is available to receive the delivery.',
      ['Best regards,', COMPANY_NAME, OWNER_PHONE_DISPLAY],
    ),
  },
  payment: {
    subject: `Payment Reminder - ${COMPANY_NAME}`,
    body: blocks(
      'Dear Sir/Madam,',
      'This is a friendly reminder regarding an outstanding payment:',
      ['Invoice: [INV-NUMBER]', 'Amount Due: ₨[AMOUNT]', 'Original Due Date: [DATE]', 'Days Overdue: [DAYS]'],
      'We kindly request you to arrange the payment at your earliest convenience.',
      'If payment has already been made, please disregard this email and share the remittance advice.',
      ['Thank you,', OWNER_NAME, COMPANY_NAME, OWNER_PHONE_DISPLAY],
    ),
  },
  welcome: {
    subject: `Welcome to ${COMPANY_NAME}!`,
    body: blocks(
      'Dear [NAME],',
      GREETING,
      `Welcome to ${COMPANY_NAME}! We are delighted to have you as our valued partner.`,
      [
        'About Us:',
        'We import and distribute leather processing chemicals for tanneries across Pakistan:',
        '- Chrome tanning agents',
        '- Enzymes of our own range',
        '- Syntans and resins',
        '- Fatliquors and softeners',
        '- Dyes and pigments',
      ],
      [
        'Our Commitment:',
        '✅ Imported premium quality chemicals',
        '✅ Technical support from experienced chemists',
        '✅ Competitive pricing',
        '✅ Reliable, on-time delivery',
      ],
      'Feel free to reach out for samples, technical advice or a quotation at any time.',
      [
        'Warm regards,',
        OWNER_NAME,
        `Owner, ${COMPANY_NAME}`,
        `Mobile/WhatsApp: ${OWNER_PHONE_DISPLAY}`,
        `Email: ${OWNER_EMAIL}`,
      ],
    ),
  },
};
