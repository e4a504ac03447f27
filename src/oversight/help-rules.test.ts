/*
 * Pins the help chat's pure functions with fixed inputs: a question to its answer, a fraction to a
 * delay, a text to its runs and a feedback to its record. The random share and the moment are
 * passed in as arguments, so no clock or random source needs faking. The expected answers are read
 * from the rule table itself, so rewording an answer breaks nothing here, while reordering the
 * rules does.
 */
import { describe, expect, it } from 'vitest';
import { answerDelay, feedbackEntry, HELP_FALLBACK, HELP_RULES, helpAnswer, messageRuns } from './help-rules';

describe('help answers', () => {
  // Words match anywhere in the question and the first rule wins: "this" contains "hi", "label"
  // contains "lab", and "chemical recipe" stops at rule 1 though rule 2 fits too.
  it.each([
    ['What is this?', 6],
    ['label printing', 5],
    ['chemical recipe', 1],
    ['pricing?', 7],
    ['CATALOGUE', 1],
    ['new formula', 2],
    ['a package', 3],
    ['Billing', 4],
    ['salam', 6],
  ])('%j gets rule %i', (question, rule) => {
    // Rules count from 1 here, and 7, one past the last, stands for the fallback.
    expect(helpAnswer(question)).toBe(rule === 7 ? HELP_FALLBACK : HELP_RULES[rule - 1]!.answer);
  });

  it.each([
    [0, 400],
    [0.5, 700],
    [0.999, 999.4],
  ])('waits 400 + r × 600 ms (r = %f → %f)', (r, ms) => {
    expect(answerDelay(r)).toBeCloseTo(ms);
  });
});

describe('message runs', () => {
  // Lines are split before bold is looked for, so a pair of asterisks cannot span a line feed. An
  // empty line adds a break but no text run.
  it.each([
    ['plain <b>x</b>', [{ bold: false, text: 'plain <b>x</b>' }]],
    [
      'We have **71 chemicals** here',
      [
        { bold: false, text: 'We have ' },
        { bold: true, text: '71 chemicals' },
        { bold: false, text: ' here' },
      ],
    ],
    [
      '**a** and **b**',
      [
        { bold: true, text: 'a' },
        { bold: false, text: ' and ' },
        { bold: true, text: 'b' },
      ],
    ],
    ['**open\nclosed**', [{ bold: false, text: '**open' }, { br: true }, { bold: false, text: 'closed**' }]],
    ['one\n\ntwo', [{ bold: false, text: 'one' }, { br: true }, { br: true }, { bold: false, text: 'two' }]],
  ])('reads %j', (text, runs) => {
    expect(messageRuns(text)).toEqual(runs);
  });
});

describe('feedback entry', () => {
  it('holds its fields in order, the rating as text and the comment untrimmed', () => {
    const entry = feedbackEntry(new Date(Date.UTC(2026, 2, 5, 9, 30, 0, 123)), 0, '  ', '');
    // Comparing the JSON text checks the field order, which toEqual would ignore.
    expect(JSON.stringify(entry)).toBe(
      '{"sheet":"Feedback","action":"append","data":{"id":"BN-FB-1772703000123","date":"2026-03-05T09:30:00.123Z","page":"brenox-app","rating":"0","comment":"  ","email":""}}',
    );
  });
});
