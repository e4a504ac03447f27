// The two letterheads of the printed documents: the header block and the round stamp of each
// issuing company. Both are templates with their styles inline, so they read the same in the
// detail dialog and in a print window of their own (invoices, estimates, the trace print).
import { html, type TemplateResult } from 'lit-html';
import { localYear, now } from '../platform/clock';
import { COMPANY_CITY, LEGACY_COMPANY_EMAIL, OWNER_EMAIL, OWNER_PHONE_DISPLAY } from '../shell/settings';
import { LEGACY_COMPANY } from './invoices.data';

export interface Letterhead {
  brandName: string;
  brandSub: string;
  brandColor: string;
  /** City, phone and mail address, separated by " | ". */
  contactLine: string;
}

/** The gold that both letterheads share. */
export const ACCENT_GOLD = '#D4A03C';
export const VESTRAND_TEAL = '#0D7377';
export const DRAVELL_GOLD = '#8B6914';

/** "<city>, Pakistan", on the contact line, the stamp and the fine print. */
export const CITY_LINE = `${COMPANY_CITY}, Pakistan`;

function contactLine(mail: string): string {
  return [CITY_LINE, OWNER_PHONE_DISPLAY, mail].join(' | ');
}

/** Only the exact text "Dravell Chemicals" selects its letterhead; anything else, or none, is the firm's. */
export function letterheadFor(company: unknown): Letterhead {
  if (company === LEGACY_COMPANY) {
    return {
      brandName: 'DRAVELL',
      brandSub: 'CHEMICALS',
      brandColor: DRAVELL_GOLD,
      contactLine: contactLine(LEGACY_COMPANY_EMAIL),
    };
  }
  return {
    brandName: 'VESTRAND',
    brandSub: 'CHEMICAL SOLUTIONS',
    brandColor: VESTRAND_TEAL,
    contactLine: contactLine(OWNER_EMAIL),
  };
}

function logo(color: string): TemplateResult {
  return html`<svg class="lh-logo" width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
    <circle cx="28" cy="28" r="26" fill="#f0f4f8" stroke=${color} stroke-width="2.5" />
    <path d="M18 18h5v8h10v-8h5v22h-5v-9H23v9h-5z" fill=${color} />
    <circle cx="28" cy="12.5" r="2.8" fill=${ACCENT_GOLD} />
  </svg>`;
}

/** The header block for a white page: logo, brand word, sub-line and contact line, then the rule. */
export function getCompanyHeaderHTML(company?: string): TemplateResult {
  const lh = letterheadFor(company);
  return html`<div class="lh-header" data-brand=${lh.brandName}>
    <div style="display:flex;align-items:center;gap:14px">
      ${logo(lh.brandColor)}
      <div>
        <div class="lh-brand" style=${`font-size:26px;font-weight:800;letter-spacing:3px;line-height:1.1;color:${lh.brandColor}`}>
          ${lh.brandName}
        </div>
        <div class="lh-sub" style="font-size:11px;color:#666;letter-spacing:5px;margin-top:2px">${lh.brandSub}</div>
        <div class="lh-contact" style="font-size:10px;color:#737373;margin-top:4px">${lh.contactLine}</div>
      </div>
    </div>
    <div class="lh-rule" style=${`height:3px;margin:14px 0 20px;background:linear-gradient(90deg, ${lh.brandColor}, ${ACCENT_GOLD}, transparent)`}></div>
  </div>`;
}

/** The round "VERIFIED" stamp, with the year of the moment it is drawn. */
export function getCompanyStampSVG(company?: string): TemplateResult {
  const lh = letterheadFor(company);
  const c = lh.brandColor;
  return html`<svg class="lh-stamp" width="100" height="100" viewBox="0 0 100 100" opacity="0.8" role="img" aria-label=${`${lh.brandName} stamp`}>
    <circle class="lh-stamp-outer" cx="50" cy="50" r="47" fill="none" stroke=${c} stroke-width="2" stroke-dasharray="4 2" />
    <circle class="lh-stamp-inner" cx="50" cy="50" r="40" fill="none" stroke=${c} stroke-width="1" />
    <text x="50" y="30" text-anchor="middle" font-size="8" font-weight="700" letter-spacing="1.5" fill=${c}>${lh.brandName}</text>
    <text x="50" y="38" text-anchor="middle" font-size="5" fill=${c}>${lh.brandSub}</text>
    <line x1="30" y1="43" x2="70" y2="43" stroke=${c} stroke-width="0.8" />
    <text class="lh-verified" x="50" y="55" text-anchor="middle" font-size="11" font-weight="900" fill=${ACCENT_GOLD}>VERIFIED</text>
    <line x1="30" y1="60" x2="70" y2="60" stroke=${c} stroke-width="0.8" />
    <text x="50" y="68" text-anchor="middle" font-size="5" fill=${c}>${CITY_LINE}</text>
    <text class="lh-year" x="50" y="76" text-anchor="middle" font-size="4.5" fill="#737373">${String(localYear(now()))}</text>
  </svg>`;
}
