/*
 * Compares the bundled copy of the asset folders with the files on disk, byte for byte. Both sides
 * are turned into maps from a slash-separated path to a Buffer, so a stale, missing or surplus
 * file fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUNDLED_FOLDERS } from '#/platform/bundled_assets';
import { CLUSTERGRAM_SERVER } from '#/platform/static_file_server';

const ROOT = join(__dirname, '..', '..', '..');

function filesOf(dir: string): string[] {
  // Links count as neither file nor directory here, so they are left out.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path);
    return entry.isFile() ? [path] : [];
  });
}

describe('the asset folders bundled for the phones’ static-file server', () => {
  it('include the cluster-map page’s folder', () => {
    expect(Object.keys(BUNDLED_FOLDERS)).toContain(CLUSTERGRAM_SERVER.assetBasePath);
    expect(BUNDLED_FOLDERS[CLUSTERGRAM_SERVER.assetBasePath]).toHaveProperty(['index.html']);
  });

  it.each(Object.keys(BUNDLED_FOLDERS))(
    'hold every file of %s as it is on disk (else run node tools/bundle_page.js)',
    (folder) => {
      const dir = join(ROOT, folder);
      const onDisk = Object.fromEntries(
        filesOf(dir).map((file) => [relative(dir, file).split('\\').join('/'), readFileSync(file)]),
      );
      // An entry carries its content as UTF-8 text or as base64; both become bytes.
      const bundled = Object.fromEntries(
        Object.entries(BUNDLED_FOLDERS[folder]!).map(([path, file]) => [
          path,
          'text' in file ? Buffer.from(file.text, 'utf8') : Buffer.from(file.base64, 'base64'),
        ]),
      );
      // Comparing the names first ensures that `bundled[path]!` exists in the loop below.
      expect(Object.keys(bundled).sort()).toEqual(Object.keys(onDisk).sort());
      for (const [path, bytes] of Object.entries(onDisk))
        expect({ path, same: bundled[path]!.equals(bytes) }).toEqual({ path, same: true });
    },
  );
});
