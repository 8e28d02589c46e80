/*
 * Drives the app in a browser through each test listed in one table, from the home page to the
 * drawn result and back. The table supplies what the page shows (titles, labels, test ids) and
 * what the request must carry (type, input key, field keys), so one entry gives both the steps and
 * the expected body. Opening and filling the form are shared with a second group, which queues a
 * bad or late answer on the test server before sending and checks that the form recovers. Canvas
 * content is judged by sampled paint, since a canvas exposes no elements to query.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { paintOf } from './pixels';

interface Field {
  readonly id: string;
  /** The field's label: the English and Chinese names. */
  readonly label: string;
  /**
   * Key of this value inside the request's input object; `id` serves only to build the form's test
   * ids, and the two can differ in case, as with `capScore` and `CAPscore`.
   */
  readonly apiKey: string;
  /**
   * Kept as text because it is typed as is and then expected unchanged in the request: '27.4', not
   * 27.4.
   */
  readonly value: string;
}

interface OfferedTest {
  readonly code: string;
  readonly title: string;
  /**
   * The body property that holds the answers; it differs per test, while `code` goes in `type`.
   */
  readonly inputKey: string;
  readonly numbers: readonly Field[];
  /** The yes/no items; each journey answers "有" to the first. */
  readonly choices: readonly { readonly id: string; readonly apiKey: string }[];
}

const f = (id: string, label: string, apiKey: string, value: string): Field => ({
  id,
  label,
  apiKey,
  value,
});

/**
 * Measurements asked by more than one test are shared, so their label, key and value stay the same
 * in each.
 */
const SBP = f('SBP', 'Systolic Blood Pressure 收縮壓', 'sbp', '132');
const DBP = f('DBP', 'Diastolic Blood Pressure 舒張壓', 'dbp', '86');
const BMI = f('BMI', 'Body Mass Index 身體質量指數', 'bmi', '27.4');
const WC = f('WC', 'Waist Circumference 腰圍', 'wc', '94.5');
const CHOLESTEROL = f('Cholesterol', 'Cholesterol 總膽固醇', 'cholesterol', '212');
const HDL = f('HDL', 'High-Density Lipoprotein 高密度脂蛋白膽固醇', 'hdl', '38');
const HBA1C = f('HbA1C', 'Hemoglobin A1c 醣化血色素', 'hba1c', '6.1');
const GPT = f('GPT', 'Glutamate Pyruvate Transaminase 麩胺酸丙酮酸轉氨基酶', 'gpt', '41');
const RGT = f('rGT', 'γ-Glutamyl Transpeptidase 麩胺轉酸酶', 'rgt', '52');

/**
 * Order matters: the failure tests below take the entry at index 1.
 */
const OFFERED: readonly OfferedTest[] = [
  {
    code: 'INV_METS',
    title: 'MetS 代謝症候群',
    inputKey: 'invMetsInput',
    numbers: [
      SBP,
      DBP,
      BMI,
      WC,
      CHOLESTEROL,
      HDL,
      f('LDL', 'Low-density lipoprotein 低密度脂蛋白膽固醇', 'ldl', '141'),
      HBA1C,
      f('GOT', 'Glutamic-Oxalocetic Transaminase 麩胺酸苯醋酸轉氨基酶', 'got', '35'),
      GPT,
      RGT,
    ],
    choices: [
      { id: 'HTN', apiKey: 'htn' },
      { id: 'DM', apiKey: 'dm' },
    ],
  },
  {
    code: 'METS',
    title: 'Fast 代謝症候群',
    inputKey: 'metsInput',
    numbers: [
      SBP,
      DBP,
      BMI,
      WC,
      f('Escore', 'Escore 肝纖維化指數', 'escore', '7.2'),
      f('CAPscore', 'CAPscore 脂肪衰弱指數', 'capScore', '268'),
    ],
    choices: [
      { id: 'HTN', apiKey: 'htn' },
      { id: 'DM', apiKey: 'dm' },
    ],
  },
  {
    code: 'CKD',
    title: 'CKD 慢性腎臟病',
    inputKey: 'ckdInput',
    numbers: [
      BMI,
      WC,
      CHOLESTEROL,
      HDL,
      HBA1C,
      GPT,
      RGT,
      f('Albumin', 'Albumin 白蛋白', 'albumin', '4.1'),
      f('BUN', 'Blood Urea Nitrogen 尿素氮', 'bun', '18'),
      f('Creatinine', 'Creatinine 肌酸酐', 'creatinine', '1.3'),
    ],
    choices: [],
  },
];

async function openForm(page: Page, offered: OfferedTest): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: offered.title, exact: true }).click();
  await expect(page.getByTestId('form_page')).toBeVisible();
  await expect(page.getByRole('heading', { name: offered.title })).toBeVisible();
}

async function fill(page: Page, offered: OfferedTest): Promise<void> {
  for (const field of offered.numbers) {
    await page.getByLabel(field.label, { exact: true }).fill(field.value);
  }
  // Only the first choice is ticked, so the request should carry true for it and false for the
  // rest. A test without choices, such as CKD, skips this step.
  const first = offered.choices[0];
  if (first) {
    await page
      .getByTestId(`form_page.field.${first.id}`)
      .getByRole('checkbox', { name: '有' })
      .click();
  }
}

/**
 * The exact name matters: while a request runs the button is called "Sending", which a loose match
 * on "Send" would also find.
 */
const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

