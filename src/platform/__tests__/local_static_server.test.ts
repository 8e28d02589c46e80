/*
 * Covers the static-file server in its Node and browser variants, along with the helpers they
 * share. The Node variant is tested over real sockets: it serves files of one folder, answers 404
 * to anything else and must release its port when stopped. The browser variant serves nothing
 * itself and only reports the page's own origin. The remaining tests check how a request target
 * becomes path segments and how a file name becomes a content type.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticFileServer } from '#/platform/local_static_server';
import { createStaticFileServer as createWebServer } from '#/platform/local_static_server.web';
import type { StaticFileServer } from '#/platform/static_file_server';
import {
  assetPathOf,
  CLUSTERGRAM_SERVER,
  contentTypeOf,
  pageUrl,
} from '#/platform/static_file_server';
import { rawRequest, refusesConnections } from '#jest/raw_http';

const FIXTURE = join(__dirname, 'static_site');
const SITE = join(FIXTURE, 'site');
/**
 * The secret lies one level above the served folder, where a single ".." would reach it.
 */
const SECRET = readFileSync(join(FIXTURE, 'secret.txt'));

const running: StaticFileServer[] = [];

async function serve(folder = SITE, port = 0): Promise<StaticFileServer> {
  const server = createStaticFileServer({ hostname: '127.0.0.1', port, assetBasePath: folder });
  // Registered before starting, so that a server whose start fails is stopped as well.
  running.push(server);
  await server.start();
  return server;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so none is stopped again
  // after a later test.
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

describe('the Node static-file server over real sockets', () => {
  it('binds the loopback IPv4 address on a port the system chose', async () => {
    const server = createStaticFileServer({ ...CLUSTERGRAM_SERVER, assetBasePath: SITE });
    running.push(server);
    // Port 0 asks the system for a free port; the real number is known only after `start`.
    expect(server.port).toBe(0);
    expect(await server.start()).toBe('127.0.0.1');
    expect(server.port).toBeGreaterThan(0);
    expect(pageUrl(server, '127.0.0.1')).toBe(`http://127.0.0.1:${server.port}`);
  });

  // The query is ignored when choosing the file, percent escapes are decoded, and an unknown
  // extension such as .xyz falls back to application/octet-stream.
  it.each([
    ['/', 'index.html', 'text/html; charset=utf-8'],
    ['/?v=2', 'index.html', 'text/html; charset=utf-8'],
    ['/index.html', 'index.html', 'text/html; charset=utf-8'],
    ['/js/chart.js', 'js/chart.js', 'text/javascript; charset=utf-8'],
    ['/js/vendor/lib.mjs', 'js/vendor/lib.mjs', 'text/javascript; charset=utf-8'],
    ['/style.css', 'style.css', 'text/css; charset=utf-8'],
    ['/data.json', 'data.json', 'application/json; charset=utf-8'],
    ['/notes.xyz', 'notes.xyz', 'application/octet-stream; charset=utf-8'],
    ['/read%20me.txt', 'read me.txt', 'text/plain; charset=utf-8'],
  ])('answers %s with %s as %s', async (target, file, type) => {
    const server = await serve();
    const answer = await rawRequest(server.port, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toEqual(readFileSync(join(SITE, file)));
  });

  it('answers a missing file with 404 and goes on serving', async () => {
    const server = await serve();
    // "/js/" stands for js/index.html, which is missing, and "/js" names a folder rather than a
    // file. Neither may produce a listing or an error that ends the server.
    for (const target of ['/missing.html', '/js/', '/js', '/js/missing.js']) {
      const answer = await rawRequest(server.port, target);
      expect({ target, status: answer.status }).toEqual({ target, status: 404 });
    }
    expect((await rawRequest(server.port, '/')).status).toBe(200);
  });

  it('answers a HEAD without a body and refuses other methods', async () => {
    const server = await serve();
    const head = await rawRequest(server.port, '/style.css', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // A HEAD announces the length a GET would send although its own body is empty.
    expect(head.headers['content-length']).toBe(
      String(readFileSync(join(SITE, 'style.css')).length),
    );
    expect(head.body).toHaveLength(0);
    const post = await rawRequest(server.port, '/', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  describe('never serves a byte from outside its folder', () => {
    // The targets have to arrive exactly as written; a client that normalises URLs would turn
    // "/../secret.txt" into "/secret.txt" before sending. Decoding happens once, so "%252e"
    // becomes the literal text "%2e" and not a dot. Even "/./index.html" is refused, although it
    // would stay inside the folder.
    it.each([
      ['a ".." segment', '/../secret.txt'],
      ['".." after a subfolder', '/js/../../secret.txt'],
      ['encoded dots', '/%2e%2e/secret.txt'],
      ['encoded dots in upper case', '/%2E%2E/secret.txt'],
      ['one dot encoded', '/.%2e/secret.txt'],
      ['an encoded slash', '/..%2fsecret.txt'],
      ['encoded slashes throughout', '/js%2f..%2f..%2fsecret.txt'],
      ['double encoding', '/%252e%252e/secret.txt'],
      ['double encoding with a slash', '/%252e%252e%252fsecret.txt'],
      ['an absolute path, encoded', `/${encodeURIComponent(join(FIXTURE, 'secret.txt'))}`],
      ['an absolute path after "//"', `/${join(FIXTURE, 'secret.txt')}`],
      ['an absolute-form target', 'http://127.0.0.1/../secret.txt'],
      ['a backslash', '/..\\secret.txt'],
      ['an encoded backslash', '/..%5csecret.txt'],
      ['an encoded NUL byte', '/index.html%00.png'],
      ['an encoded NUL byte alone', '/%00'],
      ['an overlong UTF-8 dot', '/%c0%ae%c0%ae/secret.txt'],
      ['a "." segment', '/./index.html'],
    ])('%s: 404', async (_name, target) => {
      const server = await serve();
      const answer = await rawRequest(server.port, target);
      expect(answer.status).toBe(404);
      // Checked apart from the status, as a 404 could still carry the file's bytes.
      expect(answer.body.includes(SECRET)).toBe(false);
      // And the server goes on.
      expect((await rawRequest(server.port, '/')).status).toBe(200);
    });

    it('does not follow a link that leads out of the folder', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'static-site-'));
      try {
        writeFileSync(join(dir, 'secret.txt'), SECRET);
        const inner = join(dir, 'site');
        mkdirSync(inner);
        writeFileSync(join(inner, 'index.html'), 'inner');
        // The path /escape.txt looks harmless, so checking the request text is not enough: the
        // server has to notice where the link really leads.
        symlinkSync(join(dir, 'secret.txt'), join(inner, 'escape.txt'));
        const server = await serve(inner);
        const escaped = await rawRequest(server.port, '/escape.txt');
        expect(escaped.status).toBe(404);
        expect(escaped.body.includes(SECRET)).toBe(false);
        expect((await rawRequest(server.port, '/')).body.toString()).toBe('inner');
      } finally {
        // Runs even when an expectation fails, so no temporary folder is left behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  it('runs two servers on two ports, each serving', async () => {
    // Both ask for port 0, so the system gives them different ports and neither start can collide.
    const [a, b] = [await serve(), await serve()];
    expect(a.port).not.toBe(b.port);
    for (const server of [a, b]) expect((await rawRequest(server.port, '/')).status).toBe(200);
  });

  it('frees its port when stopped, even with a connection kept open', async () => {
    const server = await serve();
    const port = server.port;
    // A kept-alive connection, as a web view holds one.
    const keptOpen = await new Promise<Socket>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port }, () => resolve(socket));
    });
    // Must settle although the client never closes its end; a server that waited for open
    // connections would hang here.
    await server.stop();
    expect(await refusesConnections(port)).toBe(true);
    keptOpen.destroy();
    // A second stop has to resolve quietly; `afterEach` stops this server once more.
    await server.stop();
  });

  it('fails to start when the port is taken', async () => {
    const taken = createServer();
    // Holds a port with a plain socket server, so the next bind to the same address must fail.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', () => resolve()));
    const port = (taken.address() as AddressInfo).port;
    try {
      // The bind error has to come out of `start` as a rejection. The failed server is already in
      // `running`, so stopping one that never started must work too.
      await expect(serve(SITE, port)).rejects.toThrow(/EADDRINUSE/);
    } finally {
      taken.close();
    }
  });

  it('starts over a folder that does not exist and answers 404', async () => {
    // A missing folder shows up per request, not at start.
    const server = await serve(join(FIXTURE, 'no-such-folder'));
    expect((await rawRequest(server.port, '/')).status).toBe(404);
  });
});

describe('the browser’s variant', () => {
  // Node has no `location`, so the tests set one to play the browser page. It is deleted after
  // each test, which the last test here depends on.
  const global = globalThis as { location?: unknown };
  afterEach(() => {
    delete global.location;
  });

  // A page on the default port reports an empty port, which has to become the scheme's number:
  // https gives 443. The IPv6 host keeps its brackets so that the URL stays valid.
  it.each([
    [
      { protocol: 'https:', hostname: 'screening.example', port: '' },
      'https',
      443,
      'https://screening.example:443/clustergram/',
    ],
    [
      { protocol: 'http:', hostname: 'localhost', port: '8081' },
      'http',
      8081,
      'http://localhost:8081/clustergram/',
    ],
    [
      { protocol: 'http:', hostname: '[::1]', port: '19006' },
      'http',
      19006,
      'http://[::1]:19006/clustergram/',
    ],
  ])(
    'gives the page’s own origin and the folder’s path for %j',
    async (location, scheme, port, url) => {
      global.location = location;
      const server = createWebServer(CLUSTERGRAM_SERVER);
      const address = await server.start();
      expect(address).toBe(location.hostname);
      // `pagePath` is the folder's path on the origin; `pageUrl` appends it after the host and
      // port.
      expect([server.scheme, server.port, server.pagePath]).toEqual([
        scheme,
        port,
        '/clustergram/',
      ]);
      expect(pageUrl(server, address)).toBe(url);
      await server.stop();
    },
  );

  it('fails to start without a page origin', async () => {
    // Creating the server must not throw; the missing origin is reported by the promise that
    // `start` returns.
    await expect(createWebServer(CLUSTERGRAM_SERVER).start()).rejects.toThrow(/no origin/);
  });
});

describe('assetPathOf', () => {
  // The query and fragment are cut off, a trailing slash adds index.html, and escapes are decoded
  // within a segment. Dots inside a name, as in "a...b", are ordinary characters.
  it.each([
    ['/', ['index.html']],
    ['/js/chart.js?x=1#top', ['js', 'chart.js']],
    ['/js/', ['js', 'index.html']],
    ['/read%20me.txt', ['read me.txt']],
    ['/%E7%BE%A4.html', ['群.html']],
    ['/a...b/c', ['a...b', 'c']],
  ])('reads %s as %j', (target, segments) => {
    expect(assetPathOf(target)).toEqual(segments);
  });

  // Refused are targets without a leading slash, empty segments, colons even when encoded, control
  // characters such as %0a and %7f, and a broken escape. The answer is undefined rather than an
  // exception.
  it.each(['', '*', 'index.html', '//x', '/a//b', '/C:/x', '/a%3Ab', '/%0a', '/%7f', '/%'])(
    'refuses %j',
    (target) => expect(assetPathOf(target)).toBeUndefined(),
  );
});

describe('contentTypeOf', () => {
  // Only the last extension counts and its case is ignored, so a.min.js is JavaScript. The charset
  // is appended even to an image type, and a name without an extension gets the fallback.
  it.each([
    ['index.HTML', 'text/html; charset=utf-8'],
    ['a.min.js', 'text/javascript; charset=utf-8'],
    ['logo.png', 'image/png; charset=utf-8'],
    ['LICENSE', 'application/octet-stream; charset=utf-8'],
  ])('%s is %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});
