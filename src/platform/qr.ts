// QR encoder and decoder: bundled, and each loaded the first time a screen asks for it (the
// offline worker stores both files with the build, so they load offline as well).

type QrEncoderFactory = typeof import('qrcode-generator');
type QrDecoder = typeof import('jsqr').default;

let encoder: QrEncoderFactory | null = null;
let decoder: QrDecoder | null = null;
let encoderLoad: Promise<QrEncoderFactory> | null = null;
let decoderLoad: Promise<QrDecoder> | null = null;

/** The encoder when it has been loaded, else null. */
export function getQrEncoder(): QrEncoderFactory | null {
  return encoder;
}

/** The decoder when it has been loaded, else null. */
export function getQrDecoder(): QrDecoder | null {
  return decoder;
}

/** Loads the encoder once; a failed load is tried again at the next call. */
export function loadQrEncoder(): Promise<QrEncoderFactory> {
  encoderLoad ??= import('qrcode-generator').then(
    (mod) => {
      const factory = ((mod as { default?: QrEncoderFactory }).default ?? mod) as QrEncoderFactory;
      // The encoder takes bytes as char codes; feed it UTF-8 so non-Latin text survives.
      factory.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s));
      encoder = factory;
      console.log('[QR] Library loaded');
      return factory;
    },
    (err: unknown) => {
      encoderLoad = null;
      console.warn('[QR] Library failed to load:', err);
      throw err;
    },
  );
  return encoderLoad;
}

/**
 * Loads the decoder once; a failed load is tried again at the next call. The scanner asks for it
 * when it first opens, without waiting, so the first screen stays lean.
 */
export function loadQrDecoder(): Promise<QrDecoder> {
  decoderLoad ??= import('jsqr').then(
    (mod) => {
      decoder = mod.default;
      console.log('[Scanner] QR decoder loaded');
      return mod.default;
    },
    (err: unknown) => {
      decoderLoad = null;
      console.warn('[Scanner] QR decoder failed to load:', err);
      throw err;
    },
  );
  return decoderLoad;
}
