// QR encoder and decoder, bundled and loaded in the background at start.

type QrEncoderFactory = typeof import('qrcode-generator');
type QrDecoder = typeof import('jsqr').default;

let encoder: QrEncoderFactory | null = null;
let decoder: QrDecoder | null = null;

export function getQrEncoder(): QrEncoderFactory | null {
  return encoder;
}

export function getQrDecoder(): QrDecoder | null {
  return decoder;
}

/** Requests both libraries; nothing waits for them. */
export function registerQrLibraries(): void {
  import('qrcode-generator')
    .then((mod) => {
      const factory = ((mod as { default?: QrEncoderFactory }).default ?? mod) as QrEncoderFactory;
      // The encoder takes bytes as char codes; feed it UTF-8 so non-Latin text survives.
      factory.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s));
      encoder = factory;
      console.log('[QR] Library loaded');
    })
    .catch((err) => console.warn('[QR] Library failed to load:', err));
  import('jsqr')
    .then((mod) => {
      decoder = mod.default;
      console.log('[QR] Scanner library loaded');
    })
    .catch((err) => console.warn('[QR] Scanner library failed to load:', err));
}
