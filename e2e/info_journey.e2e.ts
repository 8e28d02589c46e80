/*
 * Walks a signed-in browser from the history list to one result's information tab, then into two
 * of its entries: one whose picture loads and one whose key matches no picture. The history reply
 * is scripted: `historyWithEntries` puts `ENTRIES` into a generated page, and `server.next` queues
 * it before `openInfoTab` makes the app ask for its history. Rows, mark colours and the picture
 * request are then checked by position, so the order of `ENTRIES` and its `enabled` flags are part
 * of what the test expects.
 */
import type { Page } from '@playwright/test';

import type { JsonObject } from '#/platform/json';
import { parseJson, writeJson } from '#/platform/json';
import { healthImageKeys, historyPage } from '#test_server/fixtures/inference_result';

import { accountWithResults, signInAs } from './accounts';
import { expect, screenshot, test } from './fixtures';

test.use({ storedUser: false });

const [firstKey, secondKey] = healthImageKeys();
/**
 * Covers `enabled` as false, true and absent. The test expects the same mark colour for rows 0 and
 * 2, so an absent flag counts as false.
 */
const ENTRIES = [
  { info: { name: '規律運動 Regular exercise', imageKey: firstKey }, enabled: false },
  { info: { name: '均衡飲食 Balanced diet', imageKey: secondKey }, enabled: true },
  { info: { name: '戒菸 Quit smoking', imageKey: 'no-such-picture' } },
];

/** A history of one METS result whose entries are the three above. */
function historyWithEntries(): string {
  const page = historyPage({ count: 1, totalPages: 1, type: 'METS' });
  // The `!` relies on `count: 1` above: without an entry in `content` there would be nothing to
  // set `healthInfos` on.
  const entry = (page.get('content') as JsonObject[])[0]!;
  // Into the reply's own maps: a round trip through JSON.parse would write its reals as
  // integers, which the app rightly refuses.
  entry.set('healthInfos', parseJson(JSON.stringify(ENTRIES)));
  return writeJson(page);
}

/**
 * Call it after the sign-in and after queueing the history reply, because pressing the history tab
 * is what sends the request.
 */
async function openInfoTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '查詢記錄' }).click();
  await page.getByTestId('search_history_page.item.0').click();
  await page.getByRole('button', { name: '查看檢測結果' }).click();
  await expect(page.getByTestId('result_detail_score_page')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: '衛教 Info' }).click();
  await expect(page.getByTestId('result_detail_info_page')).toBeVisible();
}

/**
 * The dot after the index keeps 1 from also matching 10. The locator must match one element, since
 * `evaluate` throws on several.
 */
const markColour = (page: Page, index: number) =>
  page
    .locator(`[data-testid^="result_detail_info_page.row.${index}."]`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('the information tab lists the entries and opens their pictures', async ({
  page,
  server,
  pageErrors,
}) => {
  await signInAs(page, await accountWithResults(0));
  await server.next('GET', '/api/inference', {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: historyWithEntries(),
  });
  await openInfoTab(page);

  // The prefix also fits the elements `markColour` reads; the role narrows the match to the rows
  // that can be pressed.
  const rows = page.locator('[data-testid^="result_detail_info_page.row."][role="button"]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAccessibleName('規律運動 Regular exercise');
  await expect(rows.nth(1)).toHaveAccessibleName('均衡飲食 Balanced diet');
  await expect(rows.nth(2)).toHaveAccessibleName('戒菸 Quit smoking');
  expect(await markColour(page, 0)).toBe('rgb(158, 158, 158)');
  expect(await markColour(page, 1)).toBe('rgb(244, 67, 54)');
  expect(await markColour(page, 2)).toBe('rgb(158, 158, 158)');
  await screenshot(page, 'info');

  // The marked entry's picture, fetched with a plain request, then zoomed in.
  await rows.nth(1).click();
  const detail = page.getByTestId('result_detail_info_detail_page');
  await expect(detail).toBeVisible();
  await expect(page.getByRole('heading', { name: '均衡飲食 Balanced diet' })).toBeVisible();
  await expect(page.getByLabel('Loading the picture')).toHaveCount(0);
  await expect(page.getByText('Unable to load image')).toHaveCount(0);
  const picture = page.getByTestId('result_detail_info_detail_page.picture');
  await expect(picture).toBeVisible();
  // One request in the whole list means that showing the tab fetched no pictures and that opening
  // the entry fetched its own once.
  const asked = (await server.requests()).filter((r) => r.path.startsWith('/api/blob/imageKey/'));
  expect(asked.map((r) => r.path)).toEqual([`/api/blob/imageKey/${secondKey}/download`]);
  // Node lower-cases incoming header names, hence the lower-case key.
  expect(asked[0]!.headers.authorization).toBeUndefined();
  await screenshot(page, 'info_picture');

  const before = (await picture.boundingBox())!;
  const viewer = page.getByTestId('result_detail_info_detail_page.viewer');
  // Wheel events go to whatever lies under the mouse, so it must rest on the viewer first.
  await viewer.hover();
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
  // Polled because the zoom may still be settling: a picture 300 wide at first has to grow past
  // 450.
  await expect
    .poll(async () => (await picture.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.5);
  await screenshot(page, 'info_picture_zoomed');

  // Back to the tab, and the entry whose picture the server does not have.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('result_detail_info_page')).toBeVisible();
  // `rows` is looked up afresh on each use, so it still works after leaving the tab and coming
  // back.
  await rows.nth(2).click();
  await expect(page.getByRole('heading', { name: '戒菸 Quit smoking' })).toBeVisible();
  await expect(page.getByText('Unable to load image')).toBeVisible();
  await screenshot(page, 'info_picture_missing');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('result_detail_info_page')).toBeVisible();
  await expect(rows).toHaveCount(3);
  // The console error is the browser reporting the missing picture's 404.
  expect(pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
});
