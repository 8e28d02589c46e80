// The one test command. The checks that measure no time (types, lint, the phone bundles)
// run side by side; Jest and the browser journeys, whose tests wait on timers, run alone
// after them. Each step's output is printed whole, in order, when it ends. A failing step
// does not stop the others, so one run reports every fault; the exit status is non-zero if
// any failed.
import { spawn } from 'node:child_process';

const groups = [
  [
    ['typecheck', 'type check'],
    ['lint', 'ESLint and Prettier'],
    ['test:bundles', 'phone bundles (expo export --platform android, ios)'],
  ],
  [['test:unit', 'Jest']],
  [['test:e2e', 'browser journeys (Playwright on the web export)']],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = Date.now();

function run([script, title]) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(npm, ['run', '-s', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c) => output.push(c));
    child.stderr.on('data', (c) => output.push(c));
    child.on('error', (e) => output.push(Buffer.from(`${e}\n`)));
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      resolve({ title, script, ok: status === 0, output: Buffer.concat(output), seconds });
    });
  });
}

const failed = [];
for (const group of groups) {
  const runs = group.map(run);
  for (const pending of runs) {
    const { title, script, ok, output, seconds } = await pending;
    process.stdout.write(`\n== ${title}: npm run ${script}\n`);
    process.stdout.write(output);
    console.log(`== ${title}: ${ok ? 'passed' : 'FAILED'} (ended at ${seconds} s)`);
    if (!ok) failed.push(title);
  }
}
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join('; ')}`);
  process.exit(1);
}
