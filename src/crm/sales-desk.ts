// The sales section: its frame (title, the button rows, the hosts of the pitch calculator and the
// call assistant, the three tables) and the tables of the deal pipeline, the outreach log and the
// follow-up reminders, which are fixed lists.
import { html, render, type TemplateResult } from 'lit-html';
import { markedTitle } from '../shell/i18n';
import { formatMoney } from '../shell/numbers';
import { type CollectionShape, registerCollection, registerOperation, registerStartup } from '../shell/registry';
import { emptyState, ltr, showToast } from '../shell/widgets';
import { deskTable, drawDeskRows, toneBadge } from './desk-tables';
import { text } from './parties';
import { drawPitchBlock, installPitch, showAgentPitchTool } from './pitch';
import { drawSalesAssistantBlock, installSalesAssistant } from './sales-assistant';
import {
  type FollowupReminder,
  type OutreachEntry,
  type SalesDeal,
  seedFollowupReminders,
  seedOutreachLog,
  seedSalesDeals,
} from './sales-desk.data';
import { dealTone, reminderTone } from './sales-desk-rules';
import './sales-desk.css';

/**
 * Merges the three list names and their row types into the registry's Collections interface. This
 * exists at compile time only; the lists themselves are registered by installSalesDesk under the
 * same names, which must stay in step.
 */
declare module '../shell/registry' {
  interface Collections {
    salesDeals: SalesDeal[];
    outreachLog: OutreachEntry[];
    followupReminders: FollowupReminder[];
  }
}

/**
 * Filled once, when the module loads. The renderers and importers share these very arrays, so a
 * list has to be changed in place, as resetSalesDeskForTests does, for them to see the change.
 */
export const salesDeals: SalesDeal[] = seedSalesDeals();
export const outreachLog: OutreachEntry[] = seedOutreachLog();
export const followupReminders: FollowupReminder[] = seedFollowupReminders();

/**
 * Field names repeat those of SalesDeal and have to be kept in step by hand. Only id is written
 * without a question mark; dealRow copes with a value that is not a number.
 */
const DEAL_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    name: 'string?',
    company: 'string?',
    stage: 'string?',
    value: 'number?',
    owner: 'string?',
    expectedClose: 'string?',
  },
};
const OUTREACH_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    type: 'string?',
    contact: 'string?',
    company: 'string?',
    date: 'string?',
    notes: 'string?',
    followup: 'string?',
  },
};
const REMINDER_SHAPE: CollectionShape = {
  fields: { contact: 'string?', lastContact: 'string?', status: 'string?', daysSince: 'number?' },
};

/**
 * The cast is not checked at run time: a caller naming a narrower T must know which element has
 * the id. Gives null when the page has no such element, which callers test before drawing.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function toastButton(id: string, label: string, message: string, style = 'btn-outline'): TemplateResult {
  return html`<button type="button" id=${id} class=${`btn ${style}`} @click=${() => showToast(message)}>${label}</button>`;
}

/**
 * Shared by both '+ New Deal' buttons and by the action of the empty pipeline, so the three show
 * the same text.
 */
const NEW_DEAL_TOAST = 'Add new deal modal';

/**
 * Identifies a row by its position and ignores the item. That works for all three tables,
 * including the reminders, which have no id.
 */
const byIndex = (_item: unknown, i: number) => i;

/**
 * Serves as the table's headings and, by its length, as the colspan of the empty pipeline's single
 * cell (7). The cells in dealRow are written by hand in this same order, so a new column needs a
 * new cell there.
 */
export const DEAL_COLUMNS = ['Deal Name', 'Company', 'Stage', 'Value (₨)', 'Owner', 'Expected Close', 'Actions'];

/**
 * The ids given to the table bodies are the ones the three table renderers use to find their
 * targets; renaming one here alone would leave that table unfilled.
 */
function frameTemplate(): TemplateResult {
  return html`<div class="sales">
    <div class="section-header">${markedTitle('sales', '💼 Sales Approach')}</div>
    <div class="desk-buttons">
      ${toastButton('salesNewDealBtn', '+ New Deal', NEW_DEAL_TOAST, 'btn-primary')}
      ${toastButton('salesSiteVisitBtn', '📍 Site Visit Log', '📍 Site Visit Log')}
      ${toastButton('salesProposalBtn', '📊 Proposal Tracker', '📊 Proposal Tracker')}
      <button type="button" id="salesPitchToolBtn" class="btn btn-outline" @click=${showAgentPitchTool}>🎯 Agent Pitch Tool</button>
    </div>
    <div id="pitchBlock" class="desk-block card"></div>
    <div id="salesAssistantBlock" class="desk-block card"></div>
    <div class="desk-block card">
      <div class="desk-block-head">
        <h3>Sales Pipeline</h3>
        ${toastButton('salesPipelineNewBtn', '+ New Deal', NEW_DEAL_TOAST)}
      </div>
      ${deskTable('pipelineTable', 'pipelineBody', DEAL_COLUMNS)}
    </div>
    <div class="desk-block card">
      <h3>Outreach Log (Last 10)</h3>
      ${deskTable('outreachTable', 'outreachBody', ['Type', 'Contact', 'Company', 'Date', 'Notes', 'Follow-up'])}
    </div>
    <div class="desk-block card">
      <h3>Follow-up Reminders</h3>
      ${deskTable('remindersTable', 'remindersBody', ['Contact', 'Last Contact', 'Status', 'Days Since Contact'])}
    </div>
    <div class="desk-block">
      <h3>Quick Actions</h3>
      <div class="desk-buttons" id="salesQuickActions">
        ${toastButton('salesLogCallBtn', '📞 Log Call', 'Log call modal')}
        ${toastButton('salesSendEmailBtn', '📧 Send Email', 'Send email modal')}
        ${toastButton('salesScheduleVisitBtn', '🗓️ Schedule Visit', 'Schedule visit modal')}
        ${toastButton('salesAddDealBtn', '➕ Add Deal', 'Add deal modal')}
      </div>
    </div>
  </div>`;
}

