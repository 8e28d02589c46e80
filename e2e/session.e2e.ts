/*
 * Follows a session through the browser: signing up, a refused and then an accepted sign-in, the
 * cases that show or hide the sign-up button, and logging out. The tests inside the outer describe
 * start with no stored user; the log-out test stands outside it and starts signed in. Tests that
 * check the log call `captureConsole` before the first `goto`, since earlier entries would be
 * missed, and hand the list to `leaks` at the end together with the passwords or tokens used.
 * Scripted version replies are likewise queued before the page opens, because the answer decides
 * whether the sign-up button shows.
 */
import type { ConsoleMessage, Page } from '@playwright/test';

import { DEVELOPMENT_ACCOUNT } from '#test_server/accounts';

import { expect, screenshot, test } from './fixtures';
import type { ScriptedReply } from './server_control';
import { environment } from './server_control';
import { USER_PREF_KEY } from './stored_user';

const VERSION_PATH = '/api/kv/rn';

/** Every console entry of the page: the app writes its log there in the browser. */
function captureConsole(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so callers read it at the end of
  // the test.
  const entries: string[] = [];
  page.on('console', (m: ConsoleMessage) => entries.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => entries.push(`page error: ${e.message}`));
  return entries;
}

/**
 * The entries that hold one of `secrets`. The development account's password is part of its
 * identity number, which the log may show: that is taken out first.
 */
function leaks(entries: readonly string[], secrets: readonly string[]): string[] {
  return entries.filter((entry) => {
    // With an identity of `A123` and a password of `123`, the entry `user A123` passes, while
    // `user A123, 123` still holds `123` after the removal and is reported.
    const searched = entry.split(DEVELOPMENT_ACCOUNT.identityId).join('');
    // An empty secret is skipped: `includes('')` is true for every string and would report every
    // entry.
    return secrets.some((secret) => secret && searched.includes(secret));
  });
}

/**
 * Needs a page already on the app's origin, as local storage belongs to an origin. The key is
 * passed as an argument because the callback runs in the browser and cannot see this module's
 * variables. Gives null when nothing is stored.
 */
async function storedUser(page: Page): Promise<Record<string, string | null> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), USER_PREF_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, string | null>);
}

/**
 * The body is written out as text because a scripted reply crosses to the server's process as
 * JSON, with a string for its body.
 */
function versionReply(value: number): ScriptedReply {
  return { status: 200, body: JSON.stringify({ value }), contentType: 'application/json' };
}

/** A new identity number for each run: the browser tests' server keeps its accounts. */
function freshIdentity(): string {
  // The last nine digits of the clock in milliseconds: 1700000123456 gives `Z000123456`. The
  // digits repeat after about eleven and a half days, but two calls within one millisecond give
  // the same number.
  return `Z${String(Date.now()).slice(-9)}`;
}

const personalValue = (page: Page, key: string) => page.getByTestId(`personal_info_page.${key}`);

