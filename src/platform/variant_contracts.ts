import type { ReactElement } from 'react';

import type { CrashReporter } from './crash_reporter';
import type { HttpClient } from './http_client';
import type { KeyValueStore } from './key_value_store';
import type { StaticFileServer, StaticFileServerSettings } from './static_file_server';
import type { AppWebViewProps } from './web_view_types';

/*
 * What each platform facility with variants exports, whichever variant the bundler or Jest
 * picks: `x.ts` on phones, `x.web.ts` in the browser, `x.node.ts` in Node. The type check
 * resolves only the phone file, so platform_variants.test.ts holds every variant to its
 * contract here: an export missing on one platform fails the type check, not the bundle.
 */

/** platform_defaults: the services each platform makes for itself. */
export interface PlatformDefaults {
  createKeyValueStore(): KeyValueStore;
  createHttpClient(): HttpClient;
  createCrashReporter(dsn: string | undefined): CrashReporter;
}

/** skia_loader: Skia ready to be imported and drawn with (loaded on demand in the browser). */
export interface SkiaLoader {
  ensureSkia(): Promise<void>;
}

/** startup_fonts: the fonts and the text measurer the first screen needs. */
export interface StartupFonts {
  loadStartupFonts(): Promise<void>;
}

/** view_fonts: the fonts of the views (not of Skia). */
export interface ViewFonts {
  loadViewFonts(): Promise<void>;
  loadChineseViewFont(): Promise<void>;
  /** A promise while texts may still need measuring again for the Chinese font, else none. */
  chineseViewFontPending(): Promise<void> | undefined;
}

/** local_static_server: the static-file server of the cluster-map page. */
export interface LocalStaticServer {
  createStaticFileServer(settings: StaticFileServerSettings): StaticFileServer;
}

/** web_view: the embedded web view of the cluster map (an iframe in the browser). */
export interface WebViewFacility {
  AppWebView(props: AppWebViewProps): ReactElement;
}
