/*
 * Checks the proof-of-delivery functions against the seeded dispatches and a few literal statuses.
 * One set of seed records is loaded and shared by the tests, which read it without changing it.
 * Photo counts, flags, timeline, badges and detail fields are compared as whole lists, so a change
 * in order or wording fails as well as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { seedDispatches } from './dispatch-proof.data';
import {
  detailFields,
  dispatchShortCode,
  dispatchTone,
  flagged,
  photoBadges,
  photoCount,
  timeline,
} from './dispatch-proof';

const seeds = seedDispatches();
const byId = (id: string) => seeds.find((d) => d.id === id)!;

describe('stock-flow dispatches', () => {
  it('seeds five dispatches with the photos and flags the tracker shows', () => {
    // A row is flagged below four photos unless it is packing: DSP-002 has 2 and is flagged,
    // DSP-003 has 0 and is not.
    expect(seeds.map((d) => [d.id, d.soRef, d.status, photoCount(d), flagged(d)])).toEqual([
      ['DSP-001', 'SO-001', 'Delivered', 4, false],
      ['DSP-002', 'SO-002', 'In Transit', 2, true],
      ['DSP-003', 'SO-003', 'Packing', 0, false],
      ['DSP-004', 'JOB-003', 'Delivered', 4, false],
      ['DSP-005', 'SO-004', 'In Transit', 2, true],
    ]);
    for (const d of seeds) {
      expect(d.gps).toBeUndefined();
      if (d.receiver) expect(d.receiver).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+ \([A-Z][a-z]+\)$/);
    }
  });

  it.each([
    ['Packing', ['current', 'pending', 'pending', 'pending']],
    ['Dispatched', ['completed', 'current', 'pending', 'pending']],
    ['In Transit', ['completed', 'completed', 'current', 'pending']],
    ['Delivered', ['completed', 'completed', 'completed', 'completed']],
  ])('the timeline of a %s dispatch', (status, states) => {
    // The last step has no current state, so a Delivered dispatch shows four completed steps.
    expect(timeline(status).map((s) => s.state)).toEqual(states);
  });

  it('shows the photo badges in slot order and the words for missing fields', () => {
    expect(photoBadges(byId('DSP-002'))).toEqual([
      { label: '📦 Product', taken: true },
      { label: '🎫 Gatepass', taken: true },
      { label: '📋 Challan', taken: false },
      { label: '✅ Delivery', taken: false },
    ]);
    expect(detailFields(byId('DSP-003'))).toEqual([
      { label: 'SO Ref', value: 'SO-003' },
      { label: 'Items', value: '—' },
      { label: 'Quantity', value: '—' },
      { label: 'Status', value: 'Packing' },
      { label: 'Transporter', value: '—' },
      { label: 'Vehicle', value: '—' },
      { label: 'Dispatch Time', value: '—' },
      { label: 'Delivery Time', value: 'Pending' },
      { label: 'Receiver', value: 'Not recorded', missing: true },
      { label: 'GPS Location', value: 'Not captured' },
    ]);
    expect(detailFields({ ...byId('DSP-001'), qty: 0, gps: '31.5,74.3' }).map((f) => f.value)).toContain('31.5,74.3');
  });

  it.each([
    ['DSP-001', 'VST-DSP-001'],
    ['DSP-12', 'VST-DSP-12'],
  ])('codes %s as %s', (id, code) => {
    // Digits are kept as written, without padding: DSP-12 gives 12, not 012.
    expect(dispatchShortCode(id)).toBe(code);
  });

  it.each([
    ['Delivered', 'green'],
    ['In Transit', 'orange'],
    ['Packing', 'red'],
    ['Dispatched', 'orange'],
  ])('badges %s %s', (status, tone) => {
    expect(dispatchTone(status)).toBe(tone);
  });
});
