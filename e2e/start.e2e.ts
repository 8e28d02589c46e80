/*
 * Checks the first screen in both starting states: home with its test tiles for a stored user, the
 * log-in screen without one. The first test relies on `storedUser` being true by default; the
 * inner describe turns it off. Asking for `pageErrors` attaches its listeners before `goto`.
 */
import { expect, screenshot, test } from './fixtures';

test.describe('start', () => {
  test('with a stored user the home screen shows its test tiles', async ({ page, pageErrors }) => {
    await page.goto('/');
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Varrow Quorvane' })).toBeVisible();
    for (const title of ['MetS 代謝症候群', 'Fast 代謝症候群', 'CKD 慢性腎臟病']) {
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    }
    await screenshot(page, 'home');
    expect(pageErrors).toEqual([]);
  });

  test.describe('without a stored user', () => {
    test.use({ storedUser: false });

    test('the log-in screen shows', async ({ page, pageErrors }) => {
      await page.goto('/');
      await expect(page.getByTestId('auth_page')).toBeVisible();
      // Checked once the log-in screen is up, since a blank page would also have no home.
      await expect(page.getByTestId('home_page')).toHaveCount(0);
      await screenshot(page, 'auth');
      expect(pageErrors).toEqual([]);
    });
  });
});
