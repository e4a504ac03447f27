/*
 * Takes a mark before and after one action and checks whether sameMark sees a difference. The
 * marks cover a list, a keyed record and an undefined entry, and the input counter they share
 * lives in the module and is not reset between tests, so marks are compared only with others taken
 * in the same test.
 */
import { describe, expect, it } from 'vitest';
import { noteChange, sameMark, takeChangeMark, watchUserInput } from './change-mark';

describe('change mark', () => {
  const fresh = () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const byId: Record<string, unknown[]> = { P1: [] };
    return { list, byId, mark: () => takeChangeMark([list, byId, undefined]) };
  };

  // The in-place replacement keeps the length at 3 and the ids equal; its new first and last
  // objects move the mark, because records are compared by identity.
  it.each([
    ['nothing done', () => {}, true],
    ['a record added', (c: ReturnType<typeof fresh>) => c.list.push({ id: 4 }), false],
    ['a record removed', (c: ReturnType<typeof fresh>) => c.list.splice(1, 1), false],
    ['the first record replaced', (c: ReturnType<typeof fresh>) => (c.list[0] = { id: 1 }), false],
    [
      'the contents replaced in place',
      (c: ReturnType<typeof fresh>) => c.list.splice(0, 3, ...[{ id: 1 }, { id: 2 }, { id: 3 }]),
      false,
    ],
    ['a keyed record added', (c: ReturnType<typeof fresh>) => (c.byId['P2'] = []), false],
    ['a change noted', () => noteChange(), false],
  ])('%s: same mark %s', (_what, act, same) => {
    const c = fresh();
    const before = c.mark();
    act(c);
    expect(sameMark(before, c.mark())).toBe(same);
  });

  it('moves on user input to the page, and never equals no mark at all', () => {
    const c = fresh();
    const target = new EventTarget();
    watchUserInput(target);
    const before = c.mark();
    expect(sameMark(null, before)).toBe(false);
    target.dispatchEvent(new Event('keydown'));
    expect(sameMark(before, c.mark())).toBe(false);
    const after = c.mark();
    // Scroll is not in CHANGING_INPUTS, so no listener counts it.
    target.dispatchEvent(new Event('scroll'));
    expect(sameMark(after, c.mark())).toBe(true);
  });
});
