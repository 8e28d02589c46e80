// Runs a TypeScript tool of this project in Node: `node scripts/run_ts.cjs file.ts [args]`.
// Node 20 cannot load TypeScript itself, so .ts files go through Babel (already here for the
// app), with the project's import aliases and the Node variant of platform files
// (`x.node.ts` before `x.ts`), as the Jest node project resolves them.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');

process.setSourceMapsEnabled(true);
const root = path.resolve(__dirname, '..');
const aliases = [
  ['#/', path.join(root, 'src')],
  ['#test_server/', path.join(root, 'test_server')],
  ['#jest/', path.join(root, 'jest')],
];

function variant(base) {
  for (const candidate of [`${base}.node.ts`, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const alias = aliases.find(([prefix]) => request.startsWith(prefix));
  let target;
  if (alias) target = path.join(alias[1], request.slice(alias[0].length));
  else if (request.startsWith('.') && parent?.filename) {
    target = path.resolve(path.dirname(parent.filename), request);
  }
  if (target && !target.includes(`${path.sep}node_modules${path.sep}`) && !path.extname(target)) {
    const found = variant(target);
    if (found) return found;
  }
  return resolve.call(this, alias ? target : request, parent, ...rest);
};

const options = {
  babelrc: false,
  configFile: false,
  sourceMaps: 'inline',
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
for (const ext of ['.ts', '.tsx']) {
  Module._extensions[ext] = (module, filename) => {
    const { code } = babel.transformFileSync(filename, { ...options, filename });
    module._compile(code, filename);
  };
}

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/run_ts.cjs <file.ts> [args]');
  process.exit(2);
}
process.argv = [process.argv[0], path.resolve(file), ...args];
require(path.resolve(file));
