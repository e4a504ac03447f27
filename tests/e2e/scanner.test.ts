// The code scanner in the browser: Chromium's fake camera showing a job label's QR picture, the
// manual entry when there is no camera or it is refused, a cancel while the camera is still being
// asked for, and a platform barcode detector that keeps answering after the first code.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import qrcode from 'qrcode-generator';
import { collectConsole, FAKE_MEDIA_LAUNCH, openApp, signIn } from './helpers';
import { takeInSample } from './job-steps';

// These settings reach the browser and contexts that the fixtures make. The first test launches a
// browser of its own and so has to pass both again by hand.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH, timezoneId: 'Asia/Karachi' });

/**
 * Each field is filled by an init script that a test adds before the page loads. Reading __streams
 * without recordStreams gives undefined, so tracks() would throw.
 */
declare global {
  interface Window {
    __streams: MediaStream[];
    __grantCamera?: () => Promise<unknown>;
    __targetInputs?: number;
    __toasts?: string[];
    __detects?: number;
    __formats?: string[];
  }
}

/**
 * The scanner hands on just the text before the first "|" of a label, so this code has to be the
 * first field of jobPayload for the expectations to match.
 */
const JOB_CODE = 'VST-JOB-2026005-NORTH';
/**
 * Closing takes the overlay out of the DOM, so its absence is checked as a count of 0. The generic
 * modal below is checked as hidden instead.
 */
const overlay = (page: Page) => page.locator('#codeScannerOverlay');
const status = (page: Page) => page.locator('#scannerStatus');
const dialog = (page: Page) => page.locator('#genericModal');
const toast = (page: Page) => page.locator('#toast');

/** Keeps every camera stream the page is given in window.__streams, to check its tracks later. */
async function recordStreams(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can ask for a camera.
  await page.addInitScript(() => {
    window.__streams = [];
    const md = navigator.mediaDevices;
    if (!md?.getUserMedia) return;
    // getUserMedia throws when called without its MediaDevices object, hence the bind before it is
    // kept as a plain function.
    const real = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await real(c);
      // The stream is noted before the caller gets it, so it counts even if the app drops it at
      // once.
      window.__streams.push(s);
      return s;
    };
  });
}

/** The tracks of all camera streams the page was given, and how many of them still run. */
function tracks(page: Page): Promise<{ all: number; live: number }> {
  // Counting happens in the page because a MediaStream cannot be passed out to the test. A stopped
  // track stays in its stream with readyState "ended", so "all" grows with every camera opened
  // while "live" falls: two scans, both released, give { all: 2, live: 0 }.
  return page.evaluate(() => {
    const list = window.__streams.flatMap((s) => s.getTracks());
    return { all: list.length, live: list.filter((t) => t.readyState === 'live').length };
  });
}

