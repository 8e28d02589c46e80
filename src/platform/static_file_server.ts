/**
 * The small static-file HTTP server that serves the cluster-map page to the web view, as the
 * app uses it: made with an address, a port and a folder of the app's assets; started;
 * asked for its port; stopped. Each platform makes it its own way (local_static_server.ts on
 * phones, .node.ts in Node, .web.ts in the browser, where the page's own origin serves it).
 */

export interface StaticFileServerSettings {
  /** The address to bind: the loopback IPv4 address. */
  readonly hostname: string;
  /** 0 lets the system choose a free port. */
  readonly port: number;
  /** The folder of the app's assets to serve, such as "assets/clustergram/". */
  readonly assetBasePath: string;
}

export interface StaticFileServer {
  /**
   * Binds the socket and starts answering; resolves with the address it is bound to.
   * Rejects when the socket cannot be bound or the folder cannot be served.
   */
  start(): Promise<string>;
  /** The bound port, once the start has completed; 0 before. */
  readonly port: number;
  /** "http", or on web the scheme of the page's own origin. */
  readonly scheme: string;
  /** Where the folder's index is: "" for a server of its own, "/clustergram/" on web. */
  readonly pagePath: string;
  /** Stops answering and frees the socket; does nothing for a server that is not running. */
  stop(): Promise<void>;
}

export const LOOPBACK_IPV4 = '127.0.0.1';

/** The cluster-map page's server, as the cluster tab starts it. */
export const CLUSTERGRAM_SERVER: StaticFileServerSettings = {
  hostname: LOOPBACK_IPV4,
  port: 0,
  assetBasePath: 'assets/clustergram/',
};

/** The folder's own name: "clustergram" for "assets/clustergram/". */
export function folderName(assetBasePath: string): string {
  const parts = assetBasePath.split('/').filter((p) => p !== '');
  const name = parts[parts.length - 1];
  if (name === undefined) throw new RangeError(`No folder in "${assetBasePath}"`);
  return name;
}

/** The address of the served folder's index: "http://127.0.0.1:49152" on phones. */
export function pageUrl(server: StaticFileServer, address: string): string {
  const host = address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
  return `${server.scheme}://${host}:${server.port}${server.pagePath}`;
}

/** File types by extension; every type is sent with "; charset=utf-8" after it. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  map: 'application/json',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  wasm: 'application/wasm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
};

export const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return `${CONTENT_TYPES[extension] ?? DEFAULT_CONTENT_TYPE}; charset=utf-8`;
}

/**
 * The file that a request target names, as path segments inside the folder: the leading
 * "/" dropped, the empty path (and a path ending in "/") meaning "index.html". Undefined for
 * anything that could name a file outside the folder, or that is not a plain path: a "." or
 * ".." segment, plain or percent-encoded; an encoded "/" or "\"; a "%" left after decoding
 * (double encoding); a backslash; a NUL or other control character; an empty segment ("//"
 * would start an absolute path); a drive letter; a target that does not start with "/".
 */
export function assetPathOf(target: string): string[] | undefined {
  if (!target.startsWith('/')) return undefined;
  const path = target.replace(/[?#][\s\S]*$/, '');
  if (path.includes('\\')) return undefined;
  const raw = path.slice(1).split('/');
  const segments: string[] = [];
  for (let i = 0; i < raw.length; i++) {
    const segment = raw[i]!;
    if (segment === '') {
      if (i !== raw.length - 1) return undefined;
      segments.push('index.html');
      continue;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    // eslint-disable-next-line no-control-regex
    if (decoded === '.' || decoded === '..' || /[/\\%:\u0000-\u001f\u007f]/.test(decoded))
      return undefined;
    segments.push(decoded);
  }
  return segments;
}
