// The campaign code generator block of the marketing section: the type and name inputs, the
// result area with the code, its pattern and meta line, and the chips of the recent codes. The
// counter and the list live only as long as the page.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { copyText, copyTextFallback } from '../platform/clipboard';
import { localYear, now } from '../platform/clock';
import { requireSection } from '../shell/access';
import { showToast } from '../shell/widgets';
import {
  CAMPAIGN_TYPES,
  campaignCode,
  chipTitle,
  codeMetaLine,
  codePattern,
  localDateTime,
  pushRecentCode,
  type RecentCampaignCode,
} from './campaign-code';

/** The sequence number of the next code; 1 at every start. */
export let campaignCodeSequence = 1;
/** The codes made since the start, newest first, at most ten. */
export const recentCampaignCodesList: RecentCampaignCode[] = [];
/** What the result area shows: the last code made, or nothing yet. */
let shown: RecentCampaignCode | null = null;

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function resultArea(): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  const entry = shown;
  return html`<div class="cc-caption">Generated Campaign Code</div>
    <button type="button" id="ccCode" class="cc-code" title="Click to copy" @click=${copyCampaignCode}>
      ${entry.code}
    </button>
    <button type="button" id="ccCopyBtn" class="btn btn-outline" @click=${copyCampaignCode}>📋 Copy</button>
    <pre id="ccPattern" class="cc-pattern" aria-hidden="true">${codePattern(entry.code).join('\n')}</pre>
    <div id="ccMeta" class="cc-meta">${codeMetaLine(entry)}</div>`;
}

function blockTemplate(): TemplateResult {
  return html`<div class="cc-head">
      <h3>🏷️ Campaign Code Generator</h3>
      <span class="cc-note">Auto-generates unique tracking codes</span>
    </div>
    <div class="cc-inputs">
      <div class="mkt-field">
        <label for="ccType">Campaign Type</label>
        <select id="ccType">
          ${CAMPAIGN_TYPES.map((t) => html`<option value=${t.value}>${t.label}</option>`)}
        </select>
      </div>
      <div class="mkt-field">
        <label for="ccName">Campaign Name (optional)</label>
        <input id="ccName" type="text" placeholder="e.g. Q2 Chrome Push" />
      </div>
      <button type="button" id="ccGenerateBtn" class="btn btn-primary" @click=${generateCampaignCode}>Generate Code</button>
    </div>
    <div id="ccResult" class="cc-result" ?hidden=${!shown}>${resultArea()}</div>
    <div class="cc-caption">Recent Codes Generated:</div>
    <div id="ccRecent" class="cc-chips"></div>`;
}

/** Draws the block into its host in the marketing section. */
export function drawCampaignCodeBlock(): void {
  const host = byId('campaignCodeBlock');
  if (host) render(blockTemplate(), host);
}

function chip(entry: RecentCampaignCode): TemplateResult {
  return html`<button type="button" class="cc-chip" title=${chipTitle(entry)} @click=${() => copyChip(entry.code)}>
    ${entry.code}
  </button>`;
}

export function renderRecentCampaignCodes(): void {
  const host = byId('ccRecent');
  if (host) render(html`${recentCampaignCodesList.map(chip)}`, host);
}

export function generateCampaignCode(): void {
  if (!requireSection('marketing')) return;
  const type = byId<HTMLSelectElement>('ccType')?.value || CAMPAIGN_TYPES[0]!.value;
  const name = (byId<HTMLInputElement>('ccName')?.value ?? '').trim();
  const at = now();
  const code = campaignCode(localYear(at), campaignCodeSequence, type);
  campaignCodeSequence += 1;
  const entry: RecentCampaignCode = { code, type, name, date: localDateTime(at) };
  shown = entry;
  drawCampaignCodeBlock();
  pushRecentCode(recentCampaignCodesList, { ...entry });
  renderRecentCampaignCodes();
  showToast(`Campaign code generated: ${code}`);
}

/** Puts a code on the clipboard, or through the copy command where there is no clipboard. */
async function copied(code: string): Promise<boolean> {
  const answer = await copyText(code);
  if (answer === 'ok') return true;
  if (answer === 'refused') return false;
  return copyTextFallback(code);
}

export function copyCampaignCode(): void {
  if (!shown) return;
  const code = shown.code;
  void copied(code).then((ok) => showToast(ok ? `Copied to clipboard: ${code}` : `📋 Copy failed: ${code}`));
}

function copyChip(code: string): void {
  void copied(code).then((ok) => showToast(ok ? `Copied: ${code}` : `📋 Copy failed: ${code}`));
}

/** For unit tests: the counter at 1, no codes and an empty result area. */
export function resetCampaignCodesForTests(): void {
  campaignCodeSequence = 1;
  recentCampaignCodesList.length = 0;
  shown = null;
}
