/*
 * Playwright tests drive the app through its own pages and then look at what the browser storage
 * holds: the IndexedDB records and the localStorage copy written at page close. A typical test
 * signs in, changes users or puts a stored copy in place, reloads, and compares the users table,
 * the toast and the stored data with what was there before. Faults are planted either by init
 * scripts, which run ahead of the app's own code, or by writing a record just before a reload.
 * Expected totals rest on the seeded state of 8 users and 71 chemicals, so 9 users means that one
 * added user was kept.
 */
import { expect, type Page, test } from '@playwright/test';
import { BUILT_IN_USERS, DEFAULT_PASSWORD } from './fixtures';
import { collectConsole, openApp, signIn, signOut, trySignIn } from './helpers';
import {
  addUser,
  answerDialogs,
  downloadedBackup,
  idbRecords,
  openAdmin,
  putStoredRecord,
  reload,
  storedData,
  uploadFile,
} from './backup-steps';

// The work the app holds is kept in this browser between visits: a reload reopens it.

function row(page: Page, id: number) {
  // Finds the row by user id and not by position, so sorting or added users don't matter. The
  // tests rely on 0 being admin, 1 sales and 2 lab.
  return page.locator(`#usersTableBody tr[data-user-id="${id}"]`);
}

/** The users table as name and status, in order. */
async function userTable(page: Page): Promise<string[]> {
  // evaluateAll reads the rows present at that moment and does not wait for any, so an unfilled
  // table gives an empty list. Only the name has a fallback: a row with no badge would read as
  // "name:undefined".
  return page
    .locator('#usersTableBody tr')
    .evaluateAll((rows) =>
      rows.map(
        (r) => `${r.querySelector('strong')?.textContent ?? ''}:${r.querySelector('.status-badge')?.textContent}`,
      ),
    );
}

/**
 * Reads the label after moving to the chemicals section, so a caller that needs the users table
 * next must call openAdmin again.
 */
async function chemicalsCount(page: Page): Promise<string> {
  await page.click('.nav-item[data-section="chemicals"]');
  return (await page.locator('#chemCountLabel').textContent()) ?? '';
}

test.describe('the work survives a reload', () => {
  test('a changed password: the new one signs in after the reload, the old one is refused', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await row(page, 0).getByRole('button', { name: '🔑Password' }).click();
    await page.fill('#credentialPassword', 'fresh-pass-9');
    await page.click('#credentialSave');
    await expect(page.locator('#toast')).toHaveText('Password changed for admin');

    await reload(page);
    await expect(page.locator('#loginScreen')).toBeVisible();
    await trySignIn(page, 'admin', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await signIn(page, 'admin', 'fresh-pass-9');
  });

  test('users added and deactivated stay as left, a change a second before the reload too, and a second reload changes nothing', async ({
    page,
  }) => {
    // The clock is installed before the app loads so that the timers the app starts are on it and
    // runFor can move them.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await addUser(page, 'zara', 'pw1');
    await row(page, 1).getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.locator('#toast')).toHaveText('sales inactive');
    // No timed run has happened: the last change is a second old when the page closes.
    await page.clock.runFor(1_000);
    await row(page, 2).getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.locator('#toast')).toHaveText('lab inactive');
    await page.clock.runFor(1_000);
    const before = await userTable(page);
    // Eight built-in users plus zara. The length check also keeps the later comparisons from
    // passing on two empty lists.
    expect(before).toHaveLength(9);

    await reload(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    expect(await userTable(page)).toEqual(before);
    // The sign-in count of the first life came back through the page-close copy.
    await row(page, 0).getByRole('button', { name: 'View Profile & Activity' }).click();
    // One sign-in before the reload and one after it; a lost count would show 1.
    await expect(page.locator('#profileLogins')).toHaveText('2');
    await page.locator('#userProfileDialog').getByText('Close', { exact: true }).click();
    await signOut(page);
    // The password is right here, so the refusal comes from the inactive status that the reload
    // kept. The message is the same as for a wrong password.
    await trySignIn(page, 'sales', DEFAULT_PASSWORD);
    await expect(page.locator('#loginError')).toHaveText('Invalid credentials');
    await signIn(page, 'zara', 'pw1');

    await reload(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    expect(await userTable(page)).toEqual(before);
  });
});

