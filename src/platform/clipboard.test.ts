import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, copyTextFallback } from './clipboard';

afterEach(() => {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  document.body.replaceChildren();
});

describe('copyText', () => {
  it.each([
    ['a clipboard that takes the text', 'ok', { writeText: () => Promise.resolve() }],
    [
      'a clipboard that refuses',
      'refused',
      { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    [
      'a clipboard that throws at once',
      'refused',
      {
        // This throws before any promise exists, unlike the rejecting case above; both must end in
        // the same answer.
        writeText: () => {
          throw new Error('boom');
        },
      },
    ],
    ['no clipboard', 'unavailable', undefined],
  ])('%s answers %s', async (_case, answer, clipboard) => {
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    expect(await copyText('x')).toBe(answer);
  });
});

describe('copyTextFallback', () => {
  it('copies through a field it removes again, and gives the focus back', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    let copied = '';
    // The text is read while the command runs, through the focused element, because the field is
    // already removed when `copyTextFallback` returns. It also proves that the field had the focus
    // at that moment.
    const exec = vi.fn(() => {
      copied = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(copyTextFallback('Dear [NAME]')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('Dear [NAME]');
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('answers false when the copy command %s', (_case, exec) => {
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(copyTextFallback('x')).toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
