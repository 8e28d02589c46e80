/*
 * Tests the screen that stands in for the result page until the drawing library has loaded. The
 * library's loader is replaced by a mock whose promises the tests settle by hand, and the result
 * page by a stub, so loading, success, failure and retry can each be observed. `heldLoads` must
 * come before `openResult`, since opening the screen may start a load at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { ensureSkia } from '#/platform/skia_loader';
import { renderApp, settle, stackOf } from '#jest/screen_testing';

import {
  _forgetLoadedPageForTesting,
  RESULT_LOAD_FAILED_TEXT,
  RESULT_LOADING_LABEL,
  RESULT_RETRY_LABEL,
} from '../result_page_loader';
import { RESULT_PAGE_TITLE } from '../result_page_texts';

// The drawing library's load is held by each test; the page it guards is a stand-in, since
// this project does not load Skia (the result page's own test does).
jest.mock('#/platform/skia_loader', () => ({ ensureSkia: jest.fn() }));
jest.mock('#/page/result_page', () => ({
  ResultPage: () => {
    // The factory is lifted above the imports, so it fetches what it needs when the stub renders.
    const { View } = jest.requireActual<typeof ReactNative>('react-native');
    return <View testID="result_page.stub" />;
  },
}));

const load = jest.mocked(ensureSkia);

/** Settles a held load inside act and lets the screen take the outcome. */
async function settleLoad(settleIt: () => void): Promise<void> {
  await act(async () => {
    settleIt();
    // Gives promise callbacks that follow the settled load a turn before `act` ends and applies
    // the state changes.
    await Promise.resolve();
  });
}

/** Each load waits until the test settles it. */
function heldLoads() {
  // Filled in call order, one element per load, so its length also tells how many loads were
  // started.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  load.mockImplementation(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return pending;
}

async function openResult() {
  const navigation = await renderApp('/');
  act(() => navigation.navigate('/result', undefined));
  await settle();
  return navigation;
}

afterEach(() => {
  load.mockReset();
  // A page that has loaded is remembered beyond a single test. Without this, the next test would
  // not begin with the loading state.
  _forgetLoadedPageForTesting();
});

describe('the result screen while its drawing loads', () => {
  it('has its title and a way back, and shows the result once loaded', async () => {
    const loads = heldLoads();
    const navigation = await openResult();

    expect(screen.getByRole('header', { name: RESULT_PAGE_TITLE })).toBeTruthy();
    expect(screen.getByLabelText(RESULT_LOADING_LABEL)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackOf(navigation)).toEqual(['/']);

    act(() => navigation.navigate('/result', undefined));
    // The screen was left while its first load was pending and then opened again. Taking the last
    // element settles the newest load, whether or not reopening started another.
    await settleLoad(() => loads.at(-1)!.resolve());
    expect(screen.getByTestId('result_page.stub')).toBeTruthy();
  });

  it('says a failed load plainly and loads again on a tap, without a reload', async () => {
    const loads = heldLoads();
    await openResult();

    await settleLoad(() => loads[0]!.reject(new Error('wasm fetch failed')));
    expect(screen.getByText(RESULT_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText(RESULT_LOADING_LABEL)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RESULT_RETRY_LABEL }));
    expect(screen.getByLabelText(RESULT_LOADING_LABEL)).toBeTruthy();
    // The tap must call the loader a second time; waiting on the first promise again would repeat
    // its rejection.
    expect(loads).toHaveLength(2);
    await settleLoad(() => loads[1]!.resolve());
    expect(screen.getByTestId('result_page.stub')).toBeTruthy();
  });
});
