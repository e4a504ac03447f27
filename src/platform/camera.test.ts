import { describe, expect, it } from 'vitest';
import { readScaledPhoto, scaledSize } from './camera';

describe('scaledSize', () => {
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
