/**
 * The cluster-map page in Chromium at a phone's width: served from its folder the way the
 * app's local server serves it, called the way the app calls it, and looked at.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

/**
 * Both folders are found from this spec's own location, so the working directory the tests start
 * in doesn't matter.
 */
const FOLDER = join(__dirname, '..', 'assets', 'clustergram');
const ARTIFACTS = join(__dirname, '..', 'artifacts');
/**
 * The content types by file extension; a file with any other extension goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * A page that embeds the map in a frame and calls it by evaluating the call expression in
 * the frame, as a browser build of the app's web view can: not through the test's own
 * evaluation, which the page's content policy does not govern.
 */
const HOST = `<!doctype html><title>host</title>
<iframe id="map" src="/" width="390" height="700"></iframe>
<script>
  const frame = document.getElementById('map');
  frame.addEventListener('load', () => {
    const call = new URLSearchParams(location.search).get('call');
    try {
      document.title = String(frame.contentWindow.eval(call));
    } catch (error) {
      document.title = 'failed: ' + error;
    }
  });
</script>`;

/**
 * Both are set in beforeAll, so only code that runs inside a test or a helper may read them. The
 * loops that declare tests run earlier, while origin is still undefined.
 */
let server: Server;
let origin: string;

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    // The host page comes from the same origin as the map it frames. Without that the browser
    // would refuse it access to frame.contentWindow, and the eval call would throw.
    if (path === '/__host__') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(HOST);
      return;
    }
    const file = normalize(join(FOLDER, path === '/' ? 'index.html' : path));
    if (!file.startsWith(FOLDER)) {
      response.writeHead(404).end();
      return;
    }
    // A file that can't be read, such as one that doesn't exist, becomes a 404 through the second
    // handler instead of an unhandled rejection.
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': `${type}; charset=utf-8` }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test.use({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });

/**
 * A cell of the matrix; null stands for a missing measurement.
 */
type Value = number | null;

/** A deterministic cohort in three groups, so that the clusters show. */
function cohort(n: number, columns: string[], seed: number, missingEvery = 0): Value[][] {
  // A linear congruential generator: the same seed gives the same cohort on every run, so the
  // pictures and the trees don't change between runs.
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // One centre per group and column, from -2 up to 2. Row i belongs to group i % 3 and strays from
  // its centre by at most 0.8, so neighbouring rows come from different groups and the clustering
  // has to bring them together.
  const centres = [0, 1, 2].map(() => columns.map(() => random() * 4 - 2));
  const raw = Array.from({ length: n }, (_, i) =>
    columns.map((_, j): Value => {
      // Cells are counted row by row, and cell 0 is a gap whenever missingEvery is above 0. With 8
      // columns and missingEvery 17, cells 0, 17 and 34 are rows 0, 2 and 4 in columns 0, 1 and 2.
      // A gap draws no random number, so another missingEvery also shifts the values after it.
      if (missingEvery > 0 && (i * columns.length + j) % missingEvery === 0) return null;
      return (centres[i % 3]?.[j] ?? 0) + (random() - 0.5) * 1.6;
    }),
  );
  // Column z-scores over the present values, as the server standardises them.
  for (let j = 0; j < columns.length; j++) {
    const present = raw.map((row) => row[j]).filter((v): v is number => v !== null);
    const mean = present.reduce((a, b) => a + b, 0) / present.length;
    // The population deviation. A column whose values are all equal has deviation 0, and the
    // fallback to 1 turns its values into 0 instead of dividing by zero.
    const sd = Math.sqrt(present.reduce((a, b) => a + (b - mean) ** 2, 0) / present.length) || 1;
    for (const row of raw) {
      const v = row[j];
      if (v !== null && v !== undefined) row[j] = (v - mean) / sd;
    }
  }
  return raw;
}