test.describe('a stored copy that fails the check', () => {
  // Stops at the opening bracket because the reason inside differs from test to test and is
  // checked on its own.
  const REFUSED_TOAST = /^The work stored on this device could not be reopened \(/;

  test('a damaged page-close copy: the app starts seeded, says so and keeps the copy as refused_backup', async ({
    page,
  }) => {
    // The first record is well formed and the second has a number as its username. Messages count
    // records from 1, so index 1 is reported as "record 2".
    const damaged = {
      timestamp: '2030-01-01T00:00:00.000Z',
      appUsers: [
        { id: 0, username: 'admin', role: 'Admin', status: 'Active', isSuper: true },
        { id: 1, username: 7 },
      ],
    };
    // An init script runs before the page's own scripts, so the copy is already there when the app
    // looks for stored work at start.
    await page.addInitScript((text) => localStorage.setItem('frwn_emergency_backup', text), JSON.stringify(damaged));
    const log = collectConsole(page);
    await openApp(page);
    await expect(page.locator('#toast')).toHaveText(REFUSED_TOAST);
    await expect(page.locator('#toast')).toContainText('appUsers record 2: username is not a text');
    expect(log.some((l) => l.startsWith('[Backup] Stored copy refused:'))).toBe(true);
    // Polled because the copy may be written after the toast appears. The comparison covers the
    // whole object, so the copy must be kept unrepaired.
    await expect.poll(() => storedData(page, 'refused_backup')).toEqual(damaged);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Eight rows are the seeded users; taking over the damaged copy would have given two.
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
  });

  // Each entry holds the words for the test title, the change that spoils a good copy, and the
  // reason expected. The same reason must appear both at start and on Restore.
  for (const [what, spoil, reason] of [
    [
      'a sales user promoted to admin',
      (copy: Record<string, { role?: string; isSuper?: boolean }[]>) => {
        // Each record still looks valid by itself. What breaks is the rule over the whole table,
        // since admin and sales would both be super admins.
        copy.appUsers![1]!.role = 'Admin';
        copy.appUsers![1]!.isSuper = true;
      },
      'the user table must hold exactly one super admin',
    ],
    [
      'chemicals of the wrong field types',
      (copy: Record<string, { id?: unknown; code?: unknown }[]>) => {
        // Two records are spoiled, the first and the third, but the message names only the first
        // one found.
        copy.chemicals![0]!.id = 'one';
        copy.chemicals![2]!.code = 3;
      },
      'chemicals record 1: id is not a number',
    ],
  ] as const) {
    test(`a latest_backup with ${what} is refused at start and on Restore, and nothing changes`, async ({ page }) => {
      // Collects the dialogs that open during the test, so that the end can show that none did.
      const dialogs = answerDialogs(page);
      await openApp(page);
      await signIn(page, 'admin');
      const copy = JSON.parse(await downloadedBackup(page));
      // The spoiled copy is then stored with a time one day ahead (86,400,000 ms), so it stays the
      // newest when the app starts again.
      spoil(copy);
      // Newer than the copy the reload itself leaves at page close.
      await putStoredRecord(page, 'latest_backup', copy, Date.now() + 86_400_000);

      await reload(page);
      await expect(page.locator('#toast')).toHaveText(REFUSED_TOAST);
      await expect(page.locator('#toast')).toContainText(reason);
      await signIn(page, 'admin');
      expect(await chemicalsCount(page)).toBe('71 chemicals');
      await openAdmin(page);
      // The match is case-sensitive, so a lower-case "sales" would not satisfy it.
      await expect(row(page, 1)).toContainText('SALES');

      await page.click('#restoreBackupBtn');
      await expect(page.locator('#toast')).toHaveText(`Restore refused: ${reason}`);
      // The check comes before any question to the user: a refused copy never reaches a
      // confirmation.
      expect(dialogs).toEqual([]);
      await expect(row(page, 1)).toContainText('SALES');
      // Refusing a copy must not delete or overwrite it, neither at start nor on Restore.
      expect(await storedData(page, 'latest_backup')).toEqual(copy);
    });
  }
});

test.describe('uploads pass the same check', () => {
  test('refused uploads say why and leave latest_backup as it was; an emptying one asks first', async ({ page }) => {
    const dialogs = answerDialogs(page, () => false);
    // Sign-in recomputes the party scores, so a timed snapshot run would store the work over the
    // copy put below: the page's clock stands still from here, and no timer runs unless moved.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    // pauseAt can only move forward, so the target is taken from the page's own clock plus a
    // second to cover the time the calls take.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await openAdmin(page);
    const good = JSON.parse(await downloadedBackup(page));
    await putStoredRecord(page, 'latest_backup', good);
    const stored = await storedData(page, 'latest_backup');
    // Works on a clone so that each file carries exactly one fault. With a shared object, the
    // Sales role from one case would still be there in the next and could change the reason given.
    const variant = (change: (copy: typeof good) => void) => {
      const copy = structuredClone(good);
      change(copy);
      return JSON.stringify(copy);
    };
    // File name, content and expected reason. The last file pads 21 × 1024 × 1024 characters onto
    // a known collection, so its size is what gets it refused.
    const refused: [string, string, string][] = [
      ['hello.json', '{"hello":"world"}', "the file holds none of the app's collections"],
      [
        'sales-super.json',
        variant((c) => {
          c.appUsers[0].role = 'Sales';
        }),
        'the super admin admin must keep the Admin role',
      ],
      [
        'inactive-super.json',
        variant((c) => {
          c.appUsers[0].status = 'Inactive';
        }),
        'the super admin admin must be active',
      ],
      [
        'types.json',
        variant((c) => {
          // A text is refused even when it reads as a number: nothing is converted. Index 4 is
          // reported as record 5.
          c.chemicals[4].price = '45';
        }),
        'chemicals record 5: price is not a number',
      ],
      ['big.json', `{"chemicals":[],"pad":"${'x'.repeat(21 * 1024 * 1024)}"}`, 'it is larger than 20 MB'],
    ];
    for (const [name, content, reason] of refused) {
      await uploadFile(page, name, content);
      await expect(page.locator('#toast')).toHaveText(`Invalid backup file: ${reason}`);
    }
    // No refused file may have asked anything, which also means that the next dialog counted is
    // the one for the emptying file.
    expect(dialogs).toEqual([]);
    expect(await storedData(page, 'latest_backup')).toEqual(stored);

    // Unlike hello.json this holds a known collection, so it passes the check, and its empty list
    // leads to the question instead.
    await uploadFile(page, 'empty.json', '{"chemicals":[]}');
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toContain('⚠️ This backup empties:');
    expect(dialogs[0]).toContain('• chemicals: 71 records now, 0 after');
    // The dialog was answered with no, so both the work on screen and the stored copy must be
    // unchanged.
    expect(await chemicalsCount(page)).toBe('71 chemicals');
    expect(await storedData(page, 'latest_backup')).toEqual(stored);
  });

  test('Download Backup is refused before sign-in and as sales', async ({ page }) => {
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openApp(page);
    // Calls the function directly instead of using a button, so the refusal must come from the
    // operation itself.
    await page.evaluate(() => window.downloadBackup());
    await expect(page.locator('#toast')).toHaveText('Only Admin can download backups');
    await signIn(page, 'sales');
    await page.evaluate(() => window.downloadBackup());
    await expect(page.locator('#toast')).toHaveText('Only Admin can download backups');
    expect(downloads).toEqual([]);
  });
});

test.describe('Clear All Data', () => {
  test('as admin it deletes the stored work after a confirmation and reloads into the seeded state', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await addUser(page, 'zara', 'pw1');
    // Gives admin a password other than the default, so the sign-ins after clearing can show that
    // it was reset.
    await row(page, 0).getByRole('button', { name: '🔑Password' }).click();
    await page.fill('#credentialPassword', 'fresh-pass-9');
    await page.click('#credentialSave');
    await expect(page.locator('#toast')).toHaveText('Password changed for admin');

    await page.click('#clearAllDataBtn');
    const dialog = page.locator('#clearDataDialog');
    await expect(dialog).toContainText('the eight built-in users with the default password');
    // The wait starts together with the click; started afterwards, it could miss the download. The
    // same holds for the load event below.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.locator('#clearDataDownloadBtn').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^FerrowinOS_backup_/);
    await Promise.all([page.waitForEvent('load'), dialog.locator('#clearDataConfirmBtn').click()]);
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    // Page close normally leaves an emergency copy. Finding neither key after the reload shows
    // that closing did not write the cleared work back.
    expect(await page.evaluate(() => localStorage.getItem('ferrowin_backup'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('frwn_emergency_backup'))).toBeNull();

    // No password is given, so admin's "fresh-pass-9" must no longer be in force for this loop to
    // pass.
    for (const { username } of BUILT_IN_USERS) {
      await signIn(page, username);
      await signOut(page);
    }
    await signIn(page, 'admin');
    await openAdmin(page);
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
  });

  test('as any other role the operation refuses and nothing is deleted', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await addUser(page, 'zara', 'pw1');
    await signOut(page);
    await signIn(page, 'hr');
    // The hr user can open this section and press the button, so it is the operation that has to
    // refuse.
    await openAdmin(page);
    await page.click('#clearAllDataBtn');
    await expect(page.locator('#toast')).toHaveText('Only Admin can clear all data');
    await expect(page.locator('#clearDataDialog')).toHaveCount(0);
    // Nine users in the stored record means zara is still in it. A missing record gives undefined
    // and fails as well.
    expect((await idbRecords(page)).find((r) => r.key === 'latest_backup')?.users).toBe(9);
  });
});

