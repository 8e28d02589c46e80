import type { Handler } from './server';
import { TestServer } from './server';
import { staticFiles } from './static_files';

/**
 * An HTTPS server on 127.0.0.1 for an exported web build in `webRoot`, which it serves as a
 * web host does, behind any routes installed on it later (the API's, on the same origin).
 * The build holds its server's address, so a fixed `preferredPort` lets a later build with
 * the same address reuse the bundler's cache; when another run holds that port, the system
 * chooses one.
 */
export async function startWebAppServer(options: {
  readonly webRoot: string;
  readonly preferredPort: number;
}): Promise<TestServer> {
  let server: TestServer;
  try {
    server = await TestServer.start({ tls: true, port: options.preferredPort });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    console.log(`port ${options.preferredPort} is taken; the build is made for another one`);
    server = await TestServer.start({ tls: true });
  }
  const files: Handler = staticFiles([{ prefix: '/', dir: options.webRoot }], { spaRoot: '/' });
  return server.fallback(files);
}
