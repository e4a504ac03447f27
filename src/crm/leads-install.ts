// Leads, field visits and RFQ intake: their collections and operations. Leads and visits are kept
// by the object-database snapshot like every other record; notifications live in memory only.
import { type CollectionShape, registerCollection, registerOperation } from '../shell/registry';
import {
  addContactToVisit,
  addNotification,
  captureGPSLocation,
  generateLeadId,
  generateVisitId,
  handlePhotoCapture,
  quickFieldContact,
  renderContactsList,
  saveFieldVisit,
  saveLead,
  saveQuickContact,
  showAddContactModal,
  showNewLeadModal,
  showNewVisitModal,
  startVisitForLead,
} from './fieldvisit-capture';
import {
  copyVisitSummary,
  exportFieldReport,
  renderFieldKPIs,
  renderFieldVisits,
  renderFieldVisitsStats,
  renderLeadsTable,
  renderTodaySchedule,
  renderVisitsTable,
  showVisitDetails,
} from './fieldvisits-screen';
import { type AppNotification, type FieldVisit, type Lead, seedLeads } from './leads.data';
import {
  generateVisitRequest,
  renderLeadsRfq,
  saveLeadRfq,
  showLeadRfqModal,
  updateLeadStatus,
  updateLeadStatusDirect,
  viewLeadDetail,
} from './leads-rfq';

/**
 * Types the three lists for getCollection callers; a caller still has to handle an absent list, as
 * saveLeadRfq does, because this declaration registers nothing.
 */
declare module '../shell/registry' {
  interface Collections {
    leads: Lead[];
    fieldVisits: FieldVisit[];
    appNotifications: AppNotification[];
  }
}

/**
 * Only the id is required, because the detail, status and visit-request operations find a lead by
 * it. The RFQ table reads the other fields through text and listOf, so a lead without leather
 * types can still be drawn.
 */
const LEAD_SHAPE: CollectionShape = { fields: { id: 'string', status: 'string?', leatherTypes: 'array?' } };
/**
 * The id is a plain string because two forms of it occur: a visit saved from the form gets VIS-
 * and the clock's milliseconds, while a request made from a lead gets one like VISIT-2026-001.
 */
const VISIT_SHAPE: CollectionShape = { fields: { id: 'string', date: 'string?', contacts: 'array?' } };

/**
 * Collections come first, then the operations that read and write them. It can run without
 * installCrmSubsystem, provided crmParties and the jobs operations are registered separately.
 */
export function installLeads(): void {
  registerCollection('leads', seedLeads(), LEAD_SHAPE);
  registerCollection('fieldVisits', [], VISIT_SHAPE);
  registerCollection('appNotifications', []);
  // The RFQ form imports generateLeadId directly, so registering another function under this name
  // would not change the ids it gives.
  registerOperation('generateLeadId', generateLeadId);
  registerOperation('generateVisitId', generateVisitId);
  registerOperation('showNewLeadModal', showNewLeadModal);
  registerOperation('saveLead', saveLead);
  registerOperation('showNewVisitModal', showNewVisitModal);
  // This and handlePhotoCapture finish later, so callers await them. An answer that arrives after
  // the form was cancelled is dropped, even if a new form is already open.
  registerOperation('captureGPSLocation', captureGPSLocation);
  registerOperation('handlePhotoCapture', handlePhotoCapture);
  registerOperation('showAddContactModal', showAddContactModal);
  registerOperation('addContactToVisit', addContactToVisit);
  registerOperation('renderContactsList', renderContactsList);
  registerOperation('saveFieldVisit', saveFieldVisit);
  registerOperation('quickFieldContact', quickFieldContact);
  registerOperation('saveQuickContact', saveQuickContact);
  registerOperation('addNotification', addNotification);
  registerOperation('startVisitForLead', startVisitForLead);
  registerOperation('renderFieldVisits', renderFieldVisits);
  registerOperation('renderLeadsTable', renderLeadsTable);
  registerOperation('renderVisitsTable', renderVisitsTable);
  registerOperation('renderFieldKPIs', renderFieldKPIs);
  registerOperation('renderTodaySchedule', renderTodaySchedule);
  registerOperation('showVisitDetails', showVisitDetails);
  registerOperation('copyVisitSummary', copyVisitSummary);
  registerOperation('renderFieldVisitsStats', renderFieldVisitsStats);
  registerOperation('exportFieldReport', exportFieldReport);
  registerOperation('showLeadRfqModal', showLeadRfqModal);
  registerOperation('saveLeadRfq', saveLeadRfq);
  registerOperation('renderLeadsRfq', renderLeadsRfq);
  registerOperation('viewLeadDetail', viewLeadDetail);
  registerOperation('updateLeadStatus', updateLeadStatus);
  // This one writes the status at once; updateLeadStatus above only opens the dialog that leads to
  // it.
  registerOperation('updateLeadStatusDirect', updateLeadStatusDirect);
  registerOperation('generateVisitRequest', generateVisitRequest);
}
