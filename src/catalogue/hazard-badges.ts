// The three hazard badges every hazard view draws with: pictogram diamonds, signal word and
// storage class.
import { html, nothing, type TemplateResult } from 'lit-html';
import { GHS_PICTOGRAM_MAP } from './hazards';
import './hazard-badges.css';

/** A row of GHS diamonds in list order; "No GHS" for no list. Unknown codes are left out. */
export function renderGHSPictograms(codes: readonly string[] | null | undefined, large = false): TemplateResult {
  if (!codes || codes.length === 0) return html`<span class="ghs-none">No GHS</span>`;
  const known = codes.filter((code) => Object.hasOwn(GHS_PICTOGRAM_MAP, code));
  return html`<span class="ghs-row">${known.map((code) => {
    const p = GHS_PICTOGRAM_MAP[code];
    return html`<span class="ghs-diamond${large ? ' ghs-large' : ''}" title="${code}: ${p.label}" data-ghs=${code}
      ><span class="ghs-symbol">${p.icon}</span></span
    >`;
  })}</span>`;
}

/** Signal-word badge: green None, red Danger, orange Warning for anything else. */
export function renderSignalBadge(word: string | null | undefined): TemplateResult {
  if (!word || word === 'None') return html`<span class="signal-badge signal-none">None</span>`;
  if (word === 'Danger') return html`<span class="signal-badge signal-danger">Danger</span>`;
  return html`<span class="signal-badge signal-warning">Warning</span>`;
}

const STORAGE_LOOKS = new Set(['corrosive', 'flammable', 'oxidizer', 'toxic', 'nonhazardous']);

/** Storage-class badge coloured by the class; nothing for an empty class. */
export function renderStorageBadge(storageClass: string | null | undefined): TemplateResult | typeof nothing {
  if (!storageClass) return nothing;
  const key = storageClass.toLowerCase().replace(/[^a-z]/g, '');
  const look = STORAGE_LOOKS.has(key) ? key : 'nonhazardous';
  return html`<span class="storage-badge storage-${look}">${storageClass}</span>`;
}
