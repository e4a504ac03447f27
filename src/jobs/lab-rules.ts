// The lab summary's figures: experiments split into active, completed and other, and the customers'
// sample requests with those still pending. Pure: the lists come in as arguments.

export interface LabSummaryFigures {
  experiments: number;
  active: number;
  completed: number;
  other: number;
  testResults: number;
  requests: number;
  pending: number;
}

const ACTIVE = new Set(['Active', 'In Progress']);

export function labSummaryFigures(
  experiments: readonly { status?: unknown }[],
  testResults: readonly unknown[],
  sampleRequests: readonly { status?: unknown }[],
): LabSummaryFigures {
  const active = experiments.filter((e) => ACTIVE.has(String(e.status))).length;
  const completed = experiments.filter((e) => e.status === 'Completed').length;
  return {
    experiments: experiments.length,
    active,
    completed,
    other: experiments.length - active - completed,
    testResults: testResults.length,
    requests: sampleRequests.length,
    pending: sampleRequests.filter((r) => r.status === 'Pending').length,
  };
}

/** The badge tone of a logged test: green for PASS, red for anything else. */
export function testTone(status: unknown): 'green' | 'red' {
  return status === 'PASS' ? 'green' : 'red';
}

/** The badge tone of a piece of equipment: green while Active, red for anything else. */
export function equipmentTone(status: unknown): 'green' | 'red' {
  return status === 'Active' ? 'green' : 'red';
}

/** A progress figure as a bar width: 0 to 100, anything else held to that range. */
export function progressPercent(progress: unknown): number {
  const n = Number(progress);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(100, n));
}
