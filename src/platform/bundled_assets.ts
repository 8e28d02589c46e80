/**
 * The files of each asset folder that the phones' static-file server serves, by their path
 * inside the folder. The bundler takes every file through its require here, so a file added
 * to the folder needs its line (and, for an extension the bundler does not know as an asset,
 * its entry in the bundler's asset extensions).
 */
export const BUNDLED_FOLDERS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'assets/clustergram/': {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    'index.html': require('../../assets/clustergram/index.html') as number,
  },
};
