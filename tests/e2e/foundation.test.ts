/*
 * Drives the application in a real browser, from the splash through the login screen to signing in
 * and out, the layout at two widths and a framing attempt. The splash tests freeze the page clock
 * before loading and step it by hand, so exact millisecond limits hold on a slow machine. An
 * observer installed ahead of the page's own scripts counts fades in a window property, which the
 * test reads back at the end. The sign-in tests mostly start from openApp and signIn; the
 * credential test handles the clock itself because it has to time an error message.
 */
import { expect, type Page, test } from '@playwright/test';
import { BUILT_IN_USERS, DEFAULT_PASSWORD } from './fixtures';
import { openApp, signIn } from './helpers';

/**
 * Reads the inline style, not the rendered width, so a running transition cannot blur the figure.
 * An unset width counts as 0, while null means the bar element is no longer in the document.
 */
async function barWidth(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const bar = document.getElementById('splashProgress');
    return bar ? Number.parseFloat(bar.style.width || '0') : null;
  });
}

// Follows a splash whose video cannot load, with no help from the test, through to its removal.
test.describe('splash', () => {
  test('creeps to at most 90 %, jumps to 100 % on dismissal, fades once and is gone by 8.1 s', async ({ page }) => {
    // Time moves only when the test says so, however slow the machine is.
    await page.clock.install({ time: new Date('2026-12-26T08:00:00') });
    // From here timers fire only through runFor. Pausing before the navigation makes the page load
    // at a standstill, so the times below count from the load.
    await page.clock.pauseAt(new Date('2026-12-26T08:00:00.001'));
    // Init scripts run before the page's own scripts, so the counter and observer are in place
    // before the splash can change its class. The observer watches the document because the splash
    // element does not exist yet.
    await page.addInitScript(() => {
      const w = window as unknown as { __fades: number };
      w.__fades = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          // Only the step from not fading to fading counts. Comparing with the old class value
          // keeps a later, unrelated class change on an already fading splash from being counted
          // again, which is why attributeOldValue is requested.
          const el = r.target as HTMLElement;
          if (el.id === 'splashScreen' && el.classList.contains('fading') && !(r.oldValue ?? '').includes('fading'))
            w.__fades++;
        }
      }).observe(document, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, subtree: true });
    });
    // The empty path resolves to the configured base URL.
    await page.goto('');
    // No video ships: the fallback icon replaces it.
    await expect(page.locator('#splashFallback')).toBeVisible();
    await expect(page.locator('#splashVideo')).toBeHidden();
    let last = 0;
    // Five steps of 400 ms cover the first 2.0 s. Comparing with the previous reading allows the
    // bar to stand still but never to move back, and the 90 % ceiling holds at each reading.
    for (let i = 0; i < 5; i++) {
      await page.clock.runFor(400);
      const w = await barWidth(page);
      expect(w).not.toBeNull();
      expect(w!).toBeLessThanOrEqual(90);
      expect(w!).toBeGreaterThanOrEqual(last);
      last = w!;
    }
    await page.clock.runFor(600); // 2.6 s: dismissed 2.5 s after the video failed
    expect(await barWidth(page)).toBe(100);
    // 2.0 s, 0.6 s and 5.5 s add up to the 8.1 s of the title. Running past the 7 s limit shows
    // that a later trigger does not start a second dismissal.
    await page.clock.runFor(5500); // past every trigger, the 7 s limit included
    await expect(page.locator('#splashScreen')).toHaveCount(0);
    // Exactly one fade, although both the video's failure and the time limit have come due by now.
    expect(await page.evaluate(() => (window as unknown as { __fades: number }).__fades)).toBe(1);
    await expect(page.locator('#loginScreen')).toBeVisible();
  });
});

/**
 * Lets the splash video behave as one that is playing: the browser's own failure reports are kept
 * from the page, and the test raises "ended" or "error" itself at the times it chooses; or the
 * device refuses to start it.
 */
