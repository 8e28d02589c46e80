import type { Locator, Page } from '@playwright/test';

import type { TestAccount } from './accounts';
import { accountWithResults, signInAs } from './accounts';
import { expect, screenshot, test } from './fixtures';
import type { ServerControl } from './server_control';

test.use({ storedUser: false });

/** The history pages the app asked for, in order: their "page" values. */
async function pagesAsked(server: ServerControl): Promise<number[]> {
  return (await server.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/inference')
    .map((r) => Number(new URL(r.target, 'https://x').searchParams.get('page')));
}

/** Scrolls the list to its very end and lets the scroll rest there. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** A mouse drag down from the list's top, let go past the refresh threshold. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await page.mouse.up();
}

const rows = (page: Page) => page.locator('[data-testid^="search_history_page.item."]');

test.describe('the history', () => {
  let account: TestAccount;

  test.beforeEach(async ({ page }) => {
    account = await accountWithResults(25);
    await signInAs(page, account);
  });

  test('pages through 25 results, reaches the end, reloads on a pull and reopens one', async ({
    page,
    server,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home_page')).toBeVisible();
    // The tab asks for nothing until it is first shown.
    expect(await pagesAsked(server)).toEqual([]);
    await page.getByRole('tab', { name: '查詢記錄' }).click();

    const list = page.getByTestId('search_history_page.list');
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId('search_history_page.item.0')).toHaveAccessibleName(
      /^Fast 代謝症候群, [A-Z][a-z]+ \d{1,2}, \d{4}$/,
    );
    expect(await pagesAsked(server)).toEqual([0]);
    await screenshot(page, 'history');

    // Each scroll that rests at the very end brings the next page: 10, 20, 25, then the
    // empty page that tells the list it has everything.
    for (const [asked, last] of [
      [[0, 1], 19],
      [[0, 1, 2], 24],
    ] as const) {
      await scrollToEnd(list);
      await expect.poll(() => pagesAsked(server)).toEqual(asked);
      await scrollToEnd(list);
      await expect(page.getByTestId(`search_history_page.item.${last}`)).toBeVisible();
    }
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked(server)).toEqual([0, 1, 2, 3]);
    await expect(page.getByTestId('search_history_page.loader')).toHaveCount(0);
    // The end was reached: resting at the end again asks the server nothing.
    await scrollToEnd(list);
    await page.waitForTimeout(600);
    expect(await pagesAsked(server)).toEqual([0, 1, 2, 3]);
    await expect(page.getByTestId('search_history_page.item.24')).toBeVisible();
    await screenshot(page, 'history_end');

    // A pull from the top reloads from the first page, the indicator held for 2 seconds.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await pullDown(page, list);
    const spinning = page.getByLabel('Refreshing');
    await expect(spinning).toBeVisible();
    const pulled = Date.now();
    await screenshot(page, 'history_refreshing');
    await expect.poll(() => pagesAsked(server)).toEqual([0, 1, 2, 3, 0]);
    await expect(spinning).toHaveCount(0, { timeout: 5_000 });
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(1_500);
    await expect(rows(page).first()).toBeVisible();

    // The second newest result: its values, read-only, and its result.
    await page.getByTestId('search_history_page.item.1').click();
    const detail = page.getByTestId('search_history_detail_page');
    await expect(detail).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Fast 代謝症候群' })).toBeVisible();
    const sbp = page.getByLabel('Systolic Blood Pressure 收縮壓', { exact: true });
    await expect(sbp).toHaveValue('143.0');
    await expect(sbp).not.toBeEditable();
    await expect(page.getByLabel('Body Mass Index 身體質量指數', { exact: true })).toHaveValue(
      '31.2',
    );
    const inputs = await detail.locator('input').all();
    expect(inputs).toHaveLength(6);
    for (const input of inputs) await expect(input).not.toBeEditable();
    // Typing changes nothing.
    await sbp.press('5').catch(() => undefined);
    await expect(sbp).toHaveValue('143.0');
    await screenshot(page, 'history_detail');

    await page.getByRole('button', { name: '查看檢測結果' }).click();
    await expect(page.getByTestId('result_page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('result_detail_score_page')).toBeVisible();
    // Back returns to the entry it came from.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(detail).toBeVisible();
    await expect(sbp).toHaveValue('143.0');
    expect(pageErrors).toEqual([]);
  });
});
