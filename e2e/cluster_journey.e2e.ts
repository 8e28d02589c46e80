import type { FrameLocator, Page } from '@playwright/test';

import type { TestAccount } from './accounts';
import { accountWithResults, signInAs } from './accounts';
import { expect, screenshot, test } from './fixtures';
import type { ServerControl } from './server_control';

test.use({ storedUser: false });

/** A small cohort of three results and two values, in the cluster data's shape. */
const SMALL_COHORT = {
  type: 'METS',
  distanceMethod: 'EUCLIDEAN',
  linkMethod: 'WARD_D',
  rowLabels: ['#a', '#b', '#c'],
  columnLabels: ['SBP', 'BMI'],
  values: [
    [0.5, -1.0],
    [1.2, 0.3],
    [-0.7, null],
  ],
  rowTree: {
    merge: [
      [0, 1],
      [2, 3],
    ],
    height: [0.8, 1.6],
  },
  columnTree: { merge: [[0, 1]], height: [1.0] },
  highlightRow: 0,
};

const clusterPath = (id: string) => `/api/inference/${id}/cluster`;

/** The cluster requests the app sent: their methods, link first as the query has them. */
async function clusterAsked(server: ServerControl, id: string): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.path === clusterPath(id))
    .map((r) => new URL(r.target, 'https://x').search);
}

async function pageLoads(server: ServerControl): Promise<number> {
  return (await server.requests()).filter((r) => r.path === '/clustergram/').length;
}

const map = (page: Page): FrameLocator =>
  page.getByTestId('cluster.web_view').locator('iframe').contentFrame();

/** Opens the newest result of the account from the history, on its score tab. */
async function openNewestResult(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '查詢記錄' }).click();
  await page.getByTestId('search_history_page.item.0').click();
  await page.getByRole('button', { name: '查看檢測結果' }).click();
  await expect(page.getByTestId('result_detail_score_page')).toBeVisible({ timeout: 30_000 });
}