/** Lays out the section once; later draws fill its tables and blocks. */
export function drawSalesFrame(): void {
  const host = byId('salesSection');
  if (!host) return;
  render(frameTemplate(), host);
  // Comes after the render above, because the hosts of the pitch and assistant blocks are elements
  // of the frame and exist only once it is in the page.
  drawPitchBlock();
  drawSalesAssistantBlock();
}

function dealRow(d: SalesDeal): TemplateResult {
  // Read once, so that the badge's words and its tone are taken from the same text.
  const stage = text(d.stage);
  return html`<tr data-id=${String(d.id)}>
    <td>${text(d.name)}</td>
    <td>${text(d.company)}</td>
    <td>${toneBadge(stage, dealTone(stage))}</td>
    <td>${ltr(formatMoney(typeof d.value === 'number' ? d.value : 0))}</td>
    <td>${text(d.owner)}</td>
    <td>${ltr(text(d.expectedClose))}</td>
    <td><button type="button" class="btn btn-outline sales-row-btn">View</button></td>
  </tr>`;
}

/**
 * Does nothing until the frame has put pipelineBody in the page. Unlike the other two tables, it
 * handles an empty list itself, with one cell across all columns and a button.
 */
export function renderPipelineTable(): void {
  const body = byId('pipelineBody');
  if (!body) return;
  if (salesDeals.length === 0) {
    render(
      html`<tr>
        <td colspan=${DEAL_COLUMNS.length}>
          ${emptyState(
            '💼',
            'No deals in pipeline',
            'No deals in pipeline. Log a sales call or add a deal to start.',
            '+ New Deal',
            () => showToast(NEW_DEAL_TOAST),
          )}
        </td>
      </tr>`,
      body,
    );
    // Keeps drawDeskRows from drawing into the same body right after the empty notice.
    return;
  }
  drawDeskRows('pipelineBody', salesDeals, byIndex, dealRow);
}

function outreachRow(o: OutreachEntry): TemplateResult {
  const followup = text(o.followup);
  return html`<tr data-id=${String(o.id)}>
    <td>${text(o.type)}</td>
    <td>${text(o.contact)}</td>
    <td>${text(o.company)}</td>
    <td>${ltr(text(o.date))}</td>
    <td>${text(o.notes)}</td>
    <td>${followup ? ltr(followup) : 'None'}</td>
  </tr>`;
}

export function renderOutreachTable(): void {
  drawDeskRows('outreachBody', outreachLog, byIndex, outreachRow);
}

function reminderRow(r: FollowupReminder): TemplateResult {
  // Anything but a number counts as 0 days, which shows green. This is stricter than reminderTone,
  // which would turn the text '9' into 9 and answer red; here '9' reads as '0 days'.
  const days = typeof r.daysSince === 'number' ? r.daysSince : 0;
  return html`<tr>
    <td>${text(r.contact)}</td>
    <td>${ltr(text(r.lastContact))}</td>
    <td>${toneBadge(text(r.status), reminderTone(days))}</td>
    <td>${days} days</td>
  </tr>`;
}

export function renderFollowupReminders(): void {
  drawDeskRows('remindersBody', followupReminders, byIndex, reminderRow);
}

/**
 * Makes the lists and the table renderers reachable by name, and installs the pitch and the
 * assistant before registering the task that draws their blocks. No table is drawn here.
 */
export function installSalesDesk(): void {
  registerCollection('salesDeals', salesDeals, DEAL_SHAPE);
  registerCollection('outreachLog', outreachLog, OUTREACH_SHAPE);
  registerCollection('followupReminders', followupReminders, REMINDER_SHAPE);
  registerOperation('renderPipelineTable', renderPipelineTable);
  registerOperation('renderOutreachTable', renderOutreachTable);
  registerOperation('renderFollowupReminders', renderFollowupReminders);
  installPitch();
  installSalesAssistant();
  // Passes the function without calling it, so the section's host is looked up when the startup
  // task runs and need not exist at install time.
  registerStartup('load', 'sales section', drawSalesFrame, 32);
}

/** For unit tests: the three lists back at their seeds. */
export function resetSalesDeskForTests(): void {
  // Replaces the contents and keeps the array, since salesDeals is a const that other modules may
  // have imported. The rows are new objects too, so edits to old rows do not survive.
  salesDeals.splice(0, salesDeals.length, ...seedSalesDeals());
  outreachLog.splice(0, outreachLog.length, ...seedOutreachLog());
  followupReminders.splice(0, followupReminders.length, ...seedFollowupReminders());
}