test.describe('without a stored user', () => {
  test.use({ storedUser: false });

  test('a fresh start signs up a new account and lands on home with its data', async ({
    page,
    server,
  }) => {
    const entries = captureConsole(page);
    // Without this reply the sign-up button pressed below would depend on the server's own answer.
    await server.next('GET', VERSION_PATH, versionReply(0));
    await page.goto('/');
    await expect(page.getByTestId('auth_page')).toBeVisible();
    // The log-in screen is the only screen: no home beneath it, no way back.
    await expect(page.getByTestId('home_page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '註冊 Sign Up' })).toBeVisible();
    // The background picture is wider than the phone: it is cut, the page does not scroll.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await screenshot(page, 'auth_with_sign_up');

    await page.getByRole('button', { name: '註冊 Sign Up' }).click();
    const signUp = page.getByTestId('sign_up_page');
    await expect(signUp).toBeVisible();
    const identity = freshIdentity();
    // Holds the identity number, yet a log entry showing that number alone is no leak: `leaks`
    // looks for the whole password.
    const password = `pw-${identity}-e2e`;
    await signUp.getByLabel('Enter Your Identity Number').fill(identity);
    await signUp.getByLabel('Enter Your Name').fill('陳小美');
    // `exact` is needed because labels match by substring, and "Enter Your Password Again" would
    // match too.
    await signUp.getByLabel('Enter Your Password', { exact: true }).fill(password);
    await signUp.getByLabel('Enter Your Password Again').fill(password);
    await signUp.getByRole('button', { name: 'Choose Your Birthday' }).click();
    await screenshot(page, 'sign_up_date_picker');
    await page.getByRole('button', { name: 'Type in date' }).click();
    // Typed month first: 03/02/1990 must come back as 1990/03/02, so a swap of day and month would
    // show.
    await page.getByTestId('text-input-outlined').fill('03/02/1990');
    await page.getByTestId('react-native-paper-dates-save').click();
    await expect(signUp.getByTestId('sign_up_page.birthday').locator('input')).toHaveValue(
      '1990/03/02',
    );
    await signUp.getByRole('checkbox', { name: '女' }).click();
    await expect(signUp.getByRole('checkbox', { name: '女' })).toBeChecked();
    await screenshot(page, 'sign_up_filled');
    await signUp.getByRole('button', { name: '註冊 Sign Up' }).click();

    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByTestId('sign_up_page')).toHaveCount(0);
    await page.getByTestId('home_page.tab.personal').click();
    await expect(personalValue(page, 'name')).toHaveText('陳小美');
    await expect(personalValue(page, 'id')).toHaveText(identity);
    await expect(personalValue(page, 'sex')).toHaveText('女');
    await expect(personalValue(page, 'birthday')).toHaveText('1990/03/02');
    // `toBeVisible` also passes for an element scrolled out of view; a ratio of 1 demands that the
    // whole value is on screen.
    await expect(personalValue(page, 'birthday')).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'personal');

    const stored = await storedUser(page);
    // The choice 女 is stored as `F`, while the personal page above shows it as 女 again.
    expect(stored).toMatchObject({ idNumber: identity, name: '陳小美', gender: 'F' });
    // Guards the next check: if nothing had been captured, the search for leaks would pass without
    // having looked at anything.
    expect(entries.length).toBeGreaterThan(0);
    expect(leaks(entries, [password, stored!.accessToken!, stored!.refreshToken!])).toEqual([]);
  });

  test('a wrong password shows the server’s message and keeps the texts; the right one signs in', async ({
    page,
  }) => {
    const entries = captureConsole(page);
    await page.goto('/');
    const auth = page.getByTestId('auth_page');
    await expect(auth).toBeVisible();
    await auth.getByLabel('Enter Your Identity Number').fill(DEVELOPMENT_ACCOUNT.identityId);
    await auth.getByLabel('Enter Your Password').fill('not-the-password-77');
    await auth.getByRole('button', { name: '登入 Sign In' }).click();
    await expect(page.getByText('Wrong identity number or password')).toBeVisible();
    await expect(auth.getByLabel('Enter Your Identity Number')).toHaveValue(
      DEVELOPMENT_ACCOUNT.identityId,
    );
    await expect(auth.getByLabel('Enter Your Password')).toHaveValue('not-the-password-77');
    // The kept password must still be masked after the failed attempt.
    await expect(auth.getByLabel('Enter Your Password')).toHaveAttribute('type', 'password');
    await screenshot(page, 'auth_wrong_password');

    // `fill` replaces the whole text, so the wrong password needs no clearing.
    await auth.getByLabel('Enter Your Password').fill(DEVELOPMENT_ACCOUNT.password);
    await auth.getByRole('button', { name: '登入 Sign In' }).click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByTestId('auth_page')).toHaveCount(0);

    const stored = await storedUser(page);
    expect(stored).toMatchObject({ idNumber: DEVELOPMENT_ACCOUNT.identityId });
    expect(
      leaks(entries, [
        'not-the-password-77',
        DEVELOPMENT_ACCOUNT.password,
        stored!.accessToken!,
        stored!.refreshToken!,
      ]),
    ).toEqual([]);
  });

  test.describe('the sign-up button', () => {
    // A failed version request counts like a 0: the button shows in both cases, and the 1 hides
    // it.
    const cases: { name: string; reply: ScriptedReply; shown: boolean }[] = [
      { name: 'hidden for a server number of 1', reply: versionReply(1), shown: false },
      { name: 'shown for a server number of 0', reply: versionReply(0), shown: true },
      {
        name: 'shown when the version request fails',
        reply: {
          status: 500,
          body: JSON.stringify({ status: 500, error: 'Internal Server Error', message: 'down' }),
          contentType: 'application/json',
        },
        shown: true,
      },
    ];
    for (const { name, reply, shown } of cases) {
      test(`is ${name}`, async ({ page, server }) => {
        await server.next('GET', VERSION_PATH, reply);
        await page.goto('/');
        await expect(page.getByTestId('auth_page')).toBeVisible();
        // The log-in screen can be up before the version request goes out, and a button missing at
        // that point would prove nothing. The `server` fixture empties the record before the test,
        // so a match comes from this page.
        await expect
          .poll(async () => (await server.requests()).some((r) => r.path === VERSION_PATH))
          .toBe(true);
        const button = page.getByRole('button', { name: '註冊 Sign Up' });
        if (shown) {
          await expect(button).toBeVisible();
        } else {
          // Hidden from the moment the request starts; it must stay so once answered.
          await page.waitForTimeout(500);
          // A count of 0 passes at once, so without the pause before it a button that appears late
          // would go unnoticed.
          await expect(button).toHaveCount(0);
        }
      });
    }
  });
});

test('log-out leaves the log-in screen alone, also after a reload, and nothing stored', async ({
  page,
}) => {
  const entries = captureConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('home_page')).toBeVisible();
  await page.getByTestId('home_page.tab.personal').click();
  await expect(personalValue(page, 'id')).toHaveText(DEVELOPMENT_ACCOUNT.identityId);
  // Taken before the click, so the span checked below covers the whole log-out: the log-in screen
  // may come no sooner than a second after the press, with the button disabled in the meantime.
  const pressedAt = Date.now();
  await page.getByRole('button', { name: '登出 Logout' }).click();
  await expect(page.getByRole('button', { name: 'Logging out' })).toBeDisabled();
  await expect(page.getByTestId('auth_page')).toBeVisible();
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1000);
  await expect(page.getByTestId('home_page')).toHaveCount(0);
  expect(await storedUser(page)).toBeNull();
  await screenshot(page, 'auth_after_log_out');

  // Playwright fills local storage from `storageState` when it creates the context, not on a
  // reload, so the stored user does not come back here.
  await page.reload();
  await expect(page.getByTestId('auth_page')).toBeVisible();
  await expect(page.getByTestId('home_page')).toHaveCount(0);

  // Read from what the global setup left in the environment, because the log-out has already
  // cleared the page's own copy of the tokens.
  const stored = JSON.parse(environment().E2E_STORED_USER ?? '{}') as Record<string, string>;
  expect(leaks(entries, [stored.accessToken!, stored.refreshToken!])).toEqual([]);
});
