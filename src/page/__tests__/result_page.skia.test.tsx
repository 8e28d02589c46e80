/*
 * Runs the result screen inside the whole app, from navigation to the drawn tabs. The score page
 * is wrapped by a mock that renders the real page and counts its mounts, which shows whether
 * switching tabs keeps it alive. `openResult` resets that counter, fixes the window width,
 * navigates and waits for the lists to render, so each test has to go through it before it looks
 * at the screen. The last cases open the screen with unusable parameters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { StyleSheet } from 'react-native';

import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import type * as ScorePageModule from '#/page/result_detail_pages/result_detail_score_page';
import { parseJson } from '#/platform/json';
import { renderApp, settle, setWindowWidth, stackOf } from '#jest/screen_testing';
import { inferenceResultJson } from '#test_server/fixtures/inference_result';

// Counts the score tab's mounts: a tab that were dropped and built again would count twice.
const mockScoreTabMounts = { count: 0 };
// Jest lifts this call above the imports, so the factory fetches React and the real page itself.
// It may refer to the counter because the name begins with "mock", and it reads it only when an
// effect runs, long after the counter is set.
jest.mock('#/page/result_detail_pages/result_detail_score_page', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof ScorePageModule>(
    '#/page/result_detail_pages/result_detail_score_page',
  );
  return {
    ...actual,
    ResultDetailScorePage: (props: { dto: SyndromeTestDTO }) => {
      // The empty dependency list makes the effect run once per mount and not on later renders, so
      // the count rises only when the page is built anew.
      React.useEffect(() => {
        mockScoreTabMounts.count++;
      }, []);
      return React.createElement(actual.ResultDetailScorePage, props);
    },
  };
});

const TAB_LABELS = ['AI 人工智慧', 'BD 大數據', '衛教 Info'];

function result(): SyndromeTestDTO {
  return SyndromeTestDTO.fromJson(parseJson(inferenceResultJson({ type: 'INV_METS', id: 12n })));
}

async function openResult(params: unknown) {
  // The counter lives as long as the module, so without this reset a test would also count the
  // mounts of the tests before it.
  mockScoreTabMounts.count = 0;
  // A fixed width makes the size of the tree predictable: 360 less 24 gives the 336 expected
  // below.
  setWindowWidth(360);
  const navigation = await renderApp('/');
  act(() => navigation.navigate('/result', params as { dto: SyndromeTestDTO }));
  await screen.findByTestId('result_page');
  await settle();
  // The lists render their cells in a batch 50 ms later; that lands in act too.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  return navigation;
}

const selected = (label: string) =>
  (screen.getByRole('tab', { name: label }).props.accessibilityState as { selected?: boolean })
    .selected === true;

describe('the result screen', () => {
  it('opens on the score tab: the bar, the tree 350 high across the list less 24, and the chart', async () => {
    await openResult({ dto: result() });

    expect(screen.getByRole('header', { name: '檢測結果' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string)).toEqual(
      TAB_LABELS,
    );
    expect(selected('AI 人工智慧')).toBe(true);
    const score = within(screen.getByTestId('result_detail_score_page'));
    expect(score.getByTestId('proportion-bar')).toBeTruthy();
    expect(score.getAllByRole('header').map((h) => h.props.children as string)).toEqual([
      'Decision Tree',
      'Random Forest Variable Importance',
    ]);
    expect(
      StyleSheet.flatten(score.getByTestId('result_detail_score_page.tree').props.style as object),
    ).toEqual({ width: 336, height: 350 });
    expect(score.getByTestId('random-forest-chart')).toBeTruthy();
  });

  it('switches tabs only by the tab bar and keeps the score tab while another is shown', async () => {
    await openResult({ dto: result() });
    expect(mockScoreTabMounts.count).toBe(1);
    // The pager is looked up by its native component name because the test needs its props. With
    // `scrollEnabled` false a swipe cannot change the tab, which leaves the tab bar.
    const pager = within(screen.getByTestId('result_page')).UNSAFE_getByType(
      'RNCViewPager' as never,
    );
    expect((pager.props as { scrollEnabled?: boolean }).scrollEnabled).toBe(false);

    fireEvent.press(screen.getByRole('tab', { name: 'BD 大數據' }));
    await settle();
    expect(selected('BD 大數據')).toBe(true);
    expect(screen.getByTestId('result_detail_cluster_page')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'AI 人工智慧' }));
    await settle();
    expect(selected('AI 人工智慧')).toBe(true);
    // Never dropped, so its content and scroll position are as they were.
    expect(mockScoreTabMounts.count).toBe(1);
  });

  // The second case has a `dto`, but a plain object and not a `SyndromeTestDTO`, so checking
  // merely that the parameter is present would let it through.
  it.each([
    ['no argument', undefined],
    ['another kind of argument', { dto: { id: 1 } }],
  ])('explains %s and offers the way back', async (_, params) => {
    const navigation = await openResult(params);

    expect(screen.getByTestId('result_page.no_result')).toBeTruthy();
    expect(
      screen.getByText('This result cannot be shown. Go back and open it again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One entry is left: the result screen was removed, not covered by a second home screen.
    expect(stackOf(navigation)).toEqual(['/']);
  });
});
