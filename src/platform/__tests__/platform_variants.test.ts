/*
 * Keeps the platform variants of each module in step with their contracts, in two halves. The type
 * checker compares the imported module types with the contracts in CheckedVariants. At run time a
 * directory scan finds the variant files and searches the source text of this very test for their
 * import lines, so a variant that was never imported here fails. The imports are type-only and
 * vanish at run time, so no variant module is executed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type * as LocalStaticServerPhone from '../local_static_server';
import type * as LocalStaticServerNode from '../local_static_server.node';
import type * as LocalStaticServerWeb from '../local_static_server.web';
import type * as PlatformDefaultsPhone from '../platform_defaults';
import type * as PlatformDefaultsNode from '../platform_defaults.node';
import type * as PlatformDefaultsWeb from '../platform_defaults.web';
import type * as SkiaLoaderPhone from '../skia_loader';
import type * as SkiaLoaderWeb from '../skia_loader.web';
import type * as StartupFontsPhone from '../startup_fonts';
import type * as StartupFontsWeb from '../startup_fonts.web';
import type {
  LocalStaticServer,
  PlatformDefaults,
  SkiaLoader,
  StartupFonts,
  ViewFonts,
  WebViewFacility,
} from '../variant_contracts';
import type * as ViewFontsPhone from '../view_fonts';
import type * as ViewFontsWeb from '../view_fonts.web';
import type * as WebViewPhone from '../web_view';
import type * as WebViewWeb from '../web_view.web';

/** Fails the type check when `Variant` lacks an export of `Contract` or gives it another type. */
type Satisfies<Variant extends Contract, Contract> = Variant;

// One line per variant file: a new facility with variants adds its contract and its lines.
export type CheckedVariants = [
  Satisfies<typeof PlatformDefaultsPhone, PlatformDefaults>,
  Satisfies<typeof PlatformDefaultsWeb, PlatformDefaults>,
  Satisfies<typeof PlatformDefaultsNode, PlatformDefaults>,
  Satisfies<typeof SkiaLoaderPhone, SkiaLoader>,
  Satisfies<typeof SkiaLoaderWeb, SkiaLoader>,
  Satisfies<typeof StartupFontsPhone, StartupFonts>,
  Satisfies<typeof StartupFontsWeb, StartupFonts>,
  Satisfies<typeof ViewFontsPhone, ViewFonts>,
  Satisfies<typeof ViewFontsWeb, ViewFonts>,
  Satisfies<typeof LocalStaticServerPhone, LocalStaticServer>,
  Satisfies<typeof LocalStaticServerWeb, LocalStaticServer>,
  Satisfies<typeof LocalStaticServerNode, LocalStaticServer>,
  Satisfies<typeof WebViewPhone, WebViewFacility>,
  Satisfies<typeof WebViewWeb, WebViewFacility>,
];

const PLATFORM_DIR = join(__dirname, '..');
/**
 * The first group captures the path without the platform suffix: 'skia_loader.web.ts' gives
 * 'skia_loader'.
 */
const VARIANT = /^(.*)\.(web|node|native|ios|android)\.tsx?$/;

/**
 * Paths are relative to PLATFORM_DIR at every depth of the recursion, not to the directory being
 * read, because they are compared with import paths that start there.
 */
function variantFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return entry.name === '__tests__' ? [] : variantFiles(join(dir, entry.name));
    }
    return VARIANT.test(entry.name) ? [relative(PLATFORM_DIR, join(dir, entry.name))] : [];
  });
}

describe('platform variants', () => {
  const source = readFileSync(__filename, 'utf8');
  // The search is literal, so the imports above must keep their single quotes and semicolon. The
  // closing quote matters: without it 'skia_loader' would also be found in the import of
  // 'skia_loader.web'.
  const checked = (modulePath: string) => source.includes(`from '../${modulePath}';`);

  it.each(variantFiles(PLATFORM_DIR))('holds %s and its phone file to a contract above', (file) => {
    const phone = VARIANT.exec(file)![1]!;
    const variant = file.replace(/\.tsx?$/, '');
    // The path is repeated in both objects so that a failure shows which file lacks its import.
    expect({ variant, checked: checked(variant) }).toEqual({ variant, checked: true });
    expect({ phone, checked: checked(phone) }).toEqual({ phone, checked: true });
  });
});
