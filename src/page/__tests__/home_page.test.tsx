/*
 * Checks the home screen from its layout arithmetic up to its navigation. The pure functions for
 * the grid and the title size are called with plain numbers first, and the same numbers are then
 * found again in the rendered tiles. Both rest on two fixed conditions set before each test: a
 * window 360 wide and a measurer that counts every character as wide as the font size. The last
 * tests cover the tabs and the test object that a tile passes to the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Syndrome } from '#/model/syndrome_test/symdrome';
import { gridGeometry, textSize } from '#/page/tabPages/syndrome_test_page';
import {
  FixedWidthMeasurer,
  installFixedWidthMeasurer,
  renderApp,
  setWindowWidth,
  stackOf,
} from '#jest/screen_testing';

/**
 * Titles and codes are in the order of the tiles, so the same index means the same tile in both
 * lists: 'Fast 代謝症候群' goes with 'METS'.
 */
const TITLES = ['MetS 代謝症候群', 'Fast 代謝症候群', 'CKD 慢性腎臟病'];
const CODES = ['INV_METS', 'METS', 'CKD'];

beforeEach(() => {
  installFixedWidthMeasurer();
  setWindowWidth(360);
});

/**
 * Reads the size from the cell's style, since no real layout runs in these tests. Flattening
 * merges the style if it is given as a list.
 */
function tileBox(code: string): { width: unknown; height: unknown } {
  const cell = screen.getByTestId(`syndrome_test_page.cell.${code}`);
  const { width, height } = StyleSheet.flatten(cell.props.style as ViewStyle);
  return { width, height };
}

/** The tiles' titles, row by row. */
function rowsOfTiles(): string[][] {
  const rows = screen.getAllByTestId(/^syndrome_test_page\.row\./);
  return rows.map((row) =>
    within(row)
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

describe('the tests grid', () => {
  // The rows fit a gap of 10 between columns and tiles of at most 200. For 340, two columns leave
  // (340 - 10) / 2 = 165; for 780, four leave (780 - 30) / 4 = 187.5. At 410 two columns reach
  // exactly 200, and at 211 a single tile would be too wide, so there are two of 100.5.
  it.each([
    [340, 2, 165],
    [780, 4, 187.5],
    [410, 2, 200],
    [190, 1, 190],
    [211, 2, 100.5],
  ])('splits an available width of %d into %d columns of %d', (width, columns, tileWidth) => {
    expect(gridGeometry(width)).toEqual({ columns, tileWidth });
  });

  it('lays out two square tiles of 165 in the first row and one in the second at 360 wide', async () => {
    await renderApp('/');

    // Two tiles and the gap take 2 × 165 + 10 = 340, so 20 of the 360 go to the sides.
    for (const code of CODES) expect(tileBox(code)).toEqual({ width: 165, height: 165 });
    expect(rowsOfTiles()).toEqual([TITLES.slice(0, 2), TITLES.slice(2)]);
    expect(TITLES.map((title) => screen.getByRole('button', { name: title }))).toHaveLength(3);
  });

  it('puts all three tiles of 187.5 into one row at 800 wide', async () => {
    setWindowWidth(800);
    await renderApp('/');

    // The 780 left of 800 give four columns. The tiles keep the width of a quarter and don't
    // stretch to fill the place of the missing fourth.
    for (const code of CODES) expect(tileBox(code)).toEqual({ width: 187.5, height: 187.5 });
    expect(rowsOfTiles()).toEqual([TITLES]);
  });
});

describe('title fitting', () => {
  // Sizes go down from 16 in steps of 2. Ten characters take 160, 140 and then 120, which fits
  // into 125, so 12 is the answer. The size 6 is the floor: it is returned without being measured,
  // which is why the lists of requests end at 8.
  it.each([
    ['fits at once', 'abc', 100, 16, [16]],
    ['fits two steps down', 'abcdefghij', 125, 12, [16, 14, 12]],
    ['never fits and stops at 6', 'abcdefghijklmnopqrstuvwxyz', 100, 6, [16, 14, 12, 10, 8]],
    ['has no room at all', 'a', 0, 6, [16, 14, 12, 10, 8]],
  ])('%s', (_, text, limit, size, asked) => {
    const measurer = installFixedWidthMeasurer();

    expect(textSize(text, limit, 16)).toBe(size);

    expect(measurer.requests.map((r) => r.fontSize)).toEqual(asked);
    for (const request of measurer.requests) {
      expect(request).toMatchObject({ text, maxLines: 1, maxWidth: limit });
    }
  });

  it('fits each title to half the screen less 48, not to the tile', async () => {
    // 360 wide: a limit of 132; each character is as wide as the font size.
    const measurer = installFixedWidthMeasurer();
    await renderApp('/');

    const sizeOf = (title: string) =>
      (StyleSheet.flatten(screen.getByText(title).props.style as object) as { fontSize: number })
        .fontSize;
    // The first two titles have ten characters: 140 at size 14 is over 132, and 120 at size 12
    // fits. The third has nine, so 14 gives 126 and fits. Measured against the tile's 165, all
    // three would have stayed at 16.
    expect(TITLES.map(sizeOf)).toEqual([12, 12, 14]);
    expect(new Set(measurer.requests.map((r) => r.maxWidth))).toEqual(new Set([132]));
  });

  it('keeps the start size when nothing can measure', () => {
    installFixedWidthMeasurer();
    // A measurer that throws must not break the screen: `textSize` falls back to the size it was
    // given, here 16, where a working measurer would lead to 12.
    jest.spyOn(FixedWidthMeasurer.prototype, 'measure').mockImplementation(() => {
      throw new Error('No text measurer installed');
    });

    expect(textSize('MetS 代謝症候群', 132, 16)).toBe(16);
    jest.restoreAllMocks();
  });
});

describe('the home screen', () => {
  it('shows the title and the three tabs, the tests first', async () => {
    await renderApp('/');

    expect(screen.getByRole('header', { name: 'Varrow Quorvane' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string)).toEqual([
      '疾病檢測',
      '查詢記錄',
      '個人資訊',
    ]);
    expect(screen.getByRole('tab', { name: '疾病檢測' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The tabs follow a sideways swipe.
    const pager = within(screen.getByTestId('home_page')).UNSAFE_getByType('RNCViewPager' as never);
    expect((pager.props as { scrollEnabled?: boolean }).scrollEnabled).toBe(true);
  });

  it('opens the form for the tile’s own test object, the same one each time', async () => {
    const navigation = await renderApp('/');

    fireEvent.press(screen.getByRole('button', { name: 'Fast 代謝症候群' }));
    expect(stackOf(navigation)).toEqual(['/', '/form']);
    const first = (navigation.getCurrentRoute()?.params as { syndrome: Syndrome }).syndrome;
    expect(first).toBeInstanceOf(Syndrome);
    expect(first.code).toBe('METS');

    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Fast 代謝症候群' }));

    // The same object has to come back on the second visit; a new test built on each press would
    // fail here even with equal contents.
    expect((navigation.getCurrentRoute()?.params as { syndrome: Syndrome }).syndrome).toBe(first);
  });
});
