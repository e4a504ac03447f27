// The seeded generator that unit tests use, installed as the page's Math.random by init script,
// so browser tests can pin random figures. Checked on a page the app does not run on (the
// master-data file), where nothing else draws numbers first.
import { expect, test } from '@playwright/test';
import { createSeededRandom } from '../../src/platform/random';
import { installSeededRandom } from './helpers';

test('a page draws the seeded sequence from its first script on, again after a reload', async ({ page }) => {
  await installSeededRandom(page, 7);
  const expected = createSeededRandom(7);
  const firstThree = [expected(), expected(), expected()];
  await page.goto('/data/brenox-data.json');
  expect(await page.evaluate(() => [Math.random(), Math.random(), Math.random()])).toEqual(firstThree);
  await page.reload();
  expect(await page.evaluate(() => [Math.random(), Math.random(), Math.random()])).toEqual(firstThree);
});
