/*
 * Pins down the numbers and texts that the production table and the history entries rely on. The
 * first group follows a stage index through percent, band and counter to the finished view, then
 * checks the QC note and the photo count. The second group checks the entries written by an
 * advance and by the completion. The functions are called directly with plain objects, so no page
 * or stored job is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceEntry,
  completionEntry,
  photoTotal,
  productionView,
  progressBand,
  stagePercent,
} from './production-rules';

/**
 * Spread into the view cases so that the intake flags add nothing to the photo count.
 */
const noPhotos = { grain: false, surface: false, defects: false, handwritten: false };

describe('production progress', () => {
  it('runs 8, 17 … 92, 100 over the twelve stages', () => {
    expect(Array.from({ length: 12 }, (_, i) => stagePercent(i))).toEqual([
      8, 17, 25, 33, 42, 50, 58, 67, 75, 83, 92, 100,
    ]);
  });

  // The cases sit near the limits: 33 is above 30, 58 is not above 60, and 100 is "complete" only
  // when the flag says so.
  it.each([
    [25, false, 'low'],
    [33, false, 'mid'],
    [58, false, 'mid'],
    [67, false, 'high'],
    [100, false, 'high'],
    [100, true, 'complete'],
  ] as const)('%d %% (complete %s) is in band %s', (pct, complete, band) => {
    expect(progressBand(pct, complete)).toBe(band);
  });

  // Without productionStageIdx the stage follows from stageIdx: 7 gives the third stage, and 3/12
  // is 25 %. When present, productionStageIdx wins, and 12, one past the last index, means
  // complete.
  it.each([
    [{ stageIdx: 5 }, 'Soaking', 8, '1/12', false],
    [{ stageIdx: 7 }, 'Deliming', 25, '3/12', false],
    [{ stageIdx: 5, productionStageIdx: 11 }, 'Finishing', 100, '12/12', false],
    [{ stageIdx: 7, productionStageIdx: 12 }, 'Ready for Dispatch', 100, '12/12', true],
  ])('%o shows %s, %d %%, %s', (job, label, pct, counter, complete) => {
    const v = productionView({ ...job, photos: noPhotos });
    expect(v).toMatchObject({ stageLabel: label, pct, counter, complete });
  });

  // Three of the four flags are true, which gives 3, and one stage photo makes 4. The hasPhoto
  // mark of an entry is not counted.
  it('shows the last entry notes or -, and counts intake and stage photos', () => {
    const entry = advanceEntry(0, 't', '  ok  ', '', true);
    const photos = { grain: true, surface: true, defects: false, handwritten: true };
    expect(productionView({ stageIdx: 5, photos }).qcNote).toBe('-');
    expect(productionView({ stageIdx: 5, photos, stageHistory: [entry] }).qcNote).toBe('ok');
    expect(photoTotal({ photos })).toBe(3);
    expect(photoTotal({ photos, stagePhotos: [{ stage: 'Soaking', name: 'a.png', time: 't' }] })).toBe(4);
  });
});

describe('history entries', () => {
  it('records an advance with trimmed notes and time', () => {
    expect(advanceEntry(10, '05 Mar 2026, 14:07', ' soft ', ' 3 hrs ', false)).toEqual({
      fromStage: 'Drying',
      toStage: 'Finishing',
      timestamp: '05 Mar 2026, 14:07',
      qcNotes: 'soft',
      timeSpent: '3 hrs',
      hasPhoto: false,
    });
  });

  it('closes with Ready for Dispatch and "Production complete" for empty notes', () => {
    expect(completionEntry(11, 't', '  ', '')).toMatchObject({
      fromStage: 'Finishing',
      toStage: 'Ready for Dispatch',
      qcNotes: 'Production complete',
      hasPhoto: false,
    });
    expect(completionEntry(11, 't', 'fine', '1 hr').qcNotes).toBe('fine');
  });
});
