import { bench, describe } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { readCollection, replaceCollection } from '../shell/registry';
import { type AssistantData, answerQuestion } from './assistant';
import { readAssistantData } from './assistant-answer';
import { installSeedModules } from './seeds.fixture';

// The answer engine over the seeded records and over 100 times them (7,100 chemicals and their
// ledger lines, invoices and parties), scaled as the scale run scales a backup. The questions
// include those that pass through every intent before an answer is found.
const NAMES = ['chemicals', 'inventoryLedger', 'invoices', 'crmParties'];
const QUESTIONS = [
  'what chemical for softening',
  'BS price',
  'processing cost per sqft',
  'quote for 100kg BCS',
  'H2O2 stock',
  'stock',
  'Invoice status',
  'Mehran Tannery customer',
  'What chemicals do you have?',
];

installSeedModules();
const seed: AssistantData = readAssistantData();
const backup = Object.fromEntries(NAMES.map((n) => [n, structuredClone(readCollection(n) ?? [])]));
const scaled = scaleBackup(backup as never, 100);
for (const n of NAMES) replaceCollection(n, (scaled[n] as unknown[]) ?? []);
const large: AssistantData = readAssistantData();

describe('assistant answer engine', () => {
  bench(`${QUESTIONS.length} questions: seed records`, () => {
    for (const q of QUESTIONS) answerQuestion(q, seed);
  });
  bench(`${QUESTIONS.length} questions: 100× the records (${large.chemicals?.length} chemicals)`, () => {
    for (const q of QUESTIONS) answerQuestion(q, large);
  });
  for (const q of ['what chemical for softening', 'BS price']) {
    bench(`"${q}": 100× the records`, () => {
      answerQuestion(q, large);
    });
  }
});
