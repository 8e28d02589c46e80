/*
 * Serves a small temporary site through the static file fallback and checks types, redirects,
 * compression and refusals. The setup builds the files, starts a plain http server, adds one API
 * route and then the fallback for the folder. The tests only read, so they share all of this and
 * can run in any order.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { TestServer } from '#test_server/server';
import { staticFiles } from '#test_server/static_files';

import { rawRequest } from './raw_request';

// The served folder, and beside it one that must stay out of reach.
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
const site = path.join(parent, 'site');
let server: TestServer;

beforeAll(async () => {
  fs.mkdirSync(site);
  fs.mkdirSync(path.join(parent, 'outside'));
  fs.writeFileSync(path.join(site, 'index.html'), '<p>app</p>');
  fs.mkdirSync(path.join(site, '_expo'));
  // 950 bytes of repeated text, so that gzip surely makes it smaller.
  fs.writeFileSync(path.join(site, '_expo', 'app.js'), 'console.log("app");'.repeat(50));
  fs.writeFileSync(
    path.join(site, 'canvaskit.wasm'),
    Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  );
  fs.mkdirSync(path.join(site, 'clustergram'));
  fs.writeFileSync(path.join(site, 'clustergram', 'index.html'), '<p>map</p>');
  fs.writeFileSync(path.join(site, 'clustergram', 'page.js'), 'draw();');
  // The words in this file are what the refusal tests search for in an answer.
  fs.writeFileSync(path.join(parent, 'outside', 'secret.txt'), 'not for the web');
  server = await TestServer.start({ tls: false });
  // The made-up content type marks an answer as coming from the route and not from the files.
  server.route('GET', '/api/kv/rn', () => ({ status: 200, body: '{}', contentType: 'x/api' }));
  server.fallback(staticFiles([{ prefix: '/', dir: site }], { spaRoot: '/' }));
});
afterAll(async () => {
  // The server stops first, so that nothing is reading the folder while it is removed.
  await server.stop();
  fs.rmSync(parent, { recursive: true, force: true });
});

const get = (target: string, headers: Record<string, string> = {}) =>
  rawRequest(`http://${server.host}${target}`, { headers });

describe('staticFiles', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/clustergram/', 'text/html; charset=utf-8', '<p>map</p>'],
    ['/clustergram/page.js', 'text/javascript; charset=utf-8', 'draw();'],
    ['/clustergram/page%2Ejs', 'text/javascript; charset=utf-8', 'draw();'],
    // An app route that names no file still loads the app, as a reload on it would need.
    ['/result', 'text/html; charset=utf-8', '<p>app</p>'],
  ])('answers %s with its file', async (target, type, body) => {
    const answer = await get(target);
    expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
      200,
      type,
      body,
    ]);
  });

  it('serves wasm with the type that streaming compilation needs', async () => {
    const answer = await get('/canvaskit.wasm');
    expect(answer.headers['content-type']).toBe('application/wasm');
    expect(answer.body).toEqual(fs.readFileSync(path.join(site, 'canvaskit.wasm')));
  });

  it('sends a folder without its slash to the folder, so its relative links resolve', async () => {
    // From "/clustergram" a link to "page.js" would lead to "/page.js"; with the slash it leads to
    // "/clustergram/page.js".
    const answer = await get('/clustergram');
    expect([answer.status, answer.headers.location]).toEqual([301, '/clustergram/']);
  });

  it('compresses with gzip only for a browser that takes it', async () => {
    const plain = fs.readFileSync(path.join(site, '_expo', 'app.js'));
    const zipped = await get('/_expo/app.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.length);
    // Unpacking must give back the exact file, as a smaller body alone could also be a cut one.
    expect(zlib.gunzipSync(zipped.body)).toEqual(plain);

    // The raw client adds no accept-encoding of its own, so this request offers no compression.
    const unzipped = await get('/_expo/app.js');
    expect(unzipped.headers['content-encoding']).toBeUndefined();
    expect(unzipped.body).toEqual(plain);
  });

  // A missing script gets 404, while "/result" above gets the app page: HTML in answer to a script
  // request would only fail later, when it is run.
  it.each([
    ['a missing file', '/_expo/missing.js'],
    ['a path out of the folder', '/..%2Foutside%2Fsecret.txt'],
    ['an encoded dot-dot', '/%2e%2e/outside/secret.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('answers 404 to %s', async (_name, target) => {
    const answer = await get(target);
    expect(answer.status).toBe(404);
    // The status alone would not show an error body that carries the file's text.
    expect(answer.body.toString()).not.toContain('not for the web');
  });

  it('leaves the routes ahead of the files', async () => {
    const answer = await get('/api/kv/rn');
    expect(answer.headers['content-type']).toBe('x/api');
  });

  it('answers only GET and HEAD', async () => {
    // The file exists, so the 404 is due to the method.
    const answer = await rawRequest(`http://${server.host}/index.html`, { method: 'POST' });
    expect(answer.status).toBe(404);
  });
});
