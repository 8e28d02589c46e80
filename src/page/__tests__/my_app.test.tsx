/*
 * Checks the app's navigator as a whole: which routes exist, that a route opens by its name, and
 * what happens when a screen throws while rendering. The sign-up screen is replaced by one that
 * always throws, so navigating to '/signup' is the way to trigger the failure path. The other
 * routes used here render their own screens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SCREEN_FAILED_TEXT } from '#/component/error_boundary';
import { MemoryCrashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { installFixedWidthMeasurer, renderApp, stackOf } from '#jest/screen_testing';

// A screen that fails to build.
jest.mock('#/page/sign_up_page', () => ({
  // The error is thrown during rendering, not on import, so the app starts normally and fails only
  // when this route is opened.
  SignUpPage: () => {
    throw new Error('the sign-up screen broke');
  },
}));

beforeEach(() => {
  installFixedWidthMeasurer();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the route table', () => {
  it('holds the eight routes in order, none of them under another name', async () => {
    const navigation = await renderApp('/');

    // `toEqual` on the full list makes an added, renamed or moved route fail here.
    expect(navigation.getRootState()?.routeNames).toEqual([
      '/',
      '/auth',
      '/search/detail',
      '/form',
      '/result',
      '/result/info/detail',
      '/mockPropBar',
      '/signup',
    ]);
  });

  it('reaches the proportion bar demo by name', async () => {
    const navigation = await renderApp('/');

    act(() => navigation.navigate('/mockPropBar'));

    expect(stackOf(navigation)).toEqual(['/', '/mockPropBar']);
    expect(screen.getByTestId('proportion-bar-demo-page')).toBeTruthy();
  });

  it('reports a screen that fails to build and shows it with a way back', async () => {
    const reporter = new MemoryCrashReporter();
    // Set before the app is rendered, so the report of this test lands in a reporter it can read.
    setCrashReporter(reporter);
    const navigation = await renderApp('/');
    // React logs errors from rendering to the console, so the expected one is silenced. This comes
    // after the start of the app, where a logged error would still be seen.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    act(() => navigation.navigate('/signup'));

    expect(within(screen.getByTestId('screen_failed')).getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    // Exactly one report is expected, marked as fatal although the app itself goes on running.
    expect(reporter.reports.map((r) => [r.error.message, r.fatal])).toEqual([
      ['the sign-up screen broke', true],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only the broken screen was replaced by the message; the home screen beneath it is intact and
    // shows again.
    expect(stackOf(navigation)).toEqual(['/']);
    expect(screen.getByTestId('home_page')).toBeTruthy();
  });
});
