/*
 * These tests drive `followNewWorkers` with plain event targets posing as a registration and its
 * worker, so each lifecycle step happens when a test asks for it. The stubbed controller decides
 * whether an activation counts as an update, and it has to be in place before a worker is
 * followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followNewWorkers } from './worker';

/** A registration and worker pair that a test drives by hand. */
function fakeRegistration(installing: ServiceWorker | null = null) {
  const target = new EventTarget() as EventTarget & { installing: ServiceWorker | null; waiting: null };
  target.installing = installing;
  target.waiting = null;
  return target;
}

function fakeWorker() {
  const w = new EventTarget() as EventTarget & { state: string };
  w.state = 'installing';
  const become = (state: string) => {
    w.state = state;
    w.dispatchEvent(new Event('statechange'));
  };
  return { worker: w as unknown as ServiceWorker, become };
}

function withController(controller: object | null) {
  // The `serviceWorker` key exists even when the controller is null, so the code still finds a
  // container and only the controller check differs.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller } });
}

describe('followNewWorkers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a worker already controlled the page', {}, 1],
    ['nothing controlled the page (a first visit)', null, 0],
  ])('a newly found worker that activates while %s', (_label, controller, calls) => {
    withController(controller);
    const registration = fakeRegistration();
    const onUpdate = vi.fn();
    followNewWorkers(registration as unknown as ServiceWorkerRegistration, onUpdate);
    const { worker, become } = fakeWorker();
    // Set before the event, because the `updatefound` listener reads `installing` at the moment it
    // fires.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    become('installed');
    expect(onUpdate).not.toHaveBeenCalled();
    become('activated');
    expect(onUpdate).toHaveBeenCalledTimes(calls);
  });

  it('also follows a worker that was already installing when the page got its registration', () => {
    withController({});
    const { worker, become } = fakeWorker();
    const onUpdate = vi.fn();
    // No `updatefound` is sent here: the worker is picked up from `installing` during the call
    // itself.
    followNewWorkers(fakeRegistration(worker) as unknown as ServiceWorkerRegistration, onUpdate);
    become('activated');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});
