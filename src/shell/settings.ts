// Every deployment setting of the application. Outside addresses point at the loopback
// stand-ins that `npm start` runs unless the build is given other values.

const env = import.meta.env ?? {};

export const APP_VERSION = '11.0.0';

/** Appended to every password before it is digested (an upper-case word, a word, four digits). */
export const PASSWORD_SALT = 'BRENOX_secure_2025';
/** Digest of the built-in users' default password under PASSWORD_SALT. */
export const DEFAULT_HASH = 'acd23a23f9202506ee097a1b141562212860e7adc24331a5de4f2a15afaff0e6';

/** Owner's phone and messaging number, in spaced international form. */
export const OWNER_PHONE = '+92 321 4567890';
export const FIRM_NAME = 'VESTRAND Chemical Solutions';
export const FIRM_MAIL = 'info@vestrand.pk';
export const FIRM_CITY = 'Lahore';
/** Mail domain of the staff addresses (user name @ domain). */
export const MAIL_DOMAIN = 'vestrand.pk';

/** Published spreadsheet service (its comma-separated export) and the spreadsheet's identifier
 *  (44 letters, digits, `_` and `-`; empty skips the spreadsheet and reads the master-data file). */
export const SHEETS_BASE_URL: string = env.VITE_SHEETS_BASE_URL || 'http://127.0.0.1:4175';
export const GOOGLE_SHEET_ID: string = env.VITE_SHEET_ID ?? '1BrenoxMasterData-StandIn_Sheet0123456789abc';

/** The firm's server (cloud-drive sign-in and backup); `frwn_api_base` overrides it. */
export const DEFAULT_API_BASE_URL: string = env.VITE_API_BASE_URL || 'http://127.0.0.1:4176';

/** The hosted feedback script's web address (its host, then /macros/s/<deployment id>/exec). */
export const FEEDBACK_URL: string =
  env.VITE_FEEDBACK_URL || 'http://127.0.0.1:4177/macros/s/BrenoxFeedbackStandIn/exec';

/** Application folder on the site; QR links and the offline worker's scope use it. */
export const APP_BASE_PATH = '/brenox.app/';

/** Digits of a phone number as the messaging service's click-to-chat address wants them. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

// Knowledge and solutions screens: the inquiry messaging number (digits with the country code,
// no plus sign), the lab team's mailbox for sample requests and the quotation mail address.
export const SERVICES_WHATSAPP_NUMBER = '923214567890';
export const LAB_TEAM_MAIL = 'lab@vestrand.pk';
export const QUOTATION_MAIL = 'sales@vestrand.pk';

/** Firm's emergency telephone number, printed in section 1 of every safety data sheet. */
export const SDS_EMERGENCY_PHONE = '+92 42 3571 0911';

// Cloud-drive backup: the firm's drive account that its setup dialog names.
export const GDRIVE_ACCOUNT_MAIL = 'backup@vestrand.pk';

// Hosted mail service: its site named in the setup dialog, and the account's values used until
// the dialog stores others (the public key is public by design; the two ids are only shown).
export const EMAILJS_SITE_URL = 'https://www.emailjs.com/';
export const EMAILJS_SITE_DOMAIN = 'emailjs.com';
export const EMAILJS_DEFAULT_SERVICE_ID: string = env.VITE_EMAILJS_SERVICE_ID || 'service_vx7k2mq';
export const EMAILJS_DEFAULT_TEMPLATE_ID: string = env.VITE_EMAILJS_TEMPLATE_ID || 'template_b4n8r1p';
export const EMAILJS_DEFAULT_PUBLIC_KEY: string = env.VITE_EMAILJS_PUBLIC_KEY || 'Xb7Kp2QmZ9rT4wLcE';

// Communications hub: the owner's messaging number, the numbers and names that sign the message
// and mail templates, and the three headline products of the quote templates.
export const COMPANY_NAME = FIRM_NAME;
/** Owner's messaging number: international form, leading "+", no blanks. */
export const OWNER_WA = '+923214567890';
/** The same number written with blanks for reading. */
export const OWNER_PHONE_DISPLAY = OWNER_PHONE;
export const OWNER_EMAIL = FIRM_MAIL;
/** The owner's full name; the built-in administrator carries it. */
export const OWNER_NAME = 'Tariq Mehmood';
export const COMPANY_CITY = FIRM_CITY;

// Printed documents: the second issuing company's mail address (its letterhead's contact line)
// and the bare host name the application is published under (the invoice's fine print).
export const LEGACY_COMPANY_EMAIL = 'accounts@dravellchem.pk';
export const APP_SITE_ADDRESS = 'app.vestrand.pk';

export interface QuotePriceLine {
  /** Catalogue name of the product. */
  name: string;
  /** Rate in whole rupees per kg. */
  rate: number;
  /** Minimum order quantity in kg. */
  moq: number;
}
export const QUOTE_PRICE_LINES: readonly QuotePriceLine[] = [
  { name: 'Basic Chromium Sulfate (BCS)', rate: 450, moq: 100 },
  { name: 'Metal Complex Dye', rate: 1350, moq: 25 },
  { name: 'Synthetic Fat Liquor', rate: 350, moq: 50 },
];

// Live operations: the operations messaging group's name, its own messaging number (digits only,
// no plus sign) and its members: the senders of the Lab, Stock and Accounts messages (the built-in
// lab, production and finance users) and the line of first names under the chat's title.
export const WF_GROUP = `VST Operations — ${FIRM_NAME}`;
export const WF_WA = '923008765432';
export const WF_MEMBERS = {
  lab: 'Sana Javed',
  stock: 'Imran Qureshi',
  accounts: 'Ayesha Siddiqui',
  line: 'Tariq, Bilal, Sana, Imran, Ayesha',
} as const;

// Lead and RFQ intake: the salespeople an RFQ is assigned to (names, not user references): the
// full names of the built-in sales, admin, field and hr users, in that order.
export const salesPeople: readonly string[] = ['Bilal Ahmed', OWNER_NAME, 'Kamran Ali', 'Nadia Hussain'];