/** Average linkage over Euclidean distances of the present pairs, as merge lists. */
function cluster(points: Value[][]): { merge: number[][]; height: number[] } {
  // Points are nodes 0 to n - 1, and the k-th merge, counted from 0, makes node n + k. A merge may
  // thus name only points and earlier merges, and n points give n - 1 merges, none for a single
  // point.
  const n = points.length;
  const distance = (a: Value[], b: Value[]) => {
    let sum = 0;
    let count = 0;
    a.forEach((x, k) => {
      const y = b[k];
      if (x !== null && y !== null && y !== undefined) {
        sum += (x - y) ** 2;
        count++;
      }
    });
    // Scaling by all columns over shared ones keeps pairs with gaps comparable to full pairs: with
    // 8 columns, 6 of them shared, and a sum of 3, the distance is sqrt(3 * 8 / 6) = 2. A pair
    // that shares no column counts as distance 0.
    return count === 0 ? 0 : Math.sqrt((sum * a.length) / count);
  };
  const d = points.map((a) => points.map((b) => distance(a, b)));
  let active = points.map((_, i) => ({ id: i, members: [i] }));
  const merge: number[][] = [];
  const height: number[] = [];
  while (active.length > 1) {
    // The strict comparison below keeps the first pair found when heights tie, so the tree is the
    // same on every run.
    let best = { a: 0, b: 1, h: Infinity };
    for (let a = 0; a < active.length; a++) {
      for (let b = a + 1; b < active.length; b++) {
        const ma = active[a]?.members ?? [];
        const mb = active[b]?.members ?? [];
        let sum = 0;
        // The linkage is averaged afresh from the distances between the original points, so a
        // merged cluster needs no distance row of its own, only its member list.
        for (const i of ma) for (const j of mb) sum += d[i]?.[j] ?? 0;
        const h = sum / (ma.length * mb.length);
        if (h < best.h) best = { a, b, h };
      }
    }
    const left = active[best.a];
    const right = active[best.b];
    if (!left || !right) break;
    merge.push([left.id, right.id]);
    height.push(best.h);
    // best.a and best.b are positions in the old list, so both clusters leave in one filter,
    // before the new one is appended.
    active = active.filter((_, k) => k !== best.a && k !== best.b);
    // merge already holds the new pair here, hence the - 1: with n = 4 the first merge gets id 4.
    active.push({ id: n + merge.length - 1, members: [...left.members, ...right.members] });
  }
  return { merge, height };
}

/**
 * Turns columns into rows, so that cluster can build the column tree with the same code as the row
 * tree.
 */
const transpose = (rows: Value[][]) => (rows[0] ?? []).map((_, j) => rows.map((r) => r[j] ?? null));

/**
 * Builds a whole argument for the page. The trees are computed from the very values sent, so their
 * indexes fit the labels. With n = 24 the labels run #1024, #1031 and so on, and the highlighted
 * row is 12, labelled #1108.
 */
function clusterData(type: string, n: number, columns: string[], seed: number, missingEvery = 0) {
  const values = cohort(n, columns, seed, missingEvery);
  return {
    type,
    distanceMethod: 'EUCLIDEAN',
    linkMethod: 'AVERAGE',
    rowLabels: Array.from({ length: n }, (_, i) => `#${1024 + i * 7}`),
    columnLabels: columns,
    values,
    rowTree: cluster(values),
    columnTree: cluster(transpose(values)),
    highlightRow: Math.floor(n / 2),
  };
}

const METS = ['SBP', 'DBP', 'BMI', 'WC', 'Escore', 'CAPscore', 'HTN', 'DM'];
const INV_METS = [
  'SBP',
  'DBP',
  'BMI',
  'WC',
  'Cholesterol',
  'HDL',
  'LDL',
  'HbA1C',
  'GOT',
  'GPT',
  'rGT',
  'HTN',
  'DM',
];
const CKD = [
  'BMI',
  'WC',
  'Cholesterol',
  'HDL',
  'HbA1C',
  'GPT',
  'rGT',
  'Albumin',
  'BUN',
  'Creatinine',
];

/** Opens the page and collects what must not happen: page errors and outside requests. */
async function open(page: Page): Promise<{ errors: string[]; outside: string[] }> {
  // The listeners go on before the page is opened, so faults during loading are caught too. The
  // arrays returned keep filling afterwards, which is why tests check them at their end.
  const errors: string[] = [];
  const outside: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => {
    if (!request.url().startsWith(origin)) outside.push(request.url());
  });
  await page.goto(origin);
  return { errors, outside };
}

/** Calls the page the way the app does: one expression, the data written out as JSON. */
function call(page: Page, name: string, data: unknown): Promise<unknown> {
  const expression = `${name}(${JSON.stringify(data)})`;
  return page.evaluate((source) => window.eval(source) as unknown, expression);
}

