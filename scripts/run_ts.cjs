// Runs a TypeScript tool of this project in Node: `node scripts/run_ts.cjs file.ts [args]`,
// loading it the way the benchmarks load the app's code (bench/node_require.js).
const path = require('node:path');

require('../bench/node_require');

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/run_ts.cjs <file.ts> [args]');
  process.exit(2);
}
process.argv = [process.argv[0], path.resolve(file), ...args];
require(path.resolve(file));
