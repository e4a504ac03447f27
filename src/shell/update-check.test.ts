/*
 * Checks the comparison of Last-Modified texts, then whole runs of checkForUpdates against a
 * stubbed fetch and a bare banner element. The stored text carries over between calls inside one
 * test, which is how a first visit, a change and a repeat are told apart. Storage, banner and
 * fetch are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkForUpdates, isNewVersion, LAST_MODIFIED_KEY, showUpdateBanner } from './update-check';

describe('isNewVersion', () => {
  it.each([
    [null, null, false],
    ['Mon, 01 Jun 2026 10:00:00 GMT', null, false],
    [null, 'Mon, 01 Jun 2026 10:00:00 GMT', false],
    ['Mon, 01 Jun 2026 10:00:00 GMT', 'Mon, 01 Jun 2026 10:00:00 GMT', false],
    ['Tue, 02 Jun 2026 10:00:00 GMT', 'Mon, 01 Jun 2026 10:00:00 GMT', true],
    // compared as text, never parsed: the same moment written differently is a change
    ['Mon, 01 Jun 2026 10:00:00 GMT', 'Mon, 1 Jun 2026 10:00:00 GMT', true],
  ])('seen %j, stored %j → %s', (seen, stored, expected) => {
    expect(isNewVersion(seen, stored)).toBe(expected);
  });
});

describe('checkForUpdates', () => {
  const answer = (lastModified: string | null) =>
    new Response(null, { status: 200, headers: lastModified ? { 'Last-Modified': lastModified } : {} });
  let fetchMock: ReturnType<typeof vi.fn>;

  // The banner must exist and start hidden, because showUpdateBanner returns early otherwise.
  // onLine is forced to true since checkForUpdates leaves before fetching when it is false.
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div id="updateBanner" hidden></div>';
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  });
  // This undoes the fetch stub only; the onLine spy stays, and beforeEach sets it to true again
  // after the offline test.
  afterEach(() => vi.unstubAllGlobals());

  // Looked up on every call, because beforeEach replaces the element.
  const banner = () => document.getElementById('updateBanner') as HTMLElement;

  it('sends a HEAD request for the page that no cache may answer', async () => {
    fetchMock.mockResolvedValue(answer('A'));
    await checkForUpdates();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/index\.html\?_check=\d+$/);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('stores the first header quietly, then shows the banner once per change', async () => {
    fetchMock.mockResolvedValueOnce(answer('A'));
    await checkForUpdates();
    expect(localStorage.getItem(LAST_MODIFIED_KEY)).toBe('A');
    expect(banner().hidden).toBe(true);

    fetchMock.mockResolvedValueOnce(answer('B'));
    await checkForUpdates();
    expect(banner().hidden).toBe(false);
    expect(banner().textContent).toContain('🔄 New version available!');
    expect(localStorage.getItem(LAST_MODIFIED_KEY)).toBe('B');

    (banner().querySelector('#updateBannerClose') as HTMLButtonElement).click();
    expect(banner().hidden).toBe(true);
    // 'B' was stored when the banner appeared, so the same header is no longer a change and the
    // closed banner stays closed.
    fetchMock.mockResolvedValueOnce(answer('B'));
    await checkForUpdates();
    expect(banner().hidden).toBe(true);
  });

  it.each([
    ['an answer without the header', () => Promise.resolve(answer(null))],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the stored text and shows nothing on %s', async (_label, reply) => {
    localStorage.setItem(LAST_MODIFIED_KEY, 'A');
    fetchMock.mockImplementation(reply);
    // The rejected fetch is caught inside checkForUpdates, so its promise still resolves.
    await expect(checkForUpdates()).resolves.toBeUndefined();
    expect(localStorage.getItem(LAST_MODIFIED_KEY)).toBe('A');
    expect(banner().hidden).toBe(true);
  });

  it('sends nothing while offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await checkForUpdates();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('showing the banner while it is up changes nothing', () => {
    showUpdateBanner();
    const first = banner().innerHTML;
    // The second call stops at the hidden guard, before rendering.
    showUpdateBanner();
    expect(banner().innerHTML).toBe(first);
    expect(banner().querySelectorAll('#updateNowBtn')).toHaveLength(1);
  });
});
