// Badge tones of the sales desk's tables. Pure functions.

/** Green for a won deal, red for a lost one, orange for every open stage. */
export function dealTone(stage: unknown): 'green' | 'red' | 'orange' {
  return stage === 'Closed Won' ? 'green' : stage === 'Closed Lost' ? 'red' : 'orange';
}

/** A reminder's tone follows its stored days since contact: red above 7, orange above 3, green otherwise. */
export function reminderTone(daysSince: unknown): 'green' | 'red' | 'orange' {
  const days = typeof daysSince === 'number' ? daysSince : Number(daysSince) || 0;
  return days > 7 ? 'red' : days > 3 ? 'orange' : 'green';
}
