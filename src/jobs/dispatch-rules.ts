// The rules of a job's dispatch, delivery and invoice: which jobs may be dispatched, the dispatch
// and gate-pass numbers, the dispatch record, the invoice a delivered dispatch gives and the texts
// of the refusals. Pure: records and the moment come in as arguments.
import { roundHalfUp } from '../shell/numbers';
import { countNumber, formatSeq } from '../shell/numbering';
import type { JobOrder } from './job-orders.data';

export type JobDispatchStatus = 'Packed' | 'In Transit' | 'Delivered';

export interface DeliveryConfirmation {
  receiver: string;
  notes: string;
  /** ISO time of the confirmation. */
  timestamp: string;
}

export interface JobDispatch {
  id: string;
  jobId: string;
  customer: string;
  product: string;
  qty: number;
  gatePass: string;
  traceCode: string;
  transporter: string;
  vehicle: string;
  driverPhone: string;
  address: string;
  /** Kilograms after processing, the trimmed text typed. */
  weight: string;
  packPhotos: { goods: boolean; label: boolean };
  status: JobDispatchStatus | string;
  dispatchDate: string;
  deliveryDate: string | null;
  deliveryConfirmation: DeliveryConfirmation | null;
  createdAt: string;
  /** The invoice made for this dispatch, once one is. */
  invoiceNumber?: string;
}

/** The rupees a piece is invoiced at when the job has no cost estimate. */
export const PIECE_RATE = 500;

export const SELECT_JOB_FIRST = 'Please select a job first';
export const JOB_NOT_FOUND = 'Job not found';

export function dispatchExistsRefusal(jobId: string): string {
  return `Dispatch already exists for ${jobId}`;
}

export function invoiceExistsRefusal(number: string, dispatchId: string): string {
  return `Invoice ${number} already exists for ${dispatchId}`;
}

/** Whether a job has a dispatch in the list. */
export function hasDispatch(dispatches: readonly Pick<JobDispatch, 'jobId'>[], jobId: string): boolean {
  return dispatches.some((d) => d.jobId === jobId);
}

/** The jobs that may be dispatched, in list order: at Dispatch or later and without a dispatch. */
export function eligibleJobs(jobs: readonly JobOrder[], dispatches: readonly Pick<JobDispatch, 'jobId'>[]): JobOrder[] {
  const taken = new Set(dispatches.map((d) => d.jobId));
  return jobs.filter((j) => j.stageIdx >= 7 && !taken.has(j.id));
}

/** The id the next dispatch takes: DSP-JOB- and the list's count plus one (DSP-JOB-001). */
export function nextDispatchId(count: number): string {
  return countNumber('DSP-JOB', count);
}

/** The number of a gate pass (GP-2026-007 → 7); 0 for text that is not one. */
export function gatePassNumber(gatePass: unknown): number {
  const m = /^GP-\d{4}-(\d+)$/.exec(String(gatePass ?? ''));
  return m ? Number(m[1]) : 0;
}

/**
 * The gate-pass counter before the next draw: never below the highest number a dispatch in the
 * list already carries, so a restored list is not handed its own numbers again.
 */
export function liftedGatePassCounter(counter: number, dispatches: readonly Pick<JobDispatch, 'gatePass'>[]): number {
  let top = counter;
  for (const d of dispatches) top = Math.max(top, gatePassNumber(d.gatePass));
  return top;
}

/** A gate pass: GP-, the local year and the counter, three digits at least. */
export function gatePassText(counter: number, year: number): string {
  return `GP-${year}-${formatSeq(counter)}`;
}

export interface DispatchForm {
  transporter: string;
  vehicle: string;
  driverPhone: string;
  address: string;
  weight: string;
  goodsPhoto: boolean;
  labelPhoto: boolean;
}

/** A new dispatch, Packed, from the job, the numbers shown in the form and its fields. */
export function buildDispatch(
  job: Pick<JobOrder, 'id' | 'customer' | 'product' | 'qty'>,
  ids: { dispatchId: string; gatePass: string; traceCode: string },
  form: DispatchForm,
  displayNow: string,
  isoNow: string,
): JobDispatch {
  return {
    id: ids.dispatchId,
    jobId: job.id,
    customer: String(job.customer ?? ''),
    product: String(job.product ?? ''),
    qty: Number(job.qty) || 0,
    gatePass: ids.gatePass,
    traceCode: ids.traceCode,
    transporter: form.transporter.trim(),
    vehicle: form.vehicle.trim(),
    driverPhone: form.driverPhone.trim(),
    address: form.address.trim(),
    weight: form.weight.trim(),
    packPhotos: { goods: form.goodsPhoto, label: form.labelPhoto },
    status: 'Packed',
    dispatchDate: displayNow,
    deliveryDate: null,
    deliveryConfirmation: null,
    createdAt: isoNow,
  };
}

/** The job's cost estimate when it has a non-zero one, else the quantity at the piece rate. */
export function invoiceAmount(job: Pick<JobOrder, 'costEst'> | undefined, qty: number): number {
  const est = Number(job?.costEst) || 0;
  return est !== 0 ? est : (Number(qty) || 0) * PIECE_RATE;
}

/** The amount per piece in whole rupees, halves upward; a quantity of 0 divides by 1. */
export function invoiceUnitPrice(amount: number, qty: number): number {
  return roundHalfUp(amount / Math.max(Number(qty) || 0, 1));
}

export interface DispatchInvoiceFields {
  customer: string;
  product: string;
  qty: number;
  unitPrice: number;
  amount: number;
}

/** What an invoice of a dispatch says: the product carries the job id in parentheses. */
export function dispatchInvoiceFields(
  d: Pick<JobDispatch, 'customer' | 'product' | 'qty' | 'jobId'>,
  job: Pick<JobOrder, 'costEst'> | undefined,
): DispatchInvoiceFields {
  const qty = Number(d.qty) || 0;
  const amount = invoiceAmount(job, qty);
  return {
    customer: d.customer,
    product: `${d.product} (${d.jobId})`,
    qty,
    unitPrice: invoiceUnitPrice(amount, qty),
    amount,
  };
}

/** The receiver as the delivery toast names it. */
export function receiverText(receiver: string): string {
  return receiver === '' ? 'Unspecified' : receiver;
}