/** Counts the value changes of an input and every toast text, from the first script on. */
async function countEvents(page: Page, inputId: string): Promise<void> {
  // The function is serialised into the page and cannot see the test's variables, so the id
  // travels as an argument.
  await page.addInitScript((id) => {
    window.__targetInputs = 0;
    window.__toasts = [];
    // Listening in the capture phase on the document sees the event before any handler on the
    // input could stop it. A value set by script without an input event is not counted.
    document.addEventListener(
      'input',
      (e) => {
        if ((e.target as HTMLElement).id === id) window.__targetInputs! += 1;
      },
      true,
    );
    new MutationObserver(() => {
      const t = document.getElementById('toast');
      // The last text is kept in data-seen, so several mutations that leave the text as it was add
      // one entry. Writing the attribute does not wake the observer again, as attributes are not
      // observed. An empty toast may be recorded as "", so readers filter the list by prefix.
      if (t && t.dataset['seen'] !== t.textContent) {
        t.dataset['seen'] = t.textContent ?? '';
        window.__toasts!.push(t.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, inputId);
}

/**
 * Needs a signed-in page. Waiting for the active class keeps later clicks from landing before the
 * section is shown.
 */
async function openJourney(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="tracejourney"]');
  await expect(page.locator('#tracejourneySection')).toHaveClass(/active/);
}

/** Records, on the page clock, when a code was detected and when the overlay went away. */
async function timeHandOn(page: Page): Promise<void> {
  // Both moments are stamped inside the page, so the round trips between test and browser do not
  // blur the interval. Each is written once, so a later scan on the same page leaves the first
  // pair alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __handOn: { detected?: number; closed?: number } };
    w.__handOn = {};
    new MutationObserver(() => {
      const st = document.getElementById('scannerStatus');
      if (w.__handOn.detected === undefined && st?.textContent?.startsWith('✅'))
        w.__handOn.detected = performance.now();
      // The overlay is also missing before any scan has begun. Without the check on "detected",
      // "closed" would be stamped while the page is still loading.
      if (
        w.__handOn.detected !== undefined &&
        w.__handOn.closed === undefined &&
        !document.getElementById('codeScannerOverlay')
      )
        w.__handOn.closed = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Call it after the overlay has gone. Before that "closed" is undefined and the result is NaN,
 * which fails any comparison.
 */
function handOnDelay(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = (window as unknown as { __handOn: { detected: number; closed: number } }).__handOn;
    return t.closed - t.detected;
  });
}

/** A job label's payload: the code, then the job's fields. */
function jobPayload(host: string): string {
  return [
    JOB_CODE,
    'North Tannery',
    'Shoe Upper',
    'Cow Hide',
    'QTY:50',
    'STAGE:Lab',
    'RECIPE:None',
    'STARTED:2026-03-18',
    'WORKER:Admin',
    'CONTACT:VESTRAND',
    host,
  ].join('|');
}

/**
 * A few I420 frames of a QR picture of the text, black modules on white with a four-module quiet
 * zone, as a y4m file for Chromium's fake camera.
 */
function qrY4m(text: string, file: string): void {
  // Type 0 lets the library pick the smallest QR size that holds the text, so n depends on the
  // length of the payload.
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const n = qr.getModuleCount();
  const side = 480;
  // The 8 is the quiet zone of four modules on both sides, and rounding down keeps modules at
  // whole pixels. With n = 57, scale is floor(480 / 65) = 7 and offset is floor((480 - 399) / 2) =
  // 40, more than the 28 pixels that four modules need.
  const scale = Math.floor(side / (n + 8));
  const offset = Math.floor((side - n * scale) / 2);
  // The brightness plane, one byte a pixel, starts all white at 235; dark modules are then painted
  // over it with 16.
  const y = Buffer.alloc(side * side, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.isDark(r, c)) continue;
      // A module is painted as "scale" runs of "scale" bytes, one for each pixel row. The end
      // index of fill is exclusive, so neighbours meet without overlap: with scale 7 and offset
      // 40, the first run of module (0, 0) covers bytes 19240 to 19246.
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (offset + r * scale + dy) * side + offset + c * scale,
          (offset + r * scale + dy) * side + offset + (c + 1) * scale,
        );
    }
  // I420 stores two colour planes at half the width and height, here 2 × 240 × 240 = 115,200
  // bytes. The value 128 is neutral, which leaves the picture grey-scale.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // The sizes in the header must agree with the planes, since a reader finds each next FRAME
  // marker by counting bytes. All four frames are the same picture.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame, frame]),
  );
}

test.describe('the code scanner', () => {
  test("the fake camera shows a job label's QR: handed on, the camera released, the journey searched and the code verified", async ({
    baseURL,
  }) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'brenox-scan-'));
    // The label's link is built on the address the tests run against. Encoding the payload keeps
    // its spaces and "|" signs intact in the fragment, and the scanner has to decode it to reach
    // JOB_CODE.
    const app = new URL(baseURL!);
    const file = path.join(dir, 'job-label.y4m');
    qrY4m(`${app.origin}/brenox.app/#trace=${encodeURIComponent(jobPayload(app.host))}`, file);
    // The video file is a command-line switch, fixed when the browser starts, so the shared
    // browser cannot be used. The args key replaces the spread one, hence the fake media switches
    // are listed again.
    const browser = await chromium.launch({
      ...FAKE_MEDIA_LAUNCH,
      args: [...FAKE_MEDIA_LAUNCH.args, `--use-file-for-fake-video-capture=${file}`],
    });
    try {
      const context = await browser.newContext({ baseURL, timezoneId: 'Asia/Karachi' });
      const page = await context.newPage();
      // The three recorders must be added before openApp loads the page, or they would miss its
      // first scripts.
      await recordStreams(page);
      await countEvents(page, 'traceSearchInput');
      await timeHandOn(page);
      const log = collectConsole(page);
      await openApp(page);
      await signIn(page, 'admin');
      // Later checks rest on this sample: the trace is expected to have two stages and the
      // verified job a parent code beginning VST-SMPL-2026005.
      await takeInSample(page, 'North Tannery');
      await openJourney(page);

      await page.click('#traceScanBtn');
      await expect(overlay(page)).toBeVisible();
      await expect(page.locator('#scannerTitle')).toHaveText('📷 Scan QR Code');
      await expect(page.locator('#scannerViewfinder')).toHaveCSS('width', '280px');
      // This status is visible just for the short hand-on before the overlay closes, so it is
      // awaited before the checks on the results.
      await expect(status(page)).toHaveText(`✅ Detected: ${JOB_CODE}`);
      await expect(page.locator('#traceSearchInput')).toHaveValue(JOB_CODE);
      await expect(overlay(page)).toHaveCount(0);
      // The overlay stays the 500 ms of the hand-on (a timer never fires early).
      expect(await handOnDelay(page)).toBeGreaterThanOrEqual(490);
      await expect(toast(page)).toHaveText(`✅ Code detected: ${JOB_CODE}`);
      expect(await tracks(page)).toEqual({ all: 1, live: 0 });
      await expect(page.locator('#traceChainHeading')).toHaveText('Trace Journey — 2 Stages');
      await expect(page.locator('#traceChainView .trace-step.searched .trace-code')).toHaveText(JOB_CODE);
      expect(await page.evaluate(() => window.__targetInputs)).toBe(1);
      expect(log).toContain('[Scanner] QR decoder loaded');

      // The same label scanned from the labels section is verified.
      await page.click('#sidebarNav [data-section="labels"]');
      await page.click('#labelVerifyScanBtn');
      await expect(status(page)).toHaveText(`✅ Detected: ${JOB_CODE}`);
      await expect(page.locator('#labelVerifyInput')).toHaveValue(JOB_CODE);
      await expect(overlay(page)).toHaveCount(0);
      // The totals run on from the first scan: a second camera was opened, and it too was stopped.
      expect(await tracks(page)).toEqual({ all: 2, live: 0 });
      await expect(page.locator('#verifyDialogTitle')).toHaveText('Code Verified');
      await expect(page.locator('#verifyResult')).toContainText('Type: Job | Item: JOB-2026-005');
      await expect(page.locator('#verifyParent')).toHaveText(/^Parent: VST-SMPL-2026005-\d{6}$/);
      // The scanner's toast replaces the verification's.
      await expect(toast(page)).toHaveText(`✅ Code detected: ${JOB_CODE}`);
      await context.close();
    } finally {
      // The browser is closed first because it reads the video from the directory that is removed
      // next. Both run even when an expectation fails.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without a camera facility the manual dialog says so at once; typed codes are searched as typed', async ({
    page,
  }) => {
    // getUserMedia lives on the prototype, so deleting it from navigator.mediaDevices itself would
    // change nothing.
    await page.addInitScript(() => {
      delete (MediaDevices.prototype as { getUserMedia?: unknown }).getUserMedia;
    });
    const log = collectConsole(page);
    await openApp(page);
    await signIn(page, 'admin');
    await openJourney(page);
    await page.click('#traceScanBtn');
    await expect(page.locator('#manualScanTitle')).toHaveText('Camera Not Available');
    await expect(page.locator('#manualScanReason')).toHaveText('No camera on this device.');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('#toast.show')).toHaveCount(0);
    // A missing facility is not logged as a camera error, unlike the refusal in the next test.
    expect(log.filter((l) => l.startsWith('Camera error:'))).toEqual([]);

    // Empty does nothing; a typed text goes in untrimmed and is searched.
    await page.click('#manualScanSearchBtn');
    await expect(page.locator('#manualScanDialog')).toBeVisible();
    // Spaces and tags show three things: the input keeps the text exactly, the message gives it
    // trimmed and in capitals, and no <b> element is created from it.
    await page.fill('#manualCodeInput', ' <b>vst-none</b> ');
    await page.click('#manualScanSearchBtn');
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#traceSearchInput')).toHaveValue(' <b>vst-none</b> ');
    await expect(page.locator('#traceNotFound')).toContainText('No trace found for "<B>VST-NONE</B>"');
    await expect(page.locator('#traceJourneyResults b')).toHaveCount(0);
  });

  test('a refused camera logs the error and offers the manual dialog with its reason, no toast', async ({ page }) => {
    await page.addInitScript(() => {
      // An own property hides the prototype's method, and NotAllowedError is the name browsers
      // give a refused permission.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    });
    const log = collectConsole(page);
    await openApp(page);
    await signIn(page, 'admin');
    await openJourney(page);
    await page.click('#traceScanBtn');
    await expect(page.locator('#manualScanReason')).toHaveText('Camera permission was refused.');
    await expect(overlay(page)).toHaveCount(0);
    expect(log.some((l) => l.startsWith('Camera error:') && l.includes('NotAllowedError'))).toBe(true);
    await expect(page.locator('#toast.show')).toHaveCount(0);
    await page.click('#manualScanCancelBtn');
    await expect(dialog(page)).toBeHidden();
  });

  test('cancelling while the camera is still being asked for leaves no camera running; "Type Code" gives no reason', async ({
    page,
  }) => {
    await recordStreams(page);
    await page.addInitScript(() => {
      const md = navigator.mediaDevices;
      const asked = md.getUserMedia.bind(md);
      // The request stays pending until the test calls __grantCamera. Each new request replaces
      // that function, so the second scan is granted separately.
      md.getUserMedia = (c) =>
        new Promise((resolve, reject) => {
          window.__grantCamera = () => asked(c).then(resolve, reject);
        });
    });
    await openApp(page);
    await signIn(page, 'admin');
    await openJourney(page);
    await page.click('#traceScanBtn');
    await expect(status(page)).toHaveText('Starting camera...');
    await page.click('#scannerCancelBtn');
    await expect(overlay(page)).toHaveCount(0);
    await page.evaluate(() => window.__grantCamera!());
    // "all: 1" proves the camera really was given after the cancel, and "live: 0" that it was then
    // stopped. Polling allows for the app reacting a moment after the grant.
    await expect.poll(() => tracks(page)).toEqual({ all: 1, live: 0 });
    await expect(overlay(page)).toHaveCount(0);

    await page.click('#traceScanBtn');
    await page.evaluate(() => window.__grantCamera!());
    await expect(status(page)).toHaveText('Scanning... point at QR code');
    await page.click('#scannerTypeBtn');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('#manualScanTitle')).toHaveText('Camera Not Available');
    await expect(page.locator('#manualScanReason')).toHaveCount(0);
    await expect.poll(() => tracks(page)).toEqual({ all: 2, live: 0 });
  });

  test.describe('with the platform barcode detector and no QR decoder', () => {
    // Requests made by a service worker can bypass page.route, so workers are blocked to let the
    // abort of the decoder script take effect.
    test.use({ serviceWorkers: 'block' });

    test('a detector answering on every frame hands the code on once', async ({ page }) => {
      await page.route(/\/assets\/jsQR-[\w-]+\.js$/, (route) => route.abort());
      await recordStreams(page);
      await countEvents(page, 'traceSearchInput');
      // Answers are held until three frames have asked, so two arrive after the first code.
      await page.addInitScript(() => {
        window.__detects = 0;
        const held: (() => void)[] = [];
        class FakeDetector {
          constructor(options: { formats: string[] }) {
            window.__formats = options.formats;
          }
          detect(): Promise<{ rawValue: string }[]> {
            window.__detects! += 1;
            // With three requests waiting, splice empties the list and answers them all together.
            // This relies on the scanner asking again on later frames before an earlier answer has
            // come; otherwise the list would never reach three.
            return new Promise((resolve) => {
              held.push(() => resolve([{ rawValue: 'VST-X' }]));
              if (held.length >= 3) for (const answer of held.splice(0)) answer();
            });
          }
        }
        (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = FakeDetector;
      });
      const log = collectConsole(page);
      await openApp(page);
      await signIn(page, 'admin');
      await openJourney(page);
      await page.click('#traceScanBtn');
      await expect(status(page)).toHaveText('✅ Detected: VST-X');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('#traceNotFound')).toContainText('No trace found for "VST-X"');
      await expect(toast(page)).toHaveText('✅ Code detected: VST-X');
      expect(await page.evaluate(() => window.__detects)).toBeGreaterThanOrEqual(3);
      expect(await page.evaluate(() => window.__formats)).toEqual(['qr_code', 'code_128', 'code_39']);
      // Three answers arrived but the input changed once, so the answers after the first were
      // ignored.
      expect(await page.evaluate(() => window.__targetInputs)).toBe(1);
      expect(await page.evaluate(() => window.__toasts!.filter((t) => t.startsWith('✅ Code detected')))).toEqual([
        '✅ Code detected: VST-X',
      ]);
      expect(await tracks(page)).toEqual({ all: 1, live: 0 });
      expect(log.some((l) => l.startsWith('[Scanner] QR decoder failed to load:'))).toBe(true);
    });

    test('an unreadable trace text says so and scanning goes on until a code comes', async ({ page, baseURL }) => {
      await page.route(/\/assets\/jsQR-[\w-]+\.js$/, (route) => route.abort());
      await page.addInitScript(
        (bad) => {
          // The answer is read afresh at each detect call, so the test can swap it during a scan.
          // The first one ends in %E0%A4, an incomplete UTF-8 sequence on which decodeURIComponent
          // throws.
          const w = window as unknown as { __answer: string; BarcodeDetector: unknown };
          w.__answer = bad;
          w.BarcodeDetector = class {
            detect(): Promise<{ rawValue: string }[]> {
              return Promise.resolve([{ rawValue: w.__answer }]);
            }
          };
        },
        `${new URL(baseURL!).origin}/brenox.app/#trace=%E0%A4`,
      );
      await openApp(page);
      await signIn(page, 'admin');
      await openJourney(page);
      await page.click('#traceScanBtn');
      await expect(status(page)).toHaveText('⚠️ Unreadable code — keep scanning or type it');
      await expect(overlay(page)).toBeVisible();
      await page.evaluate(() => {
        (window as unknown as { __answer: string }).__answer = '<b>VST-B</b>|North Tannery';
      });
      // What a code holds is shown as text.
      await expect(status(page)).toHaveText('✅ Detected: <b>VST-B</b>');
      await expect(overlay(page).locator('b')).toHaveCount(0);
      await expect(page.locator('#traceSearchInput')).toHaveValue('<b>VST-B</b>');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('#traceNotFound')).toContainText('No trace found for "<B>VST-B</B>"');
    });

    test('"✕ Cancel" in the 500 ms after a code also cancels its follow-up', async ({ page }) => {
      await page.route(/\/assets\/jsQR-[\w-]+\.js$/, (route) => route.abort());
      await recordStreams(page);
      await page.addInitScript(() => {
        (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
          detect(): Promise<{ rawValue: string }[]> {
            return Promise.resolve([{ rawValue: 'VST-X' }]);
          }
        };
      });
      // Installed before the app loads, so that its timers and frames run on the controllable
      // clock.
      await page.clock.install();
      await openApp(page);
      await signIn(page, 'admin');
      await openJourney(page);
      await page.click('#traceScanBtn');
      // Frames come from the page clock; the camera's picture comes in its own time.
      await expect
        .poll(async () => {
          // Steps of 50 ms are a tenth of the hand-on, so the status can be read while the overlay
          // is still up.
          await page.clock.runFor(50);
          return status(page).textContent();
        })
        .toBe('✅ Detected: VST-X');
      await page.click('#scannerCancelBtn');
      await expect(overlay(page)).toHaveCount(0);
      // Running 2,000 ms goes well past the 500 ms delay, so a follow-up that survived the cancel
      // would have shown its search or toast by now.
      await page.clock.runFor(2000);
      await expect(page.locator('#traceJourneyResults')).toBeEmpty();
      await expect(page.locator('#toast', { hasText: 'Code detected' })).toHaveCount(0);
      expect(await tracks(page)).toEqual({ all: 1, live: 0 });
    });
  });
});
