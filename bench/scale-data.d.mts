// Types of the scale generator, for the browser tests that use it.
export type ScaleGenerator = (
  record: Record<string, unknown>,
  copy: number,
  seed: Record<string, unknown>[],
) => Record<string, unknown>;
export const SCALE_GENERATORS: Record<string, ScaleGenerator>;
export function scaleBackup(
  seedBackup: Record<string, unknown>,
  factor: number,
  generators?: Record<string, ScaleGenerator>,
): Record<string, unknown>;
export function uploadScaledBackup(
  page: import('@playwright/test').Page,
  factor: number,
  generators?: Record<string, ScaleGenerator>,
): Promise<Record<string, unknown>>;
