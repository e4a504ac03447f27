// The camera seam for still photos: the picker attributes that prefer the rear camera, and the
// reduced copy every stored photo is made from (800 pixels wide, JPEG at quality 0.6).

import { readFileAsDataURL } from './downloads';

/** Attributes of a photo file input: pictures only, the rear camera preferred on phones. */
export const PHOTO_ACCEPT = 'image/*';
export const PHOTO_CAPTURE = 'environment';

/** The width every stored photo is scaled to, narrower pictures enlarged, wider ones reduced. */
export const PHOTO_WIDTH = 800;
export const PHOTO_QUALITY = 0.6;

export interface ScaledPhoto {
  /** The JPEG picture as a data URL text. */
  dataUrl: string;
  width: number;
  height: number;
}

/** The scaled size of a picture: 800 wide, the height in proportion, cut to whole pixels. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  return { width: PHOTO_WIDTH, height: Math.max(1, Math.floor((height * PHOTO_WIDTH) / width)) };
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be decoded'));
    img.src = src;
  });
}

/**
 * Reads a chosen picture, draws it 800 pixels wide and encodes it as JPEG at quality 0.6.
 * Rejects when the file cannot be read or is no picture.
 */
export async function readScaledPhoto(file: Blob): Promise<ScaledPhoto> {
  const img = await decode(await readFileAsDataURL(file));
  const w = img.naturalWidth || img.width;
  const h = img.naturalHeight || img.height;
  if (!w || !h) throw new Error('The picture has no size');
  const size = scaledSize(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface for the picture');
  ctx.drawImage(img, 0, 0, size.width, size.height);
  return { dataUrl: canvas.toDataURL('image/jpeg', PHOTO_QUALITY), ...size };
}

// ---- live camera ---------------------------------------------------------------------------
// The scanner's camera: a rear-camera stream at an ideal 480×480, a callback per display frame,
// and the platform barcode detector where one exists.

/** Why the live camera is not available, in the words the manual-entry dialog shows. */
export type CameraFailure = 'absent' | 'refused' | 'failed';

export const CAMERA_FAILURE_TEXT: Readonly<Record<CameraFailure, string>> = {
  absent: 'No camera on this device.',
  refused: 'Camera permission was refused.',
  failed: 'The camera could not be started.',
};

/** True when the platform offers a live camera stream at all. */
export function hasCameraStream(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** The request for the rear ("environment") camera, ideally 480 by 480 pixels. */
export const REAR_CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 480 }, height: { ideal: 480 } },
  audio: false,
};

/** Asks for the rear camera; rejects when it is refused or fails (see `classifyCameraError`). */
export function openRearCamera(): Promise<MediaStream> {
  if (!hasCameraStream()) return Promise.reject(new DOMException('No camera stream', 'NotFoundError'));
  return navigator.mediaDevices.getUserMedia(REAR_CAMERA_CONSTRAINTS);
}

/** Sorts a camera failure by its name: no such device, refused by the user or the page, or other. */
export function classifyCameraError(err: unknown): CameraFailure {
  const name = typeof err === 'object' && err !== null && 'name' in err ? String((err as { name: unknown }).name) : '';
  switch (name) {
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'absent';
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'refused';
    default:
      return 'failed';
  }
}

/** Ends every track of a stream, which releases the camera. */
export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Runs a callback before the next display frame; the handle cancels it. */
export function requestFrame(callback: () => void): number {
  return requestAnimationFrame(() => callback());
}

export function cancelFrame(handle: number): void {
  cancelAnimationFrame(handle);
}

/** What the scanner asks of the platform barcode detector. */
export interface BarcodeReader {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

type BarcodeReaderClass = new (options: { formats: string[] }) => BarcodeReader;

/** The barcode formats the scanner reads: QR Code, Code 128 and Code 39. */
export const BARCODE_FORMATS = ['qr_code', 'code_128', 'code_39'];

/**
 * Makes a barcode detector for the scanner's formats; null when the platform has none (Linux
 * desktops, for one) or refuses the formats.
 */
export function createBarcodeReader(): BarcodeReader | null {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    return new Detector({ formats: BARCODE_FORMATS });
  } catch {
    return null;
  }
}
