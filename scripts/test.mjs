// The one test command: every check, one after another. A failing step does not stop the
// later ones, so one run reports every fault; the exit status is non-zero if any failed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'type check'],
  ['lint', 'ESLint and Prettier'],
  ['test:unit', 'Jest'],
  ['test:bundles', 'phone bundles (expo export --platform android, ios)'],
  ['test:e2e', 'browser journeys (Playwright on the web export)'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const failed = [];
for (const [script, title] of steps) {
  console.log(`\n== ${title}: npm run ${script}`);
  const started = Date.now();
  const { status, error } = spawnSync(npm, ['run', '-s', script], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (error || status !== 0) {
    failed.push(title);
    console.log(`== ${title}: FAILED after ${seconds} s`);
  } else {
    console.log(`== ${title}: passed in ${seconds} s`);
  }
}
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join('; ')}`);
  process.exit(1);
}
