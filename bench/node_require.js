/**
 * Lets plain Node load the app's TypeScript as the tests resolve it, without Jest's sandbox:
 * TypeScript's own transpiler strips the types, the aliases come from tsconfig.json's
 * `paths`, and a platform facility resolves to its `x.node.ts` before `x.ts`. Skia resolves
 * to its web build over CanvasKit (skia_node.js), since Node has no native Skia.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const REDIRECTS = { '@shopify/react-native-skia': path.join(__dirname, 'skia_node.js') };
const EXTENSIONS = ['.node.ts', '.node.tsx', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

function aliasesFromTsconfig() {
  const file = path.join(ROOT, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return Object.entries(config.compilerOptions.paths).map(([alias, [target]]) => {
    if (!alias.endsWith('/*') || !target.endsWith('/*')) {
      throw new Error(`Alias ${alias} is not of the form prefix/*`);
    }
    return [alias.slice(0, -1), path.join(ROOT, target.slice(0, -1))];
  });
}

const aliases = aliasesFromTsconfig();

function projectPath(request, parent) {
  const alias = aliases.find(([prefix]) => request.startsWith(prefix));
  if (alias) return path.join(alias[1], request.slice(alias[0].length));
  const fromProject =
    parent?.filename && !parent.filename.includes(`${path.sep}node_modules${path.sep}`);
  if (fromProject && (request.startsWith('./') || request.startsWith('../'))) {
    return path.resolve(path.dirname(parent.filename), request);
  }
  return undefined;
}

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (Object.hasOwn(REDIRECTS, request)) return REDIRECTS[request];
  const base = projectPath(request, parent);
  if (base !== undefined) {
    const found = EXTENSIONS.map((ext) => base + ext).find((file) => fs.existsSync(file));
    if (found) return found;
  }
  return resolveFilename.call(this, request, parent, ...rest);
};

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  sourceMap: false,
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
}

Module._extensions['.ts'] = compile;
Module._extensions['.tsx'] = compile;
