// What a QR picture holds. A text that begins with a trace code is not encoded bare: the picture
// holds the app's own address with the trace fragment, so a phone camera that reads a label
// opens the app's trace journey. Pure.

/** The path the app is served under. */
export const APP_PATH = '/brenox.app/';

/**
 * The text a QR picture encodes: for a text beginning with "VST-" (in capitals) the origin, the
 * app's path and "#trace=" with the text percent-encoded as a URI component; any other text as it is.
 */
export function qrText(data: string, origin: string): string {
  return data.startsWith('VST-') ? `${origin}${APP_PATH}#trace=${encodeURIComponent(data)}` : data;
}

/** The encoder's view of a made symbol: its side in modules and whether a module is dark. */
export interface QrMatrix {
  getModuleCount(): number;
  isDark(row: number, col: number): boolean;
}

/** Every dark module as its square's corner in the picture, one module of margin round the symbol. */
export function darkSquares(matrix: QrMatrix): { x: number; y: number }[] {
  const n = matrix.getModuleCount();
  const out: { x: number; y: number }[] = [];
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (matrix.isDark(r, c)) out.push({ x: c + 1, y: r + 1 });
  return out;
}
