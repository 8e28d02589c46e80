/**
 * Accounts of their own for journeys that need a known history: registered, signed in and
 * given results through the API, as the app would, so no journey depends on what another
 * one sent.
 */
import { randomBytes } from 'node:crypto';
import * as https from 'node:https';

import type { Page } from '@playwright/test';

import { Real } from '#/platform/real';
import type { TestCode } from '#test_server/fixtures/inference_result';
import { measuredInput } from '#test_server/fixtures/inference_result';

import { environment } from './server_control';
import { USER_PREF_KEY } from './stored_user';

interface Answer {
  readonly status: number;
  readonly body: string;
}

function call(method: string, path: string, body?: unknown, bearer?: string): Promise<Answer> {
  const { E2E_ORIGIN: origin, E2E_SERVER_CA: ca } = environment();
  if (!origin || !ca) throw new Error('The browser tests run through playwright.config.ts');
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const request = https.request(new URL(path, origin), { method, ca, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function ok(answer: Promise<Answer>, what: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what}: ${status} ${body}`);
  return JSON.parse(body) as unknown;
}

/** The key of a test request's values, by test code. */
const REQUEST_INPUT_KEYS: Readonly<Record<TestCode, string>> = {
  CAD: 'cadInput',
  CKD: 'ckdInput',
  CLD: 'cldInput',
  INV_METS: 'invMetsInput',
  METS: 'metsInput',
};

/**
 * The values of the `i`-th result, as the form sends them (texts, and yes/no items as
 * booleans): METS values that count up, so a journey knows what each entry holds; the test
 * server's plausible values for the other kinds.
 */
function formValues(type: TestCode, i: number): Record<string, unknown> {
  if (type === 'METS') {
    return {
      sbp: String(120 + i),
      dbp: '86',
      bmi: (22 + i * 0.4).toFixed(1),
      wc: '94.5',
      escore: '7.2',
      capScore: '268',
      htn: true,
      dm: false,
    };
  }
  const values: Record<string, unknown> = {};
  for (const [key, value] of measuredInput(type, BigInt(i + 1))) {
    values[key] = value instanceof Real ? String(value.value) : value;
  }
  return values;
}

export interface TestAccount {
  readonly id: string;
  readonly token: string;
  /** The signed-in user as the app stores it. */
  readonly storedUser: string;
  /** The ids of the results added, oldest first. */
  readonly resultIds: string[];
}

/** A new account with `results` results of kind `type`, each a little different. */
export async function accountWithResults(
  results: number,
  type: TestCode = 'METS',
): Promise<TestAccount> {
  const identityId = `E${randomBytes(4).readUInt32BE(0) % 1_000_000_000}`.padEnd(10, '0');
  const password = randomBytes(9).toString('base64url');
  const profile = {
    birthday: '1985-03-14T00:00:00.000',
    gender: 'F',
    identityId,
    name: 'Journey Tester',
  };
  const account = (await ok(
    call('POST', '/api/account/register', { ...profile, password }),
    'register',
  )) as { id: string };
  const { jwtPair } = (await ok(
    call('POST', '/api/auth', { identityId, password }),
    'sign-in',
  )) as {
    jwtPair: { token: string; refresh: string };
  };
  const resultIds: string[] = [];
  for (let i = 0; i < results; i++) {
    const body = { type, [REQUEST_INPUT_KEYS[type]]: formValues(type, i) };
    const result = (await ok(call('POST', '/api/inference', body, jwtPair.token), 'test')) as {
      id: string;
    };
    resultIds.push(result.id);
  }
  const storedUser = JSON.stringify({
    id: account.id,
    name: profile.name,
    idNumber: identityId,
    gender: profile.gender,
    accessToken: jwtPair.token,
    refreshToken: jwtPair.refresh,
    birthday: profile.birthday,
  });
  return { id: account.id, token: jwtPair.token, storedUser, resultIds };
}

/** Makes `account` the app's stored user from the next page load on. */
export async function signInAs(page: Page, account: TestAccount): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    USER_PREF_KEY,
    account.storedUser,
  ] as const);
}
