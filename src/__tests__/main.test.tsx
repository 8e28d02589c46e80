/*
 * Runs the start-up against an in-memory store and checks which route it picks, which screen that
 * route shows and what is reported when reading the user or loading the fonts fails. The tests go
 * through start(), which renders the root before the start-up runs, so a test must fill or break
 * the store before calling it. The store and the crash reporter are made anew for each test and
 * installed in place of the app's own, and the tests read both afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { _resetStartForTesting, AppRoot, startApp } from '#/main';
import { User } from '#/model/user';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { MemoryKeyValueStore } from '#/platform/key_value_store';
import { requestPortraitUp } from '#/platform/orientation';
import { setKeyValueStore } from '#/platform/services';
import { loadStartupFonts } from '#/platform/startup_fonts';
import { captureLog } from '#jest/log_capture';

// Jest lifts these calls above the imports, so #/main already receives the replaced modules when
// it loads.
jest.mock('#/platform/orientation', () => ({ requestPortraitUp: jest.fn() }));
// Skia's fonts cannot load without CanvasKit; the start-up's order is what is tested here.
jest.mock('#/platform/startup_fonts', () => ({ loadStartupFonts: jest.fn() }));
// The tests' reporter stays installed, so its reports can be read.
jest.mock('#/platform/services', () => ({
  ...jest.requireActual<object>('#/platform/services'),
  installCrashReporter: jest.fn(),
}));

const lines = captureLog();

/**
 * The text kept under 'user_pref'. The birthday matters: an object without one counts as damaged
 * in the tests below.
 */
const STORED_USER = JSON.stringify({
  id: '42',
  name: '王小明',
  idNumber: 'A123456789',
  gender: 'F',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  birthday: '1990-03-02T00:00:00.000',
});

let store: MemoryKeyValueStore;
let reporter: MemoryCrashReporter;

// Modules load once for all tests of a file, so the state of the last start and the last user must
// be cleared here or it would leak into the next test.
beforeEach(() => {
  _resetStartForTesting();
  User._resetForTesting();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  // A reset also drops the failing implementation a test may have set. A bare reset mock returns
  // undefined, so the resolved promise has to be given again.
  jest.mocked(loadStartupFonts).mockReset().mockResolvedValue(undefined);
  jest.mocked(requestPortraitUp).mockReset();
});

/** Renders the registered root, then runs the start-up as `main` does. */
async function start(): Promise<string> {
  render(<AppRoot />);
  // Nothing may be drawn before the start-up has chosen a route.
  expect(screen.toJSON()).toBeNull();
  let route = '';
  // act lets the state changes made by startApp reach the rendered tree before the route is
  // returned.
  await act(async () => {
    route = await startApp();
  });
  return route;
}

describe('start-up', () => {
  it('opens the home screen alone for a stored user, without building the log-in screen', async () => {
    store.entries.set('user_pref', STORED_USER);

    expect(await start()).toBe('/');

    expect(await screen.findByTestId('home_page')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('auth_page')).toBeNull();
    expect((await User.local())?.name).toBe('王小明');
  });

  it('opens the log-in screen as the only screen when no user is stored', async () => {
    expect(await start()).toBe('/auth');

    expect(await screen.findByTestId('auth_page')).toBeTruthy();
    expect(screen.queryByTestId('home_page')).toBeNull();
  });

  // The texts fail at three depths: parsing, the kind of value, and a missing field.
  it.each([
    ['text that is no JSON', '{not json'],
    ['JSON that is no object', '[1, 2]'],
    ['an object without a birthday', JSON.stringify({ gender: 'M' })],
  ])(
    'removes a damaged stored user (%s), reports it and opens the log-in screen',
    async (_, text) => {
      store.entries.set('user_pref', text);

      expect(await start()).toBe('/auth');

      expect(await screen.findByTestId('auth_page')).toBeTruthy();
      expect(store.entries.has('user_pref')).toBe(false);
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0]!.error.message).toMatch(
        /^The stored user cannot be read and is removed: /,
      );
      expect(lines.some((l) => l.startsWith('The stored user cannot be read'))).toBe(true);
      // Later reads in the run find no user instead of failing again.
      expect(await User.local()).toBeUndefined();
    },
  );

  it('opens the log-in screen when the store can be neither read nor cleared', async () => {
    store.entries.set('user_pref', STORED_USER);
    // The stored user itself is valid here; the read fails, and then so does the removal that
    // follows it.
    store.failReads = new Error('keystore locked');
    store.failWrites = new Error('keystore locked');

    expect(await start()).toBe('/auth');

    expect(await screen.findByTestId('auth_page')).toBeTruthy();
    expect(reporter.reports[0]!.error.message).toContain('keystore locked');
    expect(lines).toContain('Unable to remove the damaged stored user: Error: keystore locked');
    // Reads still fail at this point, yet the answer is "no user" and not a rejection.
    expect(await User.local()).toBeUndefined();
  });

  it('asks for portrait first and starts without waiting for fonts that fail', async () => {
    const order: string[] = [];
    jest.mocked(requestPortraitUp).mockImplementation(() => order.push('orientation'));
    jest.mocked(loadStartupFonts).mockImplementation(() => {
      order.push('fonts');
      return Promise.reject(new Error('no font file'));
    });
    // The original is bound first because the replacement below takes its name on the same object;
    // calling store.getItem from inside it would recurse.
    const read = store.getItem.bind(store);
    store.getItem = (key) => {
      order.push('user');
      return read(key);
    };

    expect(await start()).toBe('/auth');

    // The whole list is compared, so the user is read once, and after the fonts were asked for.
    expect(order).toEqual(['orientation', 'fonts', 'user']);
    expect(reporter.reports.map((r) => r.error.message)).toEqual([
      "Unable to load the app's fonts: Error: no font file",
    ]);
  });
});
