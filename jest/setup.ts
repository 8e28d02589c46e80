import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setLogSink } from '#/platform/log';
import { setKeyValueStore } from '#/platform/services';
import type * as WebViewTesting from '#jest/web_view_testing';

// Tests read the log through their own sink; the rest would only flood the output.
setLogSink(() => {});
setCrashReporter(new MemoryCrashReporter());
setKeyValueStore(new MemoryKeyValueStore());

// The system web view cannot load outside a phone: screens get a stand-in whose part a
// test can play (#jest/web_view_testing).
jest.mock('#/platform/web_view', () =>
  jest.requireActual<typeof WebViewTesting>('#jest/web_view_testing'),
);
