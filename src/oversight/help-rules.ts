// The help chat's fixed answers and how a question picks one, the message text's bold runs and
// line feeds, and the record a feedback posts.

export interface HelpRule {
  words: readonly string[];
  answer: string;
}

export const HELP_GREETING =
  'Hi! I can help with **chemicals**, **recipes**, **solutions**, **invoices**, and **processes**. What do you need?';

export const HELP_RULES: readonly HelpRule[] = [
  {
    words: ['chemical', 'catalog'],
    answer:
      'We have **71 chemicals** organized by stage: Beamhouse, Tanning, Retanning, Fat Liquoring, Dyeing, Finishing. Go to **Chemical Directory** in the sidebar to browse, search, and filter.',
  },
  {
    words: ['recipe', 'formula'],
    answer:
      'The **Recipe Builder** creates formulas for 240 combinations (5 leather types × 6 finishes × 8 products). Go to **Recipes** in the sidebar to start building.',
  },
  {
    words: ['solution', 'package'],
    answer:
      'The **Solutions Hub** has 5 pre-built packages: Chrome Tanning, Retanning & Finishing, Sheepskin Nappa, Eco-Friendly, and Beam House. Each includes full chemistry, costs, and ordering. Go to **Solutions Hub** in the sidebar.',
  },
  {
    words: ['invoice', 'billing'],
    answer:
      'Go to **Invoices** in the sidebar → **+ New Invoice**. You can also **email** or **WhatsApp** invoices directly from the invoice view.',
  },
  {
    words: ['sample', 'lab', 'request'],
    answer:
      'Submit a **Sample Request** in the Solutions Hub → scroll down to "Request Custom Solution". Upload photos, specify material requirements, and the lab team gets notified automatically.',
  },
  {
    words: ['hello', 'hi', 'salam'],
    answer:
      'Hello! Welcome to Brenox. I can help with chemicals, recipes, tannery solutions, invoices, and sample requests. What do you need?',
  },
];

export const HELP_FALLBACK =
  'I can help with **chemicals**, **recipes**, **solutions**, **invoices**, **sample requests**, and **processes**. Ask me about any Brenox feature!';

/** The answer of the first rule with a word inside the lower-cased question, else the fallback. */
export function helpAnswer(question: string): string {
  const q = question.toLowerCase();
  return HELP_RULES.find((r) => r.words.some((w) => q.includes(w)))?.answer ?? HELP_FALLBACK;
}

/** Milliseconds before an answer shows: 400 plus a share `r` (0 to 1) of 600. */
export function answerDelay(r: number): number {
  return 400 + r * 600;
}

export type MessageRun = { bold: boolean; text: string } | { br: true };

/**
 * A message text as runs: each shortest run between two pairs of asterisks on one line is bold,
 * each line feed a break, everything else literal text.
 */
export function messageRuns(text: string): MessageRun[] {
  const runs: MessageRun[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) runs.push({ br: true });
    const bold = /\*\*(.+?)\*\*/g;
    let at = 0;
    for (let m = bold.exec(line); m; m = bold.exec(line)) {
      if (m.index > at) runs.push({ bold: false, text: line.slice(at, m.index) });
      runs.push({ bold: true, text: m[1]! });
      at = m.index + m[0].length;
    }
    if (at < line.length) runs.push({ bold: false, text: line.slice(at) });
  });
  return runs;
}

export interface FeedbackEntry {
  sheet: 'Feedback';
  action: 'append';
  data: { id: string; date: string; page: 'brenox-app'; rating: string; comment: string; email: string };
}

/** The record one feedback posts, its fields in the order the script reads them. */
export function feedbackEntry(at: Date, rating: number, comment: string, email: string): FeedbackEntry {
  return {
    sheet: 'Feedback',
    action: 'append',
    data: {
      id: `BN-FB-${at.getTime()}`,
      date: at.toISOString(),
      page: 'brenox-app',
      rating: String(rating),
      comment,
      email,
    },
  };
}