for (const offered of OFFERED) {
  test(`${offered.title}: validated, sent, and its result drawn`, async ({
    page,
    server,
    pageErrors,
  }) => {
    await openForm(page, offered);
    await screenshot(page, `form_${offered.code}`);

    // Sent empty: every number field says what is wrong, and nothing leaves the phone.
    await send(page).click();
    for (const field of offered.numbers) {
      await expect(
        page.getByTestId(`form_page.field.${field.id}`).getByText(`Incorrect ${field.label}`, {
          exact: true,
        }),
      ).toBeVisible();
    }
    // The total rules out messages beyond those just checked: 11 for INV_METS, 6 for METS, 10 for
    // CKD, and none for the yes/no items.
    await expect(page.getByText(/^Incorrect /)).toHaveCount(offered.numbers.length);
    await screenshot(page, `form_${offered.code}_invalid`);

    await fill(page, offered);
    // Filling the fields does not clear the messages by itself; the old ones are expected to stand
    // until the next send.
    await expect(page.getByText(/^Incorrect /)).toHaveCount(offered.numbers.length);
    // The wait starts before the click, otherwise a quick answer could arrive unseen and the test
    // would hang until its time-out.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/api/inference') && r.request().method() === 'POST',
    );
    await send(page).click();
    // The answer's list lengths are the reference for the segments and rows drawn later, so no
    // count is fixed here.
    const result = (await (await answered).json()) as {
      scoring: { ranges: unknown[] };
      randomForest: { variables: unknown[] };
    };

    // The first result loads CanvasKit (8 MB of wasm), which a busy machine takes a while over.
    await expect(page.getByTestId('result_page')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: '檢測結果' })).toBeVisible();
    await expect(page.getByTestId('form_page')).toHaveCount(0);

    const sent = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inference',
    );
    // Exactly one request also proves that the earlier empty send never reached the server.
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.bodyText) as Record<string, unknown>;
    expect(body.type).toBe(offered.code);
    // For METS this expects sbp '132', dbp '86' and so on as strings, then htn true and dm false.
    // An additional key in the sent object fails the comparison.
    expect(body[offered.inputKey]).toEqual(
      Object.fromEntries([
        ...offered.numbers.map((field) => [field.apiKey, field.value]),
        ...offered.choices.map((choice, i) => [choice.apiKey, i === 0]),
      ]),
    );

    // The score tab: the bar with one segment per range, the tree and the chart painted.
    const score = page.getByTestId('result_detail_score_page');
    await expect(score).toBeVisible();
    await expect(score.getByTestId('proportion-bar')).toBeVisible();
    await expect(score.getByTestId('proportion-bar-segment')).toHaveCount(
      result.scoring.ranges.length,
    );
    // The tree is the tab's one canvas (Skia's web canvas does not pass its test id on).
    await screenshot(page, `result_${offered.code}`);
    const tree = score.locator('canvas');
    await expect(tree).toHaveCount(1);
    await tree.scrollIntoViewIfNeeded();
    await expect(tree).toBeVisible();
    // Painted once CanvasKit has loaded.
    await expect.poll(async () => (await paintOf(page, tree)).drawnShare).toBeGreaterThan(0.03);
    const treePaint = await paintOf(page, tree);
    // A flat fill could pass the share check above; requiring more than 8 colours asks for a real
    // drawing.
    expect(treePaint.colours).toBeGreaterThan(8);

    const chart = score.getByTestId('random-forest-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect(chart.getByTestId('random-forest-row')).toHaveCount(
      result.randomForest.variables.length,
    );
    const chartPaint = await paintOf(page, chart);
    expect(chartPaint.drawnShare).toBeGreaterThan(0.03);
    await screenshot(page, `result_${offered.code}_charts`);

    // Back leaves the result for home: the form it replaced is gone.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    await expect(page.getByTestId('form_page')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test.describe('a send that fails', () => {
  const offered = OFFERED[1]!;
  const failed = (message: string) =>
    expect(page_snackBar(message)).toBeVisible({ timeout: 10_000 });
  // Assigned in `beforeEach`, because the page exists only per test; `failed` reads it when
  // called, so it must not run earlier.
  let page_snackBar: (message: string) => ReturnType<Page['getByTestId']>;

  test.beforeEach(async ({ page }) => {
    page_snackBar = (message) =>
      page.getByTestId('form_page.snack_bar').getByText(message, { exact: true });
    await openForm(page, offered);
    await fill(page, offered);
  });

  test("shows the server's message and keeps the entries", async ({ page, server, pageErrors }) => {
    // Queued before the click so that the coming POST gets this answer.
    await server.next('POST', '/api/inference', {
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 500,
        error: 'Internal Server Error',
        message: 'The inference service is unavailable',
        timestamp: new Date().toISOString(),
        path: '/api/inference',
      }),
    });
    await send(page).click();
    await failed('The inference service is unavailable');
    await screenshot(page, 'form_server_failure');
    await expect(page.getByTestId('form_page')).toBeVisible();
    // Each typed value must survive the failure, so the user can send again without retyping.
    for (const field of offered.numbers) {
      await expect(page.getByLabel(field.label, { exact: true })).toHaveValue(field.value);
    }
    await expect(send(page)).toBeEnabled();
    // The console error is the browser reporting the status 500.
    expect(pageErrors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  test('shows the time-out after five seconds, busy until then', async ({ page, server }) => {
    // The headers come after 8 seconds, well past the app's five, so the time-out must fire first.
    await server.next('POST', '/api/inference', { delayHeadersMs: 8_000, status: 200, body: '{}' });
    const started = Date.now();
    await send(page).click();
    await expect(page.getByRole('button', { name: 'Sending' })).toBeDisabled();
    await failed('Request timeout. Please check your network status.');
    // The clock starts before the click. The lower bound, slightly under five seconds, rejects a
    // message that appears at once for some other reason.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_500);
    await screenshot(page, 'form_timeout');
    await expect(send(page)).toBeEnabled();
    await expect(page.getByTestId('form_page')).toBeVisible();
  });
});