test.describe('cluster-map page', () => {
  for (const [name, title, columns, n] of [
    ['process_data_mets', 'Fast 代謝症候群', METS, 24],
    ['process_data_inv_mets', 'MetS 代謝症候群', INV_METS, 30],
    ['process_data_ckd', 'CKD 慢性腎臟病', CKD, 18],
  ] as const) {
    test(`${name} draws a clustered heat map with both trees`, async ({ page }) => {
      const seen = await open(page);
      // n serves as the seed as well, so each kind gets its own cohort. The 17 leaves gaps, which
      // puts missing values through both the trees and the drawing.
      const data = clusterData('X', n, [...columns], n, 17);
      const result = await call(page, name, data);
      // The prefix comes from the function's name: process_data_inv_mets must answer "INV_METS:
      // drawn, 30 rows x 13 columns".
      expect(result).toBe(
        `${name.slice('process_data_'.length).toUpperCase()}: drawn, ${n} rows x ${columns.length} columns`,
      );

      await expect(page.locator('h1')).toHaveText(title);
      await expect(page.locator('svg.grid rect[data-row][data-column]')).toHaveCount(
        n * columns.length,
      );
      await expect(page.locator('svg.grid text.label')).toHaveCount(n);
      await expect(page.locator('svg.columns text.label')).toHaveCount(columns.length);
      // One elbow per merge, and the user's branch drawn over the row tree.
      for (const [svg, merges] of [
        ['svg.grid', n - 1],
        ['svg.columns', columns.length - 1],
      ] as const) {
        // The first path holds the whole tree, with one M (move) command for each elbow: 23 for 24
        // rows, 7 for 8 columns.
        const d = await page.locator(`${svg} .tree path`).first().getAttribute('d');
        expect(d?.match(/M/g)).toHaveLength(merges);
      }
      await expect(page.locator('svg.grid .tree path')).toHaveCount(2);
      await expect(page.locator('svg.grid text.mine')).toHaveText(
        data.rowLabels[data.highlightRow] ?? '',
      );
      await expect(page.locator('svg.grid text.you')).toHaveText('You');

      // Fits the phone's width: no sideways scrolling for a test's columns.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      // 390 is the viewport width set above.
      expect(scrollWidth).toBeLessThanOrEqual(390);
      await page.screenshot({
        path: join(ARTIFACTS, `clustergram_${name}.png`),
        fullPage: true,
      });
      expect(seen).toEqual({ errors: [], outside: [] });
    });
  }

  test('orders the cells by the trees and names the tapped cell', async ({ page }) => {
    await open(page);
    const data = {
      rowLabels: ['#a', '#b', '#c'],
      columnLabels: ['BMI', 'SBP'],
      values: [
        [1.5, null],
        [-0.5, 0.25],
        [1.4, -2],
      ],
      // Rows a and c merge first and b joins them as the first child; the columns swap.
      rowTree: {
        merge: [
          [0, 2],
          [1, 3],
        ],
        height: [0.1, 2],
      },
      columnTree: { merge: [[1, 0]], height: [1] },
      highlightRow: null,
    };
    await call(page, 'process_data_mets', data);
    const rows = await page.locator('svg.grid text.label').allTextContents();
    // Merge [0, 2] makes node 3 from a and c, and [1, 3] puts b before it, which reads b, a, c
    // from left to right through the tree.
    expect(rows).toEqual(['#b', '#a', '#c']);
    expect(await page.locator('svg.columns text.label').allTextContents()).toEqual(['SBP', 'BMI']);
    await expect(page.locator('svg.grid text.you')).toHaveCount(0);

    // data-row and data-column are indexes into the values as sent, not places on the screen: row
    // 2, column 1 is the -2 of #c under SBP, though SBP is drawn first.
    await page.locator('svg.grid rect[data-row="2"][data-column="1"]').click();
    await expect(page.locator('.info')).toHaveText('#c · SBP: -2.00');
    await page.locator('svg.grid rect[data-row="0"][data-column="1"]').click();
    await expect(page.locator('.info')).toHaveText('#a · SBP: missing');
  });

  test('can be called from a host frame by evaluating the call in the page', async ({ page }) => {
    const data = clusterData('METS', 6, METS, 4);
    // The call travels in the host page's query. It must be encoded, since the # of a row label
    // would otherwise end the query and cut the expression short.
    const call = `process_data_mets(${JSON.stringify(data)})`;
    await page.goto(`${origin}/__host__?call=${encodeURIComponent(call)}`);
    // The host writes the call's result into its title, or "failed: " and the error, so this one
    // check covers both the evaluation and the drawing.
    await expect(page).toHaveTitle('METS: drawn, 6 rows x 8 columns');
    await expect(page.frameLocator('#map').locator('svg.grid rect[data-row]')).toHaveCount(48);
  });

  test('draws one result of one value without trees', async ({ page }) => {
    const seen = await open(page);
    // A single row and a single column have nothing to merge, so both trees are empty and no tree
    // path may appear.
    const result = await call(page, 'process_data_ckd', {
      rowLabels: ['#1024'],
      columnLabels: ['Creatinine'],
      values: [[0]],
      rowTree: { merge: [], height: [] },
      columnTree: { merge: [], height: [] },
      highlightRow: 0,
    });
    expect(result).toBe('CKD: drawn, 1 rows x 1 columns');
    await expect(page.locator('svg.grid rect[data-row]')).toHaveCount(1);
    await expect(page.locator('svg .tree path')).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });

  test('keeps a long cohort readable: the page scrolls and the column labels stay on top', async ({
    page,
  }) => {
    const seen = await open(page);
    await call(page, 'process_data_inv_mets', clusterData('INV_METS', 150, INV_METS, 5));
    const cell = await page.locator('svg.grid rect[data-row]').first().boundingBox();
    // At 17 pixels or more a row, 150 rows need over 2550 pixels, far more than the 780 of the
    // viewport, so the page has to scroll rather than squeeze the rows.
    expect(cell?.height).toBeGreaterThanOrEqual(17);
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(height).toBeGreaterThan(150 * 17);

    await page.mouse.wheel(0, 1500);
    // Scrolling follows the wheel event with a delay, so the position is polled before the header
    // is measured.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    const header = await page.locator('.sticky').boundingBox();
    // The box is measured from the top of the viewport, so 0 after scrolling means the labels
    // stayed in place.
    expect(header?.y).toBe(0);
    await page.screenshot({ path: join(ARTIFACTS, 'clustergram_long_cohort.png') });
    expect(seen.errors).toEqual([]);
  });

  // Each case gives a name, the data passed and texts the outline must contain. In the bad tree, 4
  // rows make nodes 0 to 3, so the first merge may not name 9; its other expected texts show that
  // the remaining keys are still outlined.
  for (const [what, data, shows] of [
    ['an empty object', {}, ['The data has no keys.']],
    [
      'an error reply',
      { status: 500, msg: 'Internal error', detail: { at: 'cluster' } },
      ['msg', 'detail', 'at'],
    ],
    ['a number', 42, ['not an object', '42']],
    ['null', null, ['not an object']],
    ['a list', [1, 2, 3], ['list of 3 numbers']],
    [
      'a tree with a bad index',
      {
        ...clusterData('METS', 4, METS, 3),
        rowTree: {
          merge: [
            [0, 9],
            [1, 2],
            [3, 4],
          ],
          height: [1, 2, 3],
        },
      },
      ['rowTree.merge[0] refers to no earlier node', 'rowLabels', 'columnTree'],
    ],
    [
      'rows of the wrong length',
      { ...clusterData('METS', 4, METS, 3), values: [[1], [2], [3], [4]] },
      ['values[0] is not a list of 8 values'],
    ],
  ] as const) {
    test(`shows an outline of ${what} instead of a map`, async ({ page }) => {
      const seen = await open(page);
      const result = await call(page, 'process_data_mets', data);
      // Unusable data must still give a normal return value that says "outline", not an exception.
      expect(result).toMatch(/^METS: outline, /);
      await expect(page.locator('.outline h1')).toHaveText('Fast 代謝症候群');
      for (const text of shows) await expect(page.locator('.outline')).toContainText(text);
      await expect(page.locator('svg.grid')).toHaveCount(0);
      if (what === 'an error reply') {
        await page.screenshot({ path: join(ARTIFACTS, 'clustergram_outline.png') });
      }
      expect(seen.errors).toEqual([]);
    });
  }

  test('draws anew at a new width and replaces the previous map on the next call', async ({
    page,
  }) => {
    await open(page);
    await call(page, 'process_data_mets', clusterData('METS', 12, METS, 9));
    await page.setViewportSize({ width: 600, height: 780 });
    // The redraw follows the resize in its own time, hence the poll. No new call is made in
    // between, so the page has to redraw from the data it already has.
    await expect.poll(() => page.locator('svg.grid').getAttribute('width')).toBe('600');
    // Data that can't be drawn comes second on purpose: the old map must go even when no new one
    // takes its place.
    await call(page, 'process_data_mets', { unexpected: true });
    await expect(page.locator('svg.grid')).toHaveCount(0);
    await expect(page.locator('.outline')).toContainText('unexpected');
  });
});