test.describe('two tabs', () => {
  test('the second tab says so; after "Use here" its changes survive a reload and the first stops writing', async ({
    context,
  }) => {
    // Both pages come from one context, so they share localStorage and IndexedDB as two tabs of
    // one browser do.
    const first = await context.newPage();
    await openApp(first);
    const second = await context.newPage();
    await openApp(second);
    await expect(second.locator('#tabNotice')).toHaveText(
      /The app is open in another tab\. Changes made here are not saved\./,
    );
    await expect(first.locator('#tabNotice')).toBeHidden();

    await second.click('#useHereBtn');
    await expect(second.locator('#tabNotice')).toBeHidden();
    await expect(first.locator('#tabNotice')).toContainText('This tab has stopped saving');

    await signIn(second, 'admin');
    await openAdmin(second);
    await addUser(second, 'here', 'pw1');
    // The first tab makes its change after the second one, so if it still saved, its later write
    // could replace the second tab's work.
    await signIn(first, 'admin');
    await openAdmin(first);
    await addUser(first, 'there', 'pw1');

    await reload(second);
    await signIn(second, 'admin');
    await openAdmin(second);
    // "there" contains "here", so this check alone would also pass on the wrong user; the next one
    // rules that out.
    await expect(second.locator('#usersTableBody')).toContainText('here');
    await expect(second.locator('#usersTableBody')).not.toContainText('there');
    // The first tab no longer writes, not even when it closes.
    await first.close({ runBeforeUnload: true });
    // runBeforeUnload lets the closing tab run its page-close handlers, so a write from them would
    // show up here in the shared storage.
    expect(await second.evaluate(() => localStorage.getItem('frwn_emergency_backup'))).not.toContain('there');
    await reload(second);
    await signIn(second, 'admin');
    await openAdmin(second);
    await expect(second.locator('#usersTableBody tr')).toHaveCount(9);
  });
});

