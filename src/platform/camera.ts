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