async function playingVideo(page: Page, refuseStart: boolean): Promise<void> {
  // The function is serialised and run in the browser, where it cannot see variables of the test,
  // so the choice is handed over as an argument.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __fades: number };
    w.__fades = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.id === 'splashScreen' && el.classList.contains('fading') && !(r.oldValue ?? '').includes('fading'))
          w.__fades++;
      }
    }).observe(document, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, subtree: true });
    // Media error events do not bubble, but they do pass the window in the capture phase, so they
    // can be stopped here before a listener on the video sees them. Events sent with dispatchEvent
    // have isTrusted false and get through, which is how the test raises its own. Using closest
    // also catches failures reported on source elements inside the video.
    window.addEventListener(
      'error',
      (e) => {
        if (e.isTrusted && e.target instanceof HTMLElement && e.target.closest('#splashVideo'))
          e.stopImmediatePropagation();
      },
      true,
    );
    // Page code that inspects the element instead of waiting for events must also find no failure,
    // so the two properties that would reveal one are fixed for all media elements.
    Object.defineProperty(HTMLMediaElement.prototype, 'error', { get: () => null });
    Object.defineProperty(HTMLMediaElement.prototype, 'networkState', { get: () => HTMLMediaElement.NETWORK_LOADING });
    // A promise that never settles tells the page neither that playback began nor that it was
    // refused. The rejection mirrors what browsers give when they block autoplay.
    HTMLMediaElement.prototype.play = () =>
      refuse ? Promise.reject(new DOMException('not allowed', 'NotAllowedError')) : new Promise<void>(() => {});
  }, refuseStart);
}

test.describe('splash dismissal', () => {
  // A failure starts a 2.5 s wait, an ending dismisses at once, and the earliest due time wins.
  // Failing at 1000 gives 3500; if the video also ends at 2000, that comes first. A refused start
  // counts from the load, giving 2500. With no event the 7000 limit applies.
  for (const { name, events, refuse, dismissedAt, fallback } of [
    { name: 'neither ending nor failing: the 7 s limit', events: [], dismissedAt: 7000, fallback: false },
    { name: 'the video ending at 1.2 s', events: [[1200, 'ended']], dismissedAt: 1200, fallback: false },
    { name: 'the video failing at 1 s', events: [[1000, 'error']], dismissedAt: 3500, fallback: true },
    {
      name: 'the video failing at 1 s and ending at 2 s',
      events: [
        [1000, 'error'],
        [2000, 'ended'],
      ],
      dismissedAt: 2000,
      fallback: true,
    },
    { name: 'the video ending at 6.5 s', events: [[6500, 'ended']], dismissedAt: 6500, fallback: false },
    { name: 'a refused start', events: [], refuse: true, dismissedAt: 2500, fallback: true },
  ] as { name: string; events: [number, string][]; refuse?: boolean; dismissedAt: number; fallback: boolean }[]) {
    test(`dismissed once by ${name}`, async ({ page }) => {
      // The pause lies far enough ahead that a busy machine never reaches it before the call.
      await page.clock.install({ time: new Date('2026-12-26T08:00:00') });
      // The clock stands at this moment when the page loads, so the first runFor(100) below brings
      // the splash to an age of 100 ms.
      await page.clock.pauseAt(new Date('2026-12-26T08:00:10'));
      await playingVideo(page, refuse ?? false);
      await page.goto('');
      const seen: { at: number; width: number | null; present: boolean; fallback: boolean }[] = [];
      // Ninety samples reach 9 s, past the latest removal at 7000 + 1100 = 8100 ms. The clock
      // advances first, then an event due at that moment is raised, then the sample is taken, so a
      // sample already shows the effect of its own event.
      for (let at = 100; at <= 9000; at += 100) {
        await page.clock.runFor(100);
        for (const [when, type] of events)
          if (when === at)
            await page.evaluate((t) => document.getElementById('splashVideo')?.dispatchEvent(new Event(t)), type);
        seen.push({
          at,
          width: await barWidth(page),
          present: await page.evaluate(() => document.getElementById('splashScreen') !== null),
          fallback: await page.locator('#splashFallback').isVisible(),
        });
      }
      // The first full bar marks the dismissal. Samples lie 100 ms apart and the expected times
      // are multiples of 100, so the comparison can be exact.
      const full = seen.find((s) => s.width === 100);
      expect(full?.at).toBe(dismissedAt);
      // A bar that vanished too early fails here as well, because null is not a number that can be
      // compared.
      for (const s of seen.filter((x) => x.at < dismissedAt)) expect(s.width!, `at ${s.at} ms`).toBeLessThanOrEqual(90);
      // Samples after the removal have a null width, hence the condition that the splash is still
      // present.
      for (const s of seen.filter((x) => x.at >= dismissedAt && x.present)) expect(s.width, `at ${s.at} ms`).toBe(100);
      // 300 ms to the fade, 800 ms more to the removal
      expect(seen.find((s) => s.at === dismissedAt + 1000)?.present).toBe(true);
      // For the ending at 1200 ms the splash is still there at 2200 and gone at 2300.
      expect(seen.find((s) => s.at === dismissedAt + 1100)?.present).toBe(false);
      // In several cases more than one trigger comes due during the 9 s; the count stays at one.
      expect(await page.evaluate(() => (window as unknown as { __fades: number }).__fades)).toBe(1);
      await expect(page.locator('#loginScreen')).toBeVisible();
      // the fallback icon stands in for the video only once the video has failed
      expect(seen.find((s) => s.at === dismissedAt - 100)?.fallback).toBe(fallback);
    });
  }
});

