/*
 * Checks the camera helpers in a test environment that has no real camera: the size arithmetic,
 * the rejection of a file that is no picture, and the sorting of failures into three kinds with
 * their texts. The live-camera cases cover the paths taken when the platform lacks the facility,
 * so no stream is ever opened.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMERA_FAILURE_TEXT,
  classifyCameraError,
  createBarcodeReader,
  hasCameraStream,
  openRearCamera,
  REAR_CAMERA_CONSTRAINTS,
  readScaledPhoto,
  scaledSize,
} from './camera';

describe('scaledSize', () => {
  // The height is cut, not rounded: 1001 × 800 / 3000 is 266.9 and gives 266. For 1000×1 the
  // result 0.8 would be cut to 0, and the lower limit raises it to 1 so the canvas keeps a
  // drawable height.
  it.each([
    [400, 300, 800, 600],
    [1600, 1200, 800, 600],
    [800, 800, 800, 800],
    [3000, 1001, 800, 266],
    [1000, 1, 800, 1],
  ])('%i×%i is drawn at %i×%i', (w, h, sw, sh) => {
    expect(scaledSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

describe('readScaledPhoto', () => {
  it('rejects a file that is no picture', async () => {
    await expect(readScaledPhoto(new Blob(['not a picture'], { type: 'text/plain' }))).rejects.toThrow();
  });
});

describe('classifyCameraError', () => {
  it.each([
    ['NotFoundError', 'absent', 'No camera on this device.'],
    ['DevicesNotFoundError', 'absent', 'No camera on this device.'],
    ['OverconstrainedError', 'absent', 'No camera on this device.'],
    ['NotAllowedError', 'refused', 'Camera permission was refused.'],
    ['PermissionDeniedError', 'refused', 'Camera permission was refused.'],
    ['SecurityError', 'refused', 'Camera permission was refused.'],
    ['NotReadableError', 'failed', 'The camera could not be started.'],
    ['AbortError', 'failed', 'The camera could not be started.'],
  ] as const)('%s is %s', (name, kind, text) => {
    const failure = classifyCameraError(new DOMException('x', name));
    expect(failure).toBe(kind);
    expect(CAMERA_FAILURE_TEXT[failure]).toBe(text);
  });

  // The bare string 'NotAllowedError' is no object, so its text is not taken for an error name.
  // `new Error('boom')` does have a name, "Error", but it matches no listed case.
  it.each([[new Error('boom')], ['NotAllowedError'], [null], [undefined]])(
    '%o, no named error, is a camera that could not be started',
    (err) => {
      expect(classifyCameraError(err)).toBe('failed');
    },
  );
});

describe('the rear camera', () => {
  it('asks for the environment camera at an ideal 480×480 and refuses where there is no facility', async () => {
    expect(REAR_CAMERA_CONSTRAINTS.video).toEqual({
      facingMode: 'environment',
      width: { ideal: 480 },
      height: { ideal: 480 },
    });
    // This is undefined when the property is inherited from the prototype rather than set on
    // `navigator` itself. In that case deleting the override below uncovers the inherited one
    // again.
    const devices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    try {
      expect(hasCameraStream()).toBe(false);
      await expect(openRearCamera()).rejects.toMatchObject({ name: 'NotFoundError' });
    } finally {
      if (devices) Object.defineProperty(navigator, 'mediaDevices', devices);
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    }
  });

  it('makes no barcode reader where the platform has no detector', () => {
    // Holds because the test environment defines no global `BarcodeDetector`.
    expect(createBarcodeReader()).toBeNull();
  });
});
