/*
 * Runs the bloc against real sockets: each launch is checked by its sequence of states, then by
 * requests to the port the server reports. Most cases hand the bloc a factory of their own, either
 * a small test site or one made to fail. One listener opened before the tests and closed after
 * them keeps a port occupied for the failure table, and the captured log lines show how often a
 * failure was reported.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { LocalServerBloc } from '#/local_server/bloc/local_server_bloc';
import { LocalServerLaunch } from '#/local_server/bloc/local_server_event';
import {
  LocalServerFailedToLaunch,
  LocalServerLaunched,
  LocalServerLaunching,
} from '#/local_server/bloc/local_server_state';
import { createStaticFileServer } from '#/platform/local_static_server';
import type { StaticFileServer } from '#/platform/static_file_server';
import { like, runBlocTest } from '#jest/bloc_testing';
import { captureLog } from '#jest/log_capture';
import { rawRequest, refusesConnections } from '#jest/raw_http';

/**
 * The failure table expects exactly one matching line per row, which holds only if each test
 * starts with no lines left from the one before.
 */
const lines = captureLog();
const SITE = join(__dirname, '..', '..', '..', 'platform', '__tests__', 'static_site', 'site');

/**
 * Port 0 lets the system pick a free port, so servers alive at the same time do not collide.
 */
const testSite = () =>
  createStaticFileServer({ hostname: '127.0.0.1', port: 0, assetBasePath: SITE });

/**
 * Narrows the recorded states to the launched one, and throws if the launch never got that far.
 */
function launched(states: readonly unknown[]): LocalServerLaunched {
  const state = states.find((s) => s instanceof LocalServerLaunched);
  if (!state) throw new Error('No launch');
  return state;
}

describe('LocalServerBloc', () => {
  it('launches the cluster-map page’s server on the loopback address', async () => {
    // Built without a factory, so this case covers the default one and its real settings.
    const bloc = new LocalServerBloc();
    await runBlocTest({
      build: () => bloc,
      act: (b) => b.add(new LocalServerLaunch()),
      expect: [new LocalServerLaunching(), like(LocalServerLaunched, { address: '127.0.0.1' })],
      verify: async (_b, states) => {
        const { server } = launched(states);
        expect(server.port).toBeGreaterThan(0);
        // By default it serves the app's own folder of the cluster-map page.
        const index = await rawRequest(server.port, '/');
        expect(index.status).toBe(200);
        expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
        // The path is relative to the working directory, so the tests must be started from the
        // project's root. Without an encoding the file is read as bytes, and the body is compared
        // as bytes too.
        expect(index.body).toEqual(readFileSync(join('assets', 'clustergram', 'index.html')));
        expect((await rawRequest(server.port, '/no-such-script.js')).status).toBe(404);
      },
    });
  });

  it('gives two tabs built one after the other two servers on two ports', async () => {
    const ports: number[] = [];
    for (let i = 0; i < 2; i++) {
      await runBlocTest({
        build: () => new LocalServerBloc(testSite),
        act: (b) => b.add(new LocalServerLaunch()),
        expect: [new LocalServerLaunching(), like(LocalServerLaunched)],
        verify: async (_b, states) => {
          const { server } = launched(states);
          ports.push(server.port);
          expect((await rawRequest(server.port, '/js/chart.js')).status).toBe(200);
        },
      });
    }
    expect(ports[0]).not.toBe(ports[1]);
  });

  it('stops its server when it is closed', async () => {
    const bloc = new LocalServerBloc(testSite);
    bloc.add(new LocalServerLaunch());
    // The launch runs asynchronously; read too early, the state would still be an earlier one, and
    // the cast below would not notice.
    await bloc.idle();
    const { server } = bloc.state as LocalServerLaunched;
    // An answer before closing shows that the later refusal comes from close() and not from a
    // server that never listened.
    expect((await rawRequest(server.port, '/')).status).toBe(200);
    await bloc.close();
    expect(await refusesConnections(server.port)).toBe(true);
  });

  it('stops a server that was still starting when it was closed', async () => {
    let made: StaticFileServer | undefined;
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already holds the real resolver when the
    // next statement runs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const bloc = new LocalServerBloc(() => {
      const real = testSite();
      made = real;
      return {
        // A getter, because the port is known only once the real server listens; a copied value
        // would stay at what it was before the start.
        get port() {
          return real.port;
        },
        scheme: real.scheme,
        pagePath: real.pagePath,
        // The real server binds its socket first, then the gate holds the result back, so the bloc
        // is still waiting for start() while the port is already open.
        start: async () => {
          const address = await real.start();
          await gate;
          return address;
        },
        stop: () => real.stop(),
      };
    });
    bloc.add(new LocalServerLaunch());
    // Closing earlier could hit a moment with no open socket, and the test would prove nothing.
    await until(() => made !== undefined && made.port > 0);
    // Not awaited yet: a close that waits for the running launch cannot end before the gate opens,
    // so awaiting here would hang.
    const closing = bloc.close();
    release();
    await closing;
    // The address did arrive after the close began, yet no launched state followed it.
    expect(bloc.state).toBeInstanceOf(LocalServerLaunching);
    expect(await refusesConnections(made!.port)).toBe(true);
  });

  // The rows hold factories, not servers, because the table is built before beforeAll has found
  // the occupied port; takenPort is read only when the bloc calls the factory.
  it.each<[string, () => StaticFileServer, RegExp]>([
    [
      'the port is taken',
      () => createStaticFileServer({ hostname: '127.0.0.1', port: takenPort, assetBasePath: SITE }),
      /EADDRINUSE/,
    ],
    [
      'the address cannot be bound',
      () => createStaticFileServer({ hostname: '192.0.2.1', port: 0, assetBasePath: SITE }),
      /EADDRNOTAVAIL/,
    ],
    [
      'making the server fails',
      () => {
        // Thrown before there is any server to start or stop; the launch handler makes the server
        // inside its try block, so this ends in the same state as a failed start.
        throw new Error('no server here');
      },
      /no server here/,
    ],
  ])('reports the failure when %s, and does not retry', async (_name, make, why) => {
    await runBlocTest({
      build: () => new LocalServerBloc(make),
      act: (b) => b.add(new LocalServerLaunch()),
      expect: [new LocalServerLaunching(), new LocalServerFailedToLaunch()],
      verify: () => {
        // Exactly one line means one attempt, logged once: the handler catches the error itself,
        // so the bloc's general failure path does not log it again.
        const failures = lines.filter((l) =>
          l.startsWith('failed to launch local assets server due to:\n'),
        );
        expect(failures).toHaveLength(1);
        expect(failures[0]).toMatch(why);
      },
    });
  });
});

let taken: ReturnType<typeof createServer>;
let takenPort = 0;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', () => resolve()));
  // The address can be read only after listening has begun, hence the awaited callback above.
  takenPort = (taken.address() as AddressInfo).port;
});
afterAll(() => taken.close());

/**
 * Checks first, then every 5 ms; it sets no limit of its own, so a condition that stays false ends
 * in the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
