/**
 * Builds the phones' JavaScript bundles (Hermes bytecode) as a phone build would, so an
 * import that only fails on a phone (a browser-only or Node-only module, a missing native
 * variant) fails here. The installable apps need the platforms' SDKs, which this machine
 * lacks.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { exportApp, ROOT } from './web_build';

async function main(): Promise<void> {
  const outputDir = path.join(ROOT, 'artifacts', 'phone-bundles');
  const started = Date.now();
  await exportApp({
    platforms: ['android', 'ios'],
    outputDir,
    logFile: path.join(ROOT, 'artifacts', 'phone-bundles.log'),
  });
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) throw new Error(`No Hermes bundle for ${platform} in ${dir}`);
    for (const b of bundles) {
      const kb = fs.statSync(path.join(dir, b)).size / 1024;
      console.log(`${platform}: ${b} (${kb.toFixed(0)} KB)`);
    }
  }
  console.log(`phone bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
