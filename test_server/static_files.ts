import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import type { Handler, RecordedRequest, Reply } from './server';
import { json } from './server';

/** A folder served under a path prefix that starts and ends with "/". */
export interface Mount {
  readonly prefix: string;
  readonly dir: string;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

// What a web host would compress; images and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
]);

/**
 * Serves files from `mounts` (the longest matching prefix wins) the way a static web host
 * does: "index.html" for a folder, a redirect from a folder's path without its "/", gzip
 * when the browser takes it, and nothing outside the mounted folders. A path of `spaRoot`'s
 * mount that names no file and has no extension gets that mount's "index.html", so a
 * reload on an app route still loads the app.
 */
export function staticFiles(mounts: readonly Mount[], options: { spaRoot?: string } = {}): Handler {
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

  const compressed = (file: string, stat: fs.Stats): Buffer => {
    const cached = gzipped.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs) return cached.body;
    const body = zlib.gzipSync(fs.readFileSync(file), { level: 6 });
    gzipped.set(file, { mtimeMs: stat.mtimeMs, body });
    return body;
  };

  const fileReply = (request: RecordedRequest, file: string, stat: fs.Stats): Reply => {
    const ext = path.extname(file).toLowerCase();
    const contentType = TYPES[ext] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'cache-control': 'no-cache' };
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(accepts)) {
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
      return { status: 200, body: compressed(file, stat), contentType, headers };
    }
    return { status: 200, body: fs.readFileSync(file), contentType, headers };
  };

  return (request) => {
    const notFound = json({ status: 404, error: 'Not Found', path: request.path }, 404);
    if (request.method !== 'GET' && request.method !== 'HEAD') return notFound;
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.path);
    } catch {
      return notFound;
    }
    if (decoded.includes('\0')) return notFound;
    const withSlash = decoded.endsWith('/') ? decoded : `${decoded}/`;
    const mount = ordered.find((m) => withSlash.startsWith(m.prefix));
    if (!mount) return notFound;

    const root = path.resolve(mount.dir);
    const target = path.resolve(root, `.${decoded.slice(mount.prefix.length - 1)}`);
    if (target !== root && !target.startsWith(root + path.sep)) return notFound;

    const stat = statOrUndefined(target);
    if (stat?.isDirectory()) {
      if (!decoded.endsWith('/')) {
        return { status: 301, headers: { location: `${decoded}/` }, body: '' };
      }
      const index = path.join(target, 'index.html');
      const indexStat = statOrUndefined(index);
      return indexStat?.isFile() ? fileReply(request, index, indexStat) : notFound;
    }
    if (stat?.isFile()) return fileReply(request, target, stat);

    if (options.spaRoot === mount.prefix && path.extname(decoded) === '') {
      const index = path.join(root, 'index.html');
      const indexStat = statOrUndefined(index);
      if (indexStat?.isFile()) return fileReply(request, index, indexStat);
    }
    return notFound;
  };
}

function statOrUndefined(file: string): fs.Stats | undefined {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
}