async function choose(page: Page, picker: string, shown: string, option: string): Promise<void> {
  await page.getByRole('button', { name: `${picker}: ${shown}` }).click();
  await expect(page.getByText(`Select ${picker}`)).toBeVisible();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

test.describe('the cluster tab', () => {
  let account: TestAccount;
  let newest: string;

  test.beforeEach(async ({ page }) => {
    account = await accountWithResults(3);
    newest = account.resultIds[account.resultIds.length - 1]!;
    await signInAs(page, account);
  });

  test('shows "Preparing", the pickers over a spinner, then the map; another method draws a new map', async ({
    page,
    server,
    pageErrors,
  }) => {
    // "Preparing" stands only until the tab's components start, too short to poll for: a
    // watcher notes the texts the tab ever showed.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const tab = document.querySelector('[data-testid="result_detail_cluster_page"]');
        const text = (tab as HTMLElement | null)?.innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openNewestResult(page);
    // The first answer comes late, so the spinner is there to see.
    await server.next('GET', clusterPath(newest), {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(SMALL_COHORT),
      delayHeadersMs: 1_500,
    });
    await page.getByRole('tab', { name: 'BD 大數據' }).click();
    await expect(page.getByLabel('Loading the cluster map')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Distance Type: Euclidean' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Linkage Type: Ward.D' })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    expect(seen[0]).toBe('Preparing');
    expect(seen.slice(1).some((t) => t.includes('Euclidean') && t.includes('Ward.D'))).toBe(true);
    // Once the tab bar's indicator has come to rest.
    await page.waitForTimeout(400);
    await screenshot(page, 'cluster_loading');

    // The page draws the data it was given: three rows of two cells, the user's row marked.
    await expect(map(page).locator('svg.grid rect[data-row][data-column]')).toHaveCount(6);
    await expect(map(page).locator('svg.grid text.you')).toHaveText('You');
    await expect(page.getByText('建議找專業醫生進行進一步諮詢')).toBeVisible();
    await expect(page.getByLabel('Loading the cluster map')).toHaveCount(0);
    expect(await clusterAsked(server, newest)).toEqual([
      '?linkMethod=WARD_D&distanceMethod=EUCLIDEAN',
    ]);
    await screenshot(page, 'cluster_map');

    // Another distance: a request with it and the linkage shown, then the server's own map.
    await choose(page, 'Distance Type', 'Euclidean', 'Manhattan');
    await expect(page.getByRole('button', { name: 'Distance Type: Manhattan' })).toBeVisible();
    await expect
      .poll(() => clusterAsked(server, newest))
      .toEqual([
        '?linkMethod=WARD_D&distanceMethod=EUCLIDEAN',
        '?linkMethod=WARD_D&distanceMethod=MANHATTAN',
      ]);
    await expect(map(page).locator('svg.grid text.you')).toHaveText('You');
    // The server's cohort: the account's three results and its reference people.
    expect(await map(page).locator('svg.grid text.label').count()).toBeGreaterThan(3);
    await expect(map(page).locator('p.sub')).toContainText('Manhattan');
    expect(await pageLoads(server)).toBe(2);
    await screenshot(page, 'cluster_manhattan');
    expect(pageErrors).toEqual([]);
  });

  test('says so when the server cannot give the cluster data', async ({ page, server }) => {
    await openNewestResult(page);
    await server.next('GET', clusterPath(newest), {
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 500,
        error: 'Internal Server Error',
        message: 'Clustering failed',
        timestamp: new Date().toISOString(),
        path: clusterPath(newest),
      }),
    });
    await page.getByRole('tab', { name: 'BD 大數據' }).click();
    await expect(page.getByText('Oops! Unable to request cluster data from server.')).toBeVisible();
    await expect(page.getByText('Clustering failed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Distance Type: Euclidean' })).toBeVisible();
    await screenshot(page, 'cluster_failure');

    // A change of method asks again, and this time the map comes.
    await choose(page, 'Linkage Type', 'Ward.D', 'Complete');
    await expect(map(page).locator('svg.grid text.you')).toHaveText('You');
    await expect(page.getByText('Oops! Unable to request cluster data from server.')).toHaveCount(
      0,
    );
  });

  test('keeps the score tab where it was scrolled and the map as drawn across tab switches', async ({
    page,
    server,
  }) => {
    await openNewestResult(page);
    const score = page.getByTestId('result_detail_score_page');
    // Down to the chart, once the tree and the chart have taken their room.
    await expect(score.getByTestId('random-forest-chart')).toBeVisible();
    const scrolled = await score.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(100);
    await page.getByRole('tab', { name: 'BD 大數據' }).click();
    await expect(map(page).locator('svg.grid text.you')).toHaveText('You');
    const loads = await pageLoads(server);
    const asked = await clusterAsked(server, newest);

    await page.getByRole('tab', { name: 'AI 人工智慧' }).click();
    await expect(score).toBeVisible();
    expect(await score.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await page.getByRole('tab', { name: '衛教 Info' }).click();
    await page.getByRole('tab', { name: 'BD 大數據' }).click();
    await expect(map(page).locator('svg.grid text.you')).toHaveText('You');
    // Neither the page nor the data was fetched again.
    expect(await pageLoads(server)).toBe(loads);
    expect(await clusterAsked(server, newest)).toEqual(asked);
  });

  test.describe('for a kind the page draws no map for', () => {
    test.beforeEach(async ({ page }) => {
      // Overrides the account above with one whose results are coronary tests.
      account = await accountWithResults(1, 'CAD');
      newest = account.resultIds[0]!;
      await signInAs(page, account);
    });

    test('loads the page and says it cannot draw', async ({ page, server }) => {
      await openNewestResult(page);
      await page.getByRole('tab', { name: 'BD 大數據' }).click();
      await expect(page.getByTestId('cluster.snack_bar')).toContainText(
        'Unable to evaluate content',
      );
      expect(await pageLoads(server)).toBe(1);
      await expect(map(page).locator('svg.grid')).toHaveCount(0);
      await expect(page.getByText('建議找專業醫生進行進一步諮詢')).toBeVisible();
      await screenshot(page, 'cluster_cannot_draw');
    });
  });
});
