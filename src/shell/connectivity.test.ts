/*
 * Calls the two handlers directly and checks the toast text and which registered operations run,
 * with mock functions standing in for the snapshot run and the update check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_ONLINE_TEXT, handleOffline, handleOnline, OFFLINE_TEXT } from './connectivity';
import { registerOperation, resetRegistryForTests } from './registry';

describe('connectivity handlers', () => {
  // The registry is shared by the module, so without this reset the next test would still find the
  // mocks registered here.
  afterEach(() => resetRegistryForTests());

  it('back online: the toast, a snapshot run and an update check', () => {
    const run = vi.fn(async () => true);
    const check = vi.fn(async () => {});
    registerOperation('runAutoBackup', run);
    registerOperation('checkForUpdates', check);
    handleOnline();
    expect(document.getElementById('toast')?.textContent).toBe(BACK_ONLINE_TEXT);
    // Checked without awaiting: handleOnline must start both operations before it returns.
    expect(run).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Nothing is registered here, so both calls must pass quietly.
  it('back online before the engine and the update check exist only shows the toast', () => {
    expect(() => handleOnline()).not.toThrow();
    expect(document.getElementById('toast')?.textContent).toBe(BACK_ONLINE_TEXT);
  });

  it('offline: only the toast', () => {
    const run = vi.fn(async () => true);
    registerOperation('runAutoBackup', run);
    handleOffline();
    expect(document.getElementById('toast')?.textContent).toBe(OFFLINE_TEXT);
    expect(run).not.toHaveBeenCalled();
  });
});
