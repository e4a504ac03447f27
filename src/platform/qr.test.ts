/*
 * Walks the lazy QR loaders through one sequence: the getters give null before any load, and the
 * loaded library afterwards. The null checks must run first, because the loaded libraries stay in
 * module variables.
 */
import { describe, expect, it } from 'vitest';
import { getQrDecoder, getQrEncoder, loadQrDecoder, loadQrEncoder } from './qr';

describe('QR libraries', () => {
  it('load on first use, once, and the encoder keeps non-Latin text', async () => {
    expect(getQrEncoder()).toBeNull();
    expect(getQrDecoder()).toBeNull();
    const first = loadQrEncoder();
    expect(loadQrEncoder()).toBe(first);
    const factory = await first;
    expect(getQrEncoder()).toBe(factory);
    expect(factory.stringToBytes('é')).toEqual([0xc3, 0xa9]);
    const qr = factory(0, 'M');
    qr.addData('BRX-ü');
    qr.make();
    expect(qr.getModuleCount()).toBeGreaterThan(0);
    const decode = await loadQrDecoder();
    expect(getQrDecoder()).toBe(decode);
    // Sixteen blank RGBA pixels hold no code, so decoding gives null.
    expect(decode(new Uint8ClampedArray(4 * 4 * 4), 4, 4)).toBeNull();
  });
});
