import type StaticServer from '@dr.pogodin/react-native-static-server';
import { Directory, File, Paths } from 'expo-file-system';

import { BUNDLED_FOLDERS } from './bundled_assets';
import type { StaticFileServer, StaticFileServerSettings } from './static_file_server';
import { CONTENT_TYPES, DEFAULT_CONTENT_TYPE, folderName } from './static_file_server';

/**
 * Phones: the native static server (lighttpd) over a folder of the file system, into which
 * the bundled asset folder (bundled_assets.ts) is written first, since the app's bundle is
 * not a folder there.
 * The native module allows one running server per app, so every launch shares that one
 * and the last stop ends it.
 */
export function createStaticFileServer(settings: StaticFileServerSettings): StaticFileServer {
  return new NativeStaticFileServer(settings);
}

interface Shared {
  readonly key: string;
  readonly started: Promise<{ server: StaticServer; address: string }>;
  users: number;
}

let shared: Shared | undefined;
/** The stop of the last shared server, which a new launch waits for. */
let stopping: Promise<void> = Promise.resolve();

class NativeStaticFileServer implements StaticFileServer {
  readonly scheme = 'http';
  readonly pagePath = '';
  private _port = 0;
  private running = false;

  constructor(private readonly settings: StaticFileServerSettings) {}

  get port(): number {
    return this._port;
  }

  async start(): Promise<string> {
    if (this.running) throw new Error('The server has been started already');
    const key = JSON.stringify(this.settings);
    if (shared && shared.key !== key)
      throw new Error('Another folder is being served; phones run one server at a time');
    if (!shared) {
      const entry: Shared = { key, started: launch(this.settings), users: 0 };
      shared = entry;
      entry.started.catch(() => {
        if (shared === entry) shared = undefined;
      });
    }
    const entry = shared;
    entry.users++;
    try {
      const { server, address } = await entry.started;
      this._port = server.port;
      this.running = true;
      return address;
    } catch (e) {
      entry.users--;
      throw e;
    }
  }

  async stop(): Promise<void> {
    if (!this.running || !shared) return;
    this.running = false;
    const entry = shared;
    entry.users--;
    if (entry.users > 0) return;
    shared = undefined;
    const done = entry.started.then(({ server }) => server.stop());
    stopping = done.catch(() => {});
    await done;
  }
}

async function launch(
  settings: StaticFileServerSettings,
): Promise<{ server: StaticServer; address: string }> {
  await stopping;
  const fileDir = writeBundledFolder(settings.assetBasePath);
  // Loaded only when a server starts: the native module fails at import where it is absent.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: Server } = require('@dr.pogodin/react-native-static-server') as {
    default: typeof StaticServer;
  };
  const server = new Server({
    fileDir,
    hostname: settings.hostname,
    port: settings.port,
    extraConfig: LIGHTTPD_CONFIG,
  });
  await server.start();
  return { server, address: server.hostname };
}

/**
 * Every type with its charset, as the page expects; requests whose path has encoded slashes,
 * dot segments or control characters are refused before any file is looked for; links are
 * not followed out of the folder.
 */
const LIGHTTPD_CONFIG = [
  'mimetype.assign = (',
  ...Object.entries(CONTENT_TYPES).map(([ext, type]) => `  ".${ext}" => "${type}; charset=utf-8",`),
  `  "" => "${DEFAULT_CONTENT_TYPE}; charset=utf-8"`,
  ')',
  'server.http-parseopts = (',
  '  "url-ctrls-reject" => "enable",',
  '  "url-path-2f-reject" => "enable",',
  '  "url-path-dotseg-reject" => "enable"',
  ')',
  'server.follow-symlink = "disable"',
].join('\n');

/** Writes the bundled folder afresh into the cache and gives its file-system path. */
function writeBundledFolder(assetBasePath: string): string {
  const files = BUNDLED_FOLDERS[assetBasePath];
  if (!files) throw new Error(`No bundled asset folder ${assetBasePath}`);
  const target = new Directory(Paths.cache, 'static_server', folderName(assetBasePath));
  // A copy left by an earlier version of the app must not be served.
  if (target.exists) target.delete();
  target.create({ intermediates: true });
  for (const [path, file] of Object.entries(files)) {
    const segments = path.split('/');
    const name = segments.pop()!;
    const folder = segments.length > 0 ? new Directory(target, ...segments) : target;
    folder.create({ intermediates: true, idempotent: true });
    const out = new File(folder, name);
    if ('text' in file) out.write(file.text);
    else out.write(file.base64, { encoding: 'base64' });
  }
  // The server takes a plain path, not a file: URI.
  return decodeURIComponent(target.uri.replace(/^file:\/\//, '').replace(/\/$/, ''));
}