test.describe('start-up and sign-in', () => {
  // The password is typed anew before each button is pressed, so the empty field afterwards is the
  // button's doing. HR/Field fills in hr, and field_staff has no button of its own in this list.
  test('the login screen shows admin prefilled, Admin marked, and the role buttons fill names', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#username')).toHaveValue('admin');
    await expect(page.locator('#password')).toHaveValue('');
    await expect(page.locator('.role-btn.selected')).toHaveText('Admin');
    await expect(page.locator('#appContainer')).toBeHidden();
    await expect(page.locator('#contactBar')).toBeHidden();
    // Exact matching of the label matters in the lookup below, since a role name could also be
    // part of another button's text.
    for (const [label, name] of [
      ['Sales', 'sales'],
      ['Lab', 'lab'],
      ['Production', 'production'],
      ['Purchase', 'purchase'],
      ['Finance', 'finance'],
      ['HR/Field', 'hr'],
    ]) {
      await page.fill('#password', 'typed');
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.locator('#username')).toHaveValue(name!);
      await expect(page.locator('#password')).toHaveValue('');
      await expect(page.locator('.role-btn.selected')).toHaveText(label!);
    }
  });

  // One test for each entry of the fixture. User name and role label are checked separately
  // because they can differ: field_staff is shown as FIELD STAFF.
  for (const user of BUILT_IN_USERS) {
    test(`${user.username} signs in and out`, async ({ page }) => {
      await openApp(page);
      await signIn(page, user.username);
      await expect(page.locator('#userDisplay')).toHaveText(user.username);
      await expect(page.locator('#roleDisplay')).toHaveText(user.label);
      await expect(page.locator('#contactBar')).toBeVisible();
      await expect(page.locator('#loginScreen')).toBeHidden();
      await page.click('#logoutBtn');
      await expect(page.locator('#loginScreen')).toBeVisible();
      await expect(page.locator('#appContainer')).toBeHidden();
      await expect(page.locator('#contactBar')).toBeHidden();
      // Signing out empties both fields, whereas a fresh load prefills admin.
      await expect(page.locator('#username')).toHaveValue('');
      await expect(page.locator('#password')).toHaveValue('');
    });
  }

  test('sign-out leaves the language and the chosen role button, and marks the tab of the dashboard it shows', async ({
    page,
  }) => {
    // 390 px is below the 768 px limit of the small layout, so the tab bar used further down is
    // visible.
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await page.locator('#roleButtons').getByRole('button', { name: 'Sales', exact: true }).click();
    await page.fill('#password', DEFAULT_PASSWORD);
    await page.click('#signInBtn');
    await expect(page.locator('#appContainer')).toBeVisible();
    await page.selectOption('#languageSelect', 'ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Read after the switch to Urdu, so the comparison after sign-out is between titles in the
    // same language.
    const dashboardTitle = await page.locator('#currentPage').textContent();
    // Leaving the dashboard first is what gives the later checks meaning: signing out has to bring
    // back the section, its tab and its title.
    await page.click('#mobileTabBar [data-tab="invoices"]');
    await expect(page.locator('#invoicesSection')).toHaveClass(/active/);
    await page.click('#logoutBtn');
    await expect(page.locator('#loginScreen')).toBeVisible();
    await expect(page.locator('.role-btn.selected')).toHaveText('Sales');
    await expect(page.locator('#languageSelect')).toHaveValue('ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#dashboardSection')).toHaveClass(/active/);
    await expect(page.locator('#mobileTabBar .tab-item.active')).toHaveAttribute('data-tab', 'dashboard');
    await expect(page.locator('#currentPage')).toHaveText(dashboardTitle!);
  });

  test('refuses wrong credentials with "Invalid credentials" for 3 s and keeps what was typed', async ({ page }) => {
    // Without a given time the clock starts at the present and keeps running; the tests above fix
    // it instead.
    await page.clock.install();
    await page.goto('');
    // 9 s lie beyond the longest splash, which is gone after 8.1 s.
    await page.clock.runFor(9000);
    await expect(page.locator('#splashScreen')).toHaveCount(0);
    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // A wrong password, an unknown name with a valid password and two empty fields must all give
    // the same message, so the answer does not reveal which part was wrong.
    for (const [name, password] of [
      ['admin', 'wrong'],
      ['nobody', DEFAULT_PASSWORD],
      ['', ''],
    ]) {
      await page.fill('#username', name!);
      await page.fill('#password', password!);
      await page.click('#signInBtn');
      await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
      await expect(page.locator('#loginError')).toBeVisible();
      await expect(page.locator('#username')).toHaveValue(name!);
      await expect(page.locator('#password')).toHaveValue(password!);
      // The message is still up after 2900 ms and gone after 3100, which brackets the 3 s. It has
      // to be hidden before the next round, or that round would find the old one.
      await page.clock.runFor(2900);
      await expect(page.locator('#loginError')).toBeVisible();
      await page.clock.runFor(200);
      await expect(page.locator('#loginError')).toBeHidden();
    }
    await expect(page.locator('#appContainer')).toBeHidden();
  });

  test('matches the user name in any case after trimming, and Enter in the password field signs in', async ({
    page,
  }) => {
    await openApp(page);
    // Both fields carry spaces around the value, but only the name is in another case. The display
    // then shows the stored spelling, not the typed one.
    await page.fill('#username', '  ADMIN ');
    await page.fill('#password', ` ${DEFAULT_PASSWORD} `);
    await page.press('#password', 'Enter');
    await expect(page.locator('#appContainer')).toBeVisible();
    await expect(page.locator('#userDisplay')).toHaveText('admin');
  });

  test('keeps the session entry exactly while signed in, with the counts from before the sign-in', async ({ page }) => {
    await openApp(page);
    // Read afresh on each call, since the entry appears at sign-in and disappears at sign-out.
    const entry = () => page.evaluate(() => sessionStorage.getItem('user'));
    expect(await entry()).toBeNull();
    await signIn(page, 'sales');
    const first = JSON.parse((await entry())!);
    expect(first).not.toHaveProperty('passwordHash');
    expect(first.role).toBe('sales');
    // The entry is a picture of the user before this sign-in was counted. The first time it holds
    // 0 and an empty date; the second time it holds 1 and the time of the first sign-in.
    expect(first.loginCount).toBe(0);
    expect(first.lastLogin).toBe('');
    await page.click('#logoutBtn');
    expect(await entry()).toBeNull();
    await signIn(page, 'sales');
    const second = JSON.parse((await entry())!);
    expect(second.loginCount).toBe(1);
    // Fixes the shape, two-digit groups and a 24-character-free layout like 26/12/2026, 08:00:00,
    // but not the moment itself, which depends on the running clock.
    expect(second.lastLogin).toMatch(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/);
  });

  test('a reload starts signed out at the login screen', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await page.reload();
    // The reload plays the splash again, and openApp is not there to wait for it, so the test
    // does.
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    await expect(page.locator('#loginScreen')).toBeVisible();
    await expect(page.locator('#username')).toHaveValue('admin');
    // Session storage survives a reload in the browser, so an empty entry means the application
    // cleared it.
    expect(await page.evaluate(() => sessionStorage.getItem('user'))).toBeNull();
  });

  test('the contact bar links hand off safely', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    const wa = page.locator('#contactBar a').first();
    // The pattern is anchored at both ends and allows digits alone, without a plus sign; the
    // telephone link below needs the plus.
    await expect(wa).toHaveAttribute('href', /^https:\/\/wa\.me\/\d+$/);
    await expect(wa).toHaveAttribute('rel', /noopener/);
    await expect(wa).toHaveAttribute('target', '_blank');
    await expect(page.locator('#contactBar a[href^="mailto:"]')).toHaveCount(1);
    await expect(page.locator('#contactBar a[href^="tel:+"]')).toHaveCount(1);
  });
});