test.describe('object-database faults are said', () => {
  test('a blocked open says to close the other tabs, then goes on once they let go', async ({ page }) => {
    await page.addInitScript(() => {
      // The native method is kept before it is replaced below, as both the held connection and the
      // replacement call it.
      const open = IDBFactory.prototype.open;
      // An older tab holds the database at version 1 and does not let go until told to.
      const held = open.call(indexedDB, 'FerrowinOS', 1);
      held.onupgradeneeded = () => held.result.createObjectStore('appData', { keyPath: 'key' });
      (window as unknown as { letGo: () => void }).letGo = () => held.result.close();
      // This page is the newer version.
      IDBFactory.prototype.open = function (name: string, version?: number) {
        // The app asks for version 1 and gets 2, which needs an upgrade. IndexedDB blocks an
        // upgrade while another connection is open, here the held one, until letGo closes it.
        return name === 'FerrowinOS' && version === 1 ? open.call(this, name, 2) : open.call(this, name, version);
      };
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await expect(page.locator('#toast')).toHaveText(/^Close the other tabs of the app/);
    await expect(page.locator('#backupIndicator')).toHaveText('⏳Waiting for other tabs');
    // Signing in must work while the database is still blocked.
    await signIn(page, 'admin');
    await page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
    // The waiting open goes on by itself once the connection closes, with no reload.
    await expect(page.locator('#backupIndicator')).toHaveText('💾Local snapshots on');
    await openAdmin(page);
    await addUser(page, 'zara', 'pw1');
    await expect(page.locator('#backupIndicator')).toHaveText('💾Saved locally');
    expect(errors).toEqual([]);
  });

  // The app asks for version 1, and IndexedDB refuses to open a database at a lower version than
  // the stored one, here 3. Whether the expected store exists decides between saving and
  // reporting.
  for (const [what, withStore, expected] of [
    ['holding the store is used at its own version', true, '💾Saved locally'],
    ['without the store is reported', false, '⚠️Local snapshots off'],
  ] as const) {
    test(`a database raised by a newer app ${what}`, async ({ page }) => {
      // The flag is passed as an argument because the function runs in the page and can't see the
      // test's variables.
      await page.addInitScript((withStore) => {
        const req = indexedDB.open('FerrowinOS', 3);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(withStore ? 'appData' : 'laterData', { keyPath: 'key' });
        };
        // Closed at once so that this connection doesn't stay open beside the app's own.
        req.onsuccess = () => req.result.close();
      }, withStore);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp(page);
      if (!withStore) await expect(page.locator('#toast')).toHaveText(/^Local snapshots are off: /);
      await signIn(page, 'admin');
      await openAdmin(page);
      await addUser(page, 'zara', 'pw1');
      await expect(page.locator('#backupIndicator')).toHaveText(expected);
      // The added user shows in both cases: without the store the app still works, only without
      // snapshots.
      await expect(page.locator('#usersTableBody tr')).toHaveCount(9);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the language choice', () => {
  test('a choice the browser cannot store says so and still applies', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'admin');
    await page.evaluate(() => {
      // Replaced on the prototype, so writes to localStorage and sessionStorage both throw. It is
      // done after sign-in, so only later writes are hit.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.selectOption('#languageSelect', 'ur');
    await expect(page.locator('#toast')).toHaveText(
      'Language changed for this session only: it could not be stored on this device.',
    );
    // Urdu is written from right to left, so the direction shows that the language took effect
    // although storing it failed.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
