// The position seam: one fix from the device's position service, asked for without a time limit
// and without demanding high accuracy. It answers once and never throws.

export type PositionAnswer =
  { kind: 'fix'; lat: number; lng: number } | { kind: 'failure'; reason: string } | { kind: 'unavailable' };

/**
 * Asks for one position fix. Answers `fix` with the coordinates in decimal degrees, `failure`
 * when the user refused or the device could not tell, and `unavailable` at once when the page
 * has no position service at all.
 */
export function getPositionOnce(): Promise<PositionAnswer> {
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!service || typeof service.getCurrentPosition !== 'function') {
    return Promise.resolve({ kind: 'unavailable' });
  }
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        (pos) => resolve({ kind: 'fix', lat: pos.coords.latitude, lng: pos.coords.longitude }),
        (err) => resolve({ kind: 'failure', reason: err?.message || 'position error' }),
        { enableHighAccuracy: false },
      );
    } catch (err) {
      resolve({ kind: 'failure', reason: err instanceof Error ? err.message : String(err) });
    }
  });
}
