// Leads and field visits: the record types and the two RFQ leads every start begins with. Field
// visits and notifications start empty. None of these is written to storage or a snapshot.
import { salesPeople } from '../shell/settings';

export const LEAD_STATUSES = ['New', 'Qualified', 'Assigned', 'Visited', 'Quoted', 'Won', 'Lost'] as const;

/**
 * A lead: a core, the field-form group (`name` … `lastModified`) and the RFQ group (`traceCode`
 * … `linkedJobId`). A field the creating form does not fill is absent.
 */
export interface Lead {
  id: string;
  status: string;
  priority: string;
  source: string;
  phone: string;
  // field-form group
  name?: string;
  contact?: string;
  whatsapp?: string;
  address?: string;
  city?: string;
  createdDate?: string;
  createdTime?: string;
  lastModified?: string;
  // RFQ group
  traceCode?: string;
  date?: string;
  customerName?: string;
  company?: string;
  email?: string;
  productInterest?: string;
  leatherTypes?: string[];
  quantity?: string;
  destination?: string;
  specialRequirements?: string;
  budgetRange?: string;
  timeline?: string;
  assignedTo?: string;
  notes?: string[];
  linkedVisitId?: string | null;
  linkedJobId?: string | null;
}

export interface VisitContact {
  name: string;
  title: string;
  department: string;
  phone: string;
  email: string;
  whatsapp: string;
}

/** The photo slots of a visit report, each a JPEG data URL. */
export interface VisitPhotos {
  1?: string;
  2?: string;
  3?: string;
}

/** A visit report (`VIS-…`, the field-visit form) or a visit request (`VISIT-…`, from a lead). */
export interface FieldVisit {
  id: string;
  leadId: string;
  date: string;
  // visit report
  leadName?: string;
  salesperson?: string;
  lat?: string;
  lng?: string;
  leatherTypes?: string[];
  purpose?: string;
  monthlyVolume?: string;
  currentSuppliers?: string;
  requirements?: string;
  photos?: VisitPhotos;
  contacts?: VisitContact[];
  outcome?: string;
  notes?: string | string[];
  followupDate?: string;
  rating?: string;
  timestamp?: string;
  // visit request
  customerName?: string;
  company?: string;
  location?: string;
  phone?: string;
  assignedTo?: string;
  status?: string;
}

export interface AppNotification {
  id: string;
  type: string;
  title: string;
  message: string;
  timestamp: string;
  read: boolean;
  forRole: string[];
}

export function seedLeads(): Lead[] {
  return [
    {
      id: 'LEAD-2026-001',
      date: '2026-03-15',
      customerName: 'Dmitri Volkov',
      company: 'Nevsky Leather Import',
      phone: '+7 812 555 0147',
      email: 'd.volkov@nevsky-import.ru',
      productInterest: 'Finished Leather Shoes',
      leatherTypes: ['Cowhide', 'Calfskin'],
      quantity: '2000 pairs',
      destination: 'Russia',
      specialRequirements: 'Premium finishing required',
      budgetRange: '₨5M+',
      priority: 'High',
      assignedTo: salesPeople[2]!,
      timeline: '1-2 Weeks',
      source: 'Exhibition',
      status: 'Qualified',
      notes: ['Met at the Lahore leather expo', 'Wants samples before the first order'],
      linkedVisitId: null,
    },
    {
      id: 'LEAD-2026-002',
      date: '2026-03-16',
      customerName: 'Asif Raza',
      company: 'Sialkot Premium Tannery',
      phone: '+92 300 7412589',
      email: 'asif.raza@sialkotpremium.pk',
      productInterest: 'Raw Hides',
      leatherTypes: ['Buffalo', 'Goat'],
      quantity: '5000 sqft',
      destination: 'Pakistan',
      specialRequirements: 'Grade A quality, consistent supply',
      budgetRange: '₨1M-₨5M',
      priority: 'Medium',
      assignedTo: salesPeople[0]!,
      timeline: 'Immediate',
      source: 'Referral',
      status: 'New',
      notes: ['Referred by an existing customer'],
      linkedVisitId: null,
    },
  ];
}
