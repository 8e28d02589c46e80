/**
 * Writes the files of assets/clustergram/ into src/platform/bundled_assets.ts, which the
 * phones' static-file server copies into a folder of the file system before it serves it.
 * The bundler would take the page's .js and .css files for code, not files, so they travel
 * as texts (binary files as base64). Run again after changing the page:
 *
 *     node tools/bundle_page.js
 *
 * A test fails while the module and the folder differ.
 */
const { readdirSync, readFileSync, writeFileSync } = require('fs');
const { join, relative } = require('path');
const prettier = require('prettier');

const ROOT = join(__dirname, '..');
const FOLDERS = ['assets/clustergram/'];
const OUT = join(ROOT, 'src', 'platform', 'bundled_assets.ts');
const TEXT = /\.(html?|m?js|css|json|map|svg|txt)$/i;

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesOf(path);
      return entry.isFile() ? [path] : [];
    })
    .sort();
}

async function main() {
  const folders = FOLDERS.map((folder) => {
    const dir = join(ROOT, folder);
    const files = filesOf(dir).map((file) => {
      const path = relative(dir, file).split('\\').join('/');
      const bytes = readFileSync(file);
      return TEXT.test(path)
        ? `${JSON.stringify(path)}: { text: ${JSON.stringify(bytes.toString('utf8'))} }`
        : `${JSON.stringify(path)}: { base64: ${JSON.stringify(bytes.toString('base64'))} }`;
    });
    return `${JSON.stringify(folder)}: {\n${files.join(',\n')}\n}`;
  });
  const source = `// Written by tools/bundle_page.js from the asset folders: run it again after changing them.

/** One file of a bundled asset folder: its text (UTF-8), or its bytes in base64. */
export type BundledFile = { readonly text: string } | { readonly base64: string };

/** The files of each asset folder that the phones' static-file server serves, by path. */
export const BUNDLED_FOLDERS: Readonly<Record<string, Readonly<Record<string, BundledFile>>>> = {
${folders.join(',\n')}
};
`;
  const options = (await prettier.resolveConfig(OUT)) ?? {};
  writeFileSync(OUT, await prettier.format(source, { ...options, filepath: OUT }));
  console.log(`${relative(ROOT, OUT)} written`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
