import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { setLogSink } from '#/platform/log';
import { setKeyValueStore } from '#/platform/services';

// Tests read the log through their own sink; the rest would only flood the output.
setLogSink(() => {});
setCrashReporter(new MemoryCrashReporter());
setKeyValueStore(new MemoryKeyValueStore());
