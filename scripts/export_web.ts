/**
 * Exports the browser build to dist/ with the settings of the environment
 * (EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_API_SCHEME; see the README's "Settings"), ready for a
 * static web host that also serves dist/clustergram/ as it is.
 */
import * as path from 'node:path';

import { exportApp, ROOT } from './web_build';

exportApp({ platforms: ['web'], outputDir: path.join(ROOT, 'dist') }).then(
  () => console.log(`web build in ${path.join(ROOT, 'dist')}`),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
