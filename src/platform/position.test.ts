/*
 * Drives `getPositionOnce` with hand-made position services put in place of
 * `navigator.geolocation`. Each test installs its service first, because the function looks it up
 * at the moment of the call, and the property is set back to undefined afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPositionOnce } from './position';

function withGeolocation(value: unknown): void {
  // `configurable` lets the next call define the property again; without it the second
  // redefinition with another value would throw.
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
}

afterEach(() => withGeolocation(undefined));

describe('getPositionOnce', () => {
  it('answers the fix and asks without a time limit or high accuracy', async () => {
    let options: PositionOptions | undefined;
    withGeolocation({
      getCurrentPosition: (ok: PositionCallback, _err: PositionErrorCallback, opts: PositionOptions) => {
        options = opts;
        ok({ coords: { latitude: 31.5203704, longitude: 74.3587491 } } as GeolocationPosition);
      },
    });
    expect(await getPositionOnce()).toEqual({ kind: 'fix', lat: 31.5203704, lng: 74.3587491 });
    expect(options?.timeout).toBeUndefined();
    // This also proves that options were passed at all: had none been captured, the timeout check
    // above would still hold, but this one would see undefined.
    expect(options?.enableHighAccuracy).toBe(false);
  });

  it.each([
    [
      'a refusal',
      (_ok: PositionCallback, err: PositionErrorCallback) =>
        err({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    ],
    [
      'a service that throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('answers failure for %s', async (_case, getCurrentPosition) => {
    withGeolocation({ getCurrentPosition });
    expect((await getPositionOnce()).kind).toBe('failure');
  });

  it('answers unavailable when the page has no position service', async () => {
    withGeolocation(undefined);
    expect(await getPositionOnce()).toEqual({ kind: 'unavailable' });
  });
});
