/**
 * `npm run bench [name...]`: runs bench/<name>.bench.ts (all of them when none is named) in
 * plain Node, outside Jest's sandbox, with the app's log going to a file through a sink that
 * writes every entry as it comes, as a phone's system log does.
 */
require('./node_require');

const fs = require('node:fs');
const path = require('node:path');

const { loadCanvasKit } = require('./skia_node');
const { setLogSink } = require('../src/platform/log');

async function main(names) {
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => names.length === 0 || names.includes(file.replace(/\.bench\.ts$/, '')))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark named ${names.join(', ')}`);

  const logFile = path.join(__dirname, '..', 'artifacts', 'bench.log');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const fd = fs.openSync(logFile, 'w');
  let entries = 0;
  setLogSink((entry) => {
    fs.writeSync(fd, `${entry}\n`);
    entries++;
  });

  await loadCanvasKit();
  for (const file of files) {
    await require(path.join(__dirname, file)).run();
    process.stdout.write('\n');
  }
  fs.closeSync(fd);
  process.stdout.write(
    `${entries} log entries written to ${path.relative(process.cwd(), logFile)}\n`,
  );
}

main(process.argv.slice(2)).catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
