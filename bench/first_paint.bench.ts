import * as path from 'node:path';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { AccountStore, DEVELOPMENT_ACCOUNT } from '#test_server/accounts';
import { installApiRoutes } from '#test_server/api_routes';
import type { TestServer } from '#test_server/server';
import { startWebAppServer } from '#test_server/web_app';

import { chromiumArgs, chromiumExecutable, PHONE } from '../e2e/chromium';
import { exportApp, ROOT } from '../scripts/web_build';
import { median, print } from './report';

const OUT = path.join(ROOT, 'artifacts', 'bench');

interface Site {
  readonly name: string;
  readonly server: TestServer;
  /** The test id of the first screen, which shows once the app has started. */
  readonly firstScreen: string;
}

type Kind = 'script' | 'wasm' | 'font' | 'other';

interface Load {
  /** The browser's first contentful paint, from the start of the navigation. */
  readonly fcpMs: number;
  /** The first frame after the first screen's element appeared. */
  readonly firstScreenMs: number;
  /** Bytes on the wire (headers and compressed bodies) by kind: up to the first screen, and in all. */
  readonly early: Record<Kind, number>;
  readonly total: Record<Kind, number>;
}

function kindOf(url: string): Kind {
  const { pathname } = new URL(url);
  if (/\.m?js$/.test(pathname)) return 'script';
  if (pathname.endsWith('.wasm')) return 'wasm';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  return 'other';
}

const none = (): Record<Kind, number> => ({ script: 0, wasm: 0, font: 0, other: 0 });

interface Network {
  readonly name: string;
  /** Bytes a second down and up, and the added round trip; none for loopback as it is. */
  readonly throttle?: { down: number; up: number; latencyMs: number };
  readonly runs: number;
}

const NETWORKS: readonly Network[] = [
  { name: 'loopback', runs: 7 },
  {
    name: 'a phone network (10 Mbit/s down, 5 up, 40 ms)',
    throttle: { down: 10e6 / 8, up: 5e6 / 8, latencyMs: 40 },
    runs: 5,
  },
];

/** One visit as a first-time visitor makes it: a new context, so nothing is cached. */
async function load(browser: Browser, site: Site, network: Network): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  await context.addInitScript((testId: string) => {
    const mark = (): void => {
      requestAnimationFrame(() => {
        (window as unknown as { firstScreenMs: number }).firstScreenMs = performance.now();
      });
    };
    new MutationObserver((_records, observer) => {
      if (document.querySelector(`[data-testid="${testId}"]`)) {
        observer.disconnect();
        mark();
      }
    }).observe(document, { childList: true, subtree: true });
  }, site.firstScreen);
  const page = await context.newPage();
  if (network.throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.throttle.latencyMs,
      downloadThroughput: network.throttle.down,
      uploadThroughput: network.throttle.up,
    });
  }
  const finished: { kind: Kind; bytes: number; at: number }[] = [];
  const sizes: Promise<void>[] = [];
  page.on('requestfinished', (request) => {
    const at = Date.now();
    sizes.push(
      request.sizes().then((s) => {
        finished.push({
          kind: kindOf(request.url()),
          bytes: s.responseHeadersSize + s.responseBodySize,
          at,
        });
      }),
    );
  });
  await page.goto(`https://${site.server.host}/`);
  await page.getByTestId(site.firstScreen).first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => 'firstScreenMs' in window);
  const shownAt = Date.now();
  const firstScreenMs = await page.evaluate(
    () => (window as unknown as { firstScreenMs: number }).firstScreenMs,
  );
  const fcpMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // What else the first screen asks for (fonts that load in the background).
  await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
  await Promise.all(sizes);
  await context.close();
  const early = none();
  const total = none();
  for (const f of finished) {
    total[f.kind] += f.bytes;
    if (f.at <= shownAt) early[f.kind] += f.bytes;
  }
  return { fcpMs, firstScreenMs, early, total };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const bytesLine = (b: Record<Kind, number>): string =>
  `script ${kb(b.script)}, wasm ${kb(b.wasm)}, fonts ${kb(b.font)}, other ${kb(b.other)}`;

async function measure(
  browser: Browser,
  sites: readonly Site[],
  network: Network,
): Promise<Map<string, Load[]>> {
  const loads = new Map<string, Load[]>(sites.map((s) => [s.name, []]));
  // One unmeasured visit each, then visits in turn, so both see the same machine.
  for (const site of sites) await load(browser, site, network);
  for (let i = 0; i < network.runs; i++) {
    for (const site of sites) loads.get(site.name)!.push(await load(browser, site, network));
  }
  return loads;
}

function report(network: Network, loads: Map<string, Load[]>): void {
  const fcp = (name: string) => median(loads.get(name)!.map((l) => l.fcpMs));
  const shown = (name: string) => median(loads.get(name)!.map((l) => l.firstScreenMs));
  print(`First screen in Chromium over ${network.name}, new visitor, median of ${network.runs}:`);
  for (const [name, runs] of loads) {
    const last = runs.at(-1)!;
    print(
      `  ${name.padEnd(8)} first contentful paint ${fcp(name).toFixed(0)} ms, ` +
        `first screen ${shown(name).toFixed(0)} ms`,
    );
    print(`           up to the first screen: ${bytesLine(last.early)}`);
    print(`           in all:                 ${bytesLine(last.total)}`);
  }
  print(`  ratio    ${(fcp('app') / fcp('minimal')).toFixed(2)} (goal: at most 1.3)`);
  print(`  ratio of the first screens ${(shown('app') / shown('minimal')).toFixed(2)}`);
}

/**
 * The app's first screen (the log-in screen of a first start) against a one-screen app of
 * the same stack (bench/minimal_app), both exported for the web the same way, served over
 * HTTPS from 127.0.0.1 with gzip as a web host would, and loaded in turn by a new visitor
 * at a phone's size: over loopback as it is, and over a throttled network, where the bytes
 * count as they do on a phone.
 */
export async function run(): Promise<void> {
  const appRoot = path.join(OUT, 'app');
  const minimalRoot = path.join(OUT, 'minimal');
  const app = await startWebAppServer({ webRoot: appRoot, preferredPort: 19144 });
  installApiRoutes(app, new AccountStore([DEVELOPMENT_ACCOUNT]));
  const minimal = await startWebAppServer({ webRoot: minimalRoot, preferredPort: 19145 });
  let browser: Browser | undefined;
  try {
    await exportApp({
      platforms: ['web'],
      outputDir: appRoot,
      env: { EXPO_PUBLIC_API_HOST: app.host, EXPO_PUBLIC_API_SCHEME: 'https' },
    });
    await exportApp({
      platforms: ['web'],
      outputDir: minimalRoot,
      projectDir: path.join(ROOT, 'bench', 'minimal_app'),
    });
    browser = await chromium.launch({
      executablePath: await chromiumExecutable(),
      args: chromiumArgs(),
    });
    const sites: Site[] = [
      { name: 'app', server: app, firstScreen: 'auth_page' },
      { name: 'minimal', server: minimal, firstScreen: 'minimal_home' },
    ];
    for (const network of NETWORKS) report(network, await measure(browser, sites, network));
  } finally {
    await browser?.close();
    await app.stop();
    await minimal.stop();
  }
}
