// The QR picture of a text, drawn as vector squares so it prints sharply at any size, on the
// bundled encoder. Without the encoder (not loaded yet) or for a text too long for any QR
// version, a plain box shows the text itself.
import { html, svg, type TemplateResult } from 'lit-html';
import { getQrEncoder } from '../platform/qr';
import { darkSquares, qrText } from './qr-picture-rules';

const DEFAULT_SIZE = 150;

/** The box that stands in for a picture: the text itself, in small type, broken anywhere. */
function fallbackBox(data: string, size: number): TemplateResult {
  return html`<div class="qr-fallback"
    style=${`width:${size}px;height:${size}px;box-sizing:border-box;background:#fff;border:2px solid #000;padding:4px;display:flex;align-items:center;justify-content:center;text-align:center;font-size:9px;color:#444;word-break:break-all;overflow:hidden`}
  >${data}</div>`;
}

/**
 * The QR picture of a text at `size` pixels a side (150 when absent or 0): a white square of
 * n + 2 units, one black unit square per dark module. The text is encoded by `qrText` at the
 * smallest version that holds it, error correction M.
 */
export function generateQRSVG(data: string, size?: number): TemplateResult {
  const side = size || DEFAULT_SIZE;
  const factory = getQrEncoder();
  if (!factory) return fallbackBox(data, side);
  let squares: { x: number; y: number }[];
  let n: number;
  try {
    const qr = factory(0, 'M');
    qr.addData(qrText(data, location.origin));
    qr.make();
    n = qr.getModuleCount();
    squares = darkSquares(qr);
  } catch (err) {
    console.error('[QR] Generation error:', err);
    return fallbackBox(data, side);
  }
  const box = n + 2;
  return html`<svg class="qr-svg" xmlns="http://www.w3.org/2000/svg" width=${side} height=${side}
    viewBox=${`0 0 ${box} ${box}`} shape-rendering="crispEdges" role="img" aria-label="QR code"
  ><rect x="0" y="0" width=${box} height=${box} fill="#fff"></rect>${squares.map(
    (s) => svg`<rect x=${s.x} y=${s.y} width="1" height="1" fill="#000"></rect>`,
  )}</svg>`;
}
