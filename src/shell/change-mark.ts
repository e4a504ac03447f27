// A cheap mark of "the records may have changed", so the timed snapshot run can tell that nothing
// changed since its last run without looking into the records. The mark is the count of user
// inputs to the page plus the shape of every collection: its length and its first and last
// record (by identity), which catches records added, removed or replaced, a restore included.
// Work that edits a record in place on a timer, without any user input, calls noteChange().

let inputs = 0;

/** Moves the mark: the records may have changed. */
export function noteChange(): void {
  inputs++;
}

export interface ChangeMark {
  readonly inputs: number;
  readonly shape: readonly unknown[];
}

/** The mark now, over these collections (lists, or records keyed by id). */
export function takeChangeMark(collections: Iterable<unknown>): ChangeMark {
  const shape: unknown[] = [];
  for (const c of collections) {
    if (Array.isArray(c)) shape.push(c, c.length, c[0], c[c.length - 1]);
    else if (c && typeof c === 'object') shape.push(c, Object.keys(c).length);
    else shape.push(c);
  }
  return { inputs, shape };
}

/** Equal marks: no user input, and no collection grew, shrank or changed its ends, in between. */
export function sameMark(a: ChangeMark | null, b: ChangeMark): boolean {
  return (
    a !== null &&
    a.inputs === b.inputs &&
    a.shape.length === b.shape.length &&
    a.shape.every((v, i) => Object.is(v, b.shape[i]))
  );
}

/** The user inputs after which records may have changed. */
export const CHANGING_INPUTS = ['click', 'input', 'change', 'keydown', 'paste', 'drop', 'submit'] as const;

/** Moves the mark on every user input to the page (capture phase, so nothing can hide it). */
export function watchUserInput(target: EventTarget = document): void {
  for (const type of CHANGING_INPUTS) target.addEventListener(type, noteChange, { capture: true, passive: true });
}
