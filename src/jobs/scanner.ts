// The code scanner: a full-screen overlay over the rear camera that reads a trace code from a QR
// picture (the bundled decoder) or a barcode (the platform detector), hands it to the input that
// asked for it and, 500 ms later, closes and runs that input's follow-up: the journey search or
// the verification. Without a camera, or when it is refused, the code is typed in a dialog.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  type BarcodeReader,
  CAMERA_FAILURE_TEXT,
  type CameraFailure,
  cancelFrame,
  classifyCameraError,
  createBarcodeReader,
  hasCameraStream,
  openRearCamera,
  requestFrame,
  stopStream,
} from '../platform/camera';
import { getQrDecoder, loadQrDecoder } from '../platform/qr';
import { callOperation, registerOperation } from '../shell/registry';
import { closeGenericModal, showGenericModal, showToast } from '../shell/widgets';
import { verifyScannedCode } from './code-verify';
import { readScannedText, UNREADABLE_STATUS } from './scan-reading';
import './scanner.css';

declare module '../shell/registry' {
  interface Operations {
    startCodeScanner: typeof startCodeScanner;
    showManualScanFallback: typeof showManualScanFallback;
    stopCodeScanner: typeof stopCodeScanner;
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

// ---- scanner state (one set for the page) ----------------------------------------------------
/** The live camera stream while the scanner is open; its presence keeps the frame loop going. */
let _scannerStream: MediaStream | null = null;
/** The pending per-frame callback. */
let _scannerAnimFrame: number | null = null;
/** The platform barcode detector, made on first use and kept for later scans. */
let _scannerDetector: BarcodeReader | null = null;

/** The overlay while the scanner is open. */
let overlay: HTMLDivElement | null = null;
/** Raised at every open and close, so a late camera or detector answer knows it is stale. */
let session = 0;
/** Set once a code has been handed on: later detector answers are dropped. */
let handedOn = false;
/** The 500 ms follow-up after a code was handed on. */
let followUp: ReturnType<typeof setTimeout> | null = null;

interface OverlayState {
  status: string;
  detected: boolean;
}
let view: OverlayState = { status: '', detected: false };
/** The input the open scanner fills. */
let overlayTarget = '';

const VIDEO_ID = 'scannerVideo';
const SURFACE_ID = 'scannerCanvas';

/** The viewfinder's side: the screen width less 40 px, at most 280 px. */
function viewfinderSide(): number {
  return Math.max(0, Math.min(window.innerWidth - 40, 280));
}

function overlayTemplate(targetId: string): TemplateResult {
  const side = viewfinderSide();
  return html`<div class="scanner-box" role="dialog" aria-modal="true" aria-labelledby="scannerTitle">
    <h3 id="scannerTitle" class="scanner-title">📷 Scan QR Code</h3>
    <p class="scanner-hint">Point camera at code. Auto-detects.</p>
    <div class="scanner-viewfinder" id="scannerViewfinder" style=${`width:${side}px;height:${side}px`}>
      <video id=${VIDEO_ID} class="scanner-video" autoplay muted playsinline .srcObject=${_scannerStream}></video>
      <span class="scanner-line" aria-hidden="true"></span>
    </div>
    <canvas id=${SURFACE_ID} class="scanner-surface" hidden></canvas>
    <div id="scannerStatus" class=${view.detected ? 'scanner-status detected' : 'scanner-status'} role="status">${view.status}</div>
    <div class="scanner-actions">
      <button type="button" class="btn btn-outline" id="scannerCancelBtn" @click=${() => stopCodeScanner()}>✕ Cancel</button>
      <button type="button" class="btn btn-primary" id="scannerTypeBtn"
        @click=${() => {
          stopCodeScanner();
          showManualScanFallback(targetId);
        }}>Type Code</button>
    </div>
  </div>`;
}

function drawOverlay(): void {
  if (overlay) render(overlayTemplate(overlayTarget), overlay);
}

function setStatus(status: string, detected = false): void {
  view = { status, detected };
  drawOverlay();
}

// ---- start, stop -----------------------------------------------------------------------------
/** Asks for the decoder without waiting; until it arrives the loop uses the platform detector. */
function requestDecoder(): void {
  loadQrDecoder().catch(() => {
    // Logged by the loader; the loop falls back to the platform detector.
  });
}

export function startCodeScanner(targetId: string): void {
  if (!hasCameraStream()) {
    showManualScanFallback(targetId, 'absent');
    return;
  }
  requestDecoder();
  stopCodeScanner();
  const mine = session;
  overlayTarget = targetId;
  view = { status: 'Starting camera...', detected: false };
  overlay = document.createElement('div');
  overlay.id = 'codeScannerOverlay';
  overlay.className = 'scanner-overlay';
  document.body.appendChild(overlay);
  drawOverlay();
  openRearCamera().then(
    (stream) => {
      // Cancelled (or replaced by a newer scan) while the camera was being asked for.
      if (mine !== session || !overlay) {
        stopStream(stream);
        return;
      }
      _scannerStream = stream;
      drawOverlay();
      const video = byId<HTMLVideoElement>(VIDEO_ID);
      if (!video) return;
      const begin = () => {
        if (mine !== session || !_scannerStream) return;
        video.play().catch(() => {
          // An autoplaying muted video needs no play(); a refusal here changes nothing.
        });
        setStatus('Scanning... point at QR code');
        _startDetection(targetId);
      };
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) begin();
      else video.addEventListener('loadedmetadata', begin, { once: true });
    },
    (err: unknown) => {
      console.error('Camera error:', err);
      if (mine !== session) return;
      stopCodeScanner();
      showManualScanFallback(targetId, classifyCameraError(err));
    },
  );
}

/** Releases the camera, ends the loop and any pending follow-up, removes the overlay. */
export function stopCodeScanner(): void {
  session++;
  handedOn = false;
  if (_scannerStream) {
    stopStream(_scannerStream);
    _scannerStream = null;
  }
  if (_scannerAnimFrame !== null) {
    cancelFrame(_scannerAnimFrame);
    _scannerAnimFrame = null;
  }
  if (followUp !== null) {
    clearTimeout(followUp);
    followUp = null;
  }
  if (overlay) {
    overlay.remove();
    overlay = null;
  }
}

// ---- frame loop ------------------------------------------------------------------------------
/** Hands a read text on when it reduces to a code; says so on the status line when unreadable. */
function offer(text: string, targetId: string, mine: number): boolean {
  if (mine !== session || handedOn) return false;
  const reading = readScannedText(text);
  if (reading.kind === 'unreadable') setStatus(UNREADABLE_STATUS);
  if (reading.kind !== 'code') return false;
  _handleDetectedCode(reading.code, targetId);
  return true;
}

export function _startDetection(targetId: string): void {
  const video = byId<HTMLVideoElement>(VIDEO_ID);
  const surface = byId<HTMLCanvasElement>(SURFACE_ID);
  if (!video || !surface) return;
  const ctx = surface.getContext('2d', { willReadFrequently: true });
  if (!ctx) return;
  const mine = session;
  const tick = (): void => {
    _scannerAnimFrame = null;
    if (!_scannerStream || mine !== session || handedOn) return;
    if (video.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
      const w = video.videoWidth;
      const h = video.videoHeight;
      surface.width = w;
      surface.height = h;
      ctx.drawImage(video, 0, 0, w, h);
      const decode = getQrDecoder();
      if (decode) {
        let text: string | null = null;
        try {
          text = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' })?.data ?? null;
        } catch {
          // A frame the decoder cannot take is skipped.
        }
        if (text !== null && offer(text, targetId, mine)) return;
      } else {
        _scannerDetector ??= createBarcodeReader();
        _scannerDetector?.detect(surface).then(
          (codes) => {
            const first = codes[0];
            if (first) offer(String(first.rawValue ?? ''), targetId, mine);
          },
          () => {
            // Detector failures on single frames are ignored.
          },
        );
      }
    }
    _scannerAnimFrame = requestFrame(tick);
  };
  _scannerAnimFrame = requestFrame(tick);
}

// ---- handing on ------------------------------------------------------------------------------
/** Runs what a target input does with a code: the journey search or the verification. */
function runFollowUp(targetId: string): void {
  if (targetId === 'traceSearchInput') callOperation('searchTraceJourney');
  else if (targetId === 'labelVerifyInput') verifyScannedCode();
}

/**
 * Fills the target with the code and, 500 ms later, closes the scanner, runs the target's
 * follow-up and toasts the code. The first code ends detection; "✕ Cancel" cancels the follow-up.
 */
export function _handleDetectedCode(code: string, targetId: string): void {
  if (handedOn) return;
  handedOn = true;
  if (_scannerAnimFrame !== null) {
    cancelFrame(_scannerAnimFrame);
    _scannerAnimFrame = null;
  }
  setStatus(`✅ Detected: ${code}`, true);
  const input = byId<HTMLInputElement>(targetId);
  if (input) {
    input.value = code;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  if (followUp !== null) clearTimeout(followUp);
  followUp = setTimeout(() => {
    followUp = null;
    stopCodeScanner();
    runFollowUp(targetId);
    showToast(`✅ Code detected: ${code}`);
  }, 500);
}

// ---- manual entry ----------------------------------------------------------------------------
/**
 * The dialog for typing a code: after a missing or refused camera it says why, one line under its
 * heading. "Search" puts the text, as typed, into the target and runs its follow-up.
 */
export function showManualScanFallback(targetId: string, failure?: CameraFailure): void {
  const search = () => {
    const text = byId<HTMLInputElement>('manualCodeInput')?.value ?? '';
    if (text === '') return;
    const target = byId<HTMLInputElement>(targetId);
    if (target) target.value = text;
    closeGenericModal();
    runFollowUp(targetId);
  };
  showGenericModal(html`<div class="scanner-manual" id="manualScanDialog">
    <div class="scanner-manual-icon" aria-hidden="true">📷</div>
    <h3 id="manualScanTitle">Camera Not Available</h3>
    ${failure ? html`<p class="scanner-reason" id="manualScanReason">${CAMERA_FAILURE_TEXT[failure]}</p>` : nothing}
    <label class="form-label" for="manualCodeInput">Type the trace code manually or paste from clipboard:</label>
    <input type="text" id="manualCodeInput" class="form-input" placeholder="e.g. VST-JOB-2026-001" .value=${live('')} />
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" id="manualScanCancelBtn" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="manualScanSearchBtn" @click=${search}>Search</button>
    </div>
  </div>`);
  byId<HTMLInputElement>('manualCodeInput')?.focus();
}

export function installCodeScanner(): void {
  registerOperation('startCodeScanner', startCodeScanner);
  registerOperation('showManualScanFallback', showManualScanFallback);
  registerOperation('stopCodeScanner', stopCodeScanner);
}