test.describe('small screens', () => {
  // The two widths lie on either side of the limit, 768 being the last small one, so an off-by-one
  // in a media query shows up.
  for (const [width, small] of [
    [768, true],
    [769, false],
  ] as const) {
    test(`at ${width} px the frame is ${small ? 'small' : 'wide'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp(page);
      await signIn(page, 'admin');
      // isVisible answers at once and does not retry, so it relies on signIn having brought up the
      // frame.
      const visible = async (sel: string) => page.locator(sel).isVisible();
      expect(await visible('#menuToggle')).toBe(small);
      expect(await visible('#mobileTabBar')).toBe(small);
      expect(await visible('#searchBtn')).toBe(!small);
      expect(await visible('.user-box')).toBe(!small);
      expect(await visible('#sidebar')).toBe(!small);
      const bar = await page.locator('#contactBar').boundingBox();
      // On a small screen the contact bar spans the full width; on a wide one it leaves room at
      // the side.
      if (small) expect(bar!.width).toBe(width);
      else expect(bar!.width).toBeLessThan(width);
    });
  }
});

test.describe('framing', () => {
  test("another site's frame is refused the page by the browser", async ({ page, baseURL }) => {
    const refusals: string[] = [];
    // Registered before the navigation so that no message is missed. The pattern covers different
    // wordings browsers use for a refused frame.
    page.on('console', (msg) => {
      if (/frame-ancestors|Refused to (frame|display)/.test(msg.text())) refusals.push(msg.text());
    });
    // A page of another origin (the firm's server stand-in) that tries to frame the application.
    const other = `http://127.0.0.1:${Number(process.env['PORT_BASE'] || 4173) + 3}/api/auth/google/status?userId=default`;
    await page.goto(other);
    // setContent rewrites the current document but leaves its address, so the frame's parent keeps
    // the other origin.
    await page.setContent(`<iframe id="framed" src="${baseURL}" width="600" height="400"></iframe>`);
    // Waiting for the refusal comes first: a frame that had merely not loaded yet would also lack
    // the login screen, and the last check would prove nothing.
    await expect.poll(() => refusals.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    expect(await framed!.locator('#loginScreen').count()).toBe(0);
  });
});
