// What a scanned text hands on: the bare trace code. A QR picture of a trace code or a label
// holds the app's address with "#trace=" and the percent-encoded code or payload; a barcode
// holds the code itself. Pure, so the scanner and its tests share one rule.
import { codeOfPayload, decodeTracePayload } from '../shell/trace-link';

const MARK = '#trace=';

/** A code to hand on, nothing to hand on, or a trace text whose encoding cannot be read. */
export type ScanReading = { kind: 'code'; code: string } | { kind: 'none' } | { kind: 'unreadable' };

/** The status line while a frame shows a trace text that is not valid percent-encoding. */
export const UNREADABLE_STATUS = '⚠️ Unreadable code — keep scanning or type it';

/**
 * Reduces a read text: after "#trace=" (the first one, up to a second one) percent-decoded; then
 * cut at the first "|". An empty result is no code.
 */
export function readScannedText(text: string): ScanReading {
  let code: string;
  const at = text.indexOf(MARK);
  if (at >= 0) {
    const rest = text.slice(at + MARK.length);
    const next = rest.indexOf(MARK);
    const decoded = decodeTracePayload(next >= 0 ? rest.slice(0, next) : rest);
    if (decoded === null) return { kind: 'unreadable' };
    code = decoded;
  } else {
    code = codeOfPayload(text);
  }
  return code === '' ? { kind: 'none' } : { kind: 'code', code };
}
