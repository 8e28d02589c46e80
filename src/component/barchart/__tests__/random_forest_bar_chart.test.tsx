/*
 * Renders the chart with a fake text measurer and a captured log, then reads rows, sizes, colours
 * and log lines back from the rendered tree. Fresh fakes go in before each test, so a test may
 * swap the measurer without affecting the next. Forests are built from JSON text through the real
 * DTO, which puts its ordering and its handling of absent keys under test too. The log matters
 * because the chart reports each share, or the reason it has none, there.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RandomForestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  RANDOM_FOREST_UNAVAILABLE_TEXT,
  RandomForestBarChart,
} from '#/component/barchart/random_forest_bar_chart';
import { parseJson } from '#/platform/json';
import { setLogSink } from '#/platform/log';
import type { TextLayoutRequest, TextMeasurer } from '#/platform/text_measure';
import { setTextMeasurer } from '#/platform/text_measure';

/** Capitals are wider than small letters, so labels of one length can still differ. */
class FakeMeasurer implements TextMeasurer {
  /**
   * Kept in call order, so a test can check which label was measured and that no other was.
   */
  readonly requests: TextLayoutRequest[] = [];

  measure(request: TextLayoutRequest) {
    this.requests.push(request);
    return {
      width: fakeWidth(request.text, request.fontSize),
      height: 17,
      didExceedMaxLines: false,
    };
  }
}

/**
 * A character without case, such as a space, equals its upper-case form and gets the wide 0.7.
 * "Waist circumference" at size 14 is therefore 2 wide and 17 narrow characters: 19.6 + 119 =
 * 138.6.
 */
function fakeWidth(text: string, fontSize: number): number {
  return [...text].reduce((w, c) => w + (c === c.toUpperCase() ? 0.7 : 0.5) * fontSize, 0);
}

let measurer: FakeMeasurer;
let logged: string[];
let restoreLog: () => void;
// Both fakes must be in place before a render, since the chart asks for the measurer and writes
// its log while rendering.
beforeEach(() => {
  measurer = new FakeMeasurer();
  setTextMeasurer(measurer);
  logged = [];
  restoreLog = setLogSink((entry) => logged.push(entry));
});
afterEach(() => restoreLog());

/** The forest as the server sends it: `variables` in JSON order. */
function forest(variables: string[]): RandomForestDTO {
  // The strings are pasted in as raw JSON objects, so leaving out a key gives a variable without
  // that value.
  return RandomForestDTO.fromJson(parseJson(`{"variables": [${variables.join(',')}]}`));
}

function renderChart(randomForest: RandomForestDTO) {
  return render(
    <RandomForestBarChart
      labelGap={20}
      randomForest={randomForest}
      rightPadding={40}
      tickLength={4}
    />,
  );
}

function styleOf(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);
}

/**
 * Reads the rows from top to bottom. A bar or rest view that was not drawn counts as 0, so the two
 * numbers show both the split and what was left out.
 */
function rows() {
  return screen.getAllByTestId('random-forest-row').map((row) => {
    const label = within(row).getByTestId('random-forest-label');
    const bar = within(row).queryByTestId('random-forest-bar');
    const rest = within(row).queryByTestId('random-forest-bar-rest');
    return {
      label: label.props.children as string,
      size: styleOf(label).fontSize,
      bar: bar === null ? 0 : styleOf(bar).flex,
      rest: rest === null ? 0 : styleOf(rest).flex,
    };
  });
}

/**
 * The largest importance is 0.5, which makes the shares 1, 0.5 and 0.2. The last entry has no
 * stroke width and so takes the default thickness of 40.
 */
const workedExample = forest([
  '{"label": "Age", "importance": 0.5, "strokeWidth": 20.0, "fillColor": "#2196F3"}',
  '{"label": "BMI", "importance": 0.25, "strokeWidth": 20.0, "fillColor": "#2196F3"}',
  '{"label": "Waist circumference", "importance": 0.1, "fillColor": "#2196F3"}',
]);

describe('RandomForestBarChart', () => {
  it('draws one row per variable in the order the server sent them', () => {
    renderChart(workedExample);
    expect(rows()).toEqual([
      { label: 'Age', size: 14, bar: 100, rest: 0 },
      { label: 'BMI', size: 14, bar: 50, rest: 50 },
      { label: 'Waist circumference', size: 14, bar: 20, rest: 80 },
    ]);
    // One line per row, written as the row is built, so the log follows the drawing order as well.
    expect(logged).toEqual(['1.0', '0.5', '0.2']);
  });

  it('is as high as its bars and row gaps', () => {
    renderChart(workedExample);
    // Bars of 20, 20 and 40 plus three gaps of 12.
    expect(styleOf(screen.getByTestId('random-forest-chart')).height).toBe(116);
  });

  it('sizes the label column by the label with the most characters, in the default size', () => {
    renderChart(workedExample);
    const column = screen.getAllByTestId('random-forest-label-column')[0]!;
    // With the fake widths this is 20 + 138.6 - 4 = 154.6.
    expect(styleOf(column).width).toBe(20 + fakeWidth('Waist circumference', 14) - 4);
    // An exact list: one measurement serves the whole chart, however many rows it has.
    expect(measurer.requests).toEqual([
      expect.objectContaining({ text: 'Waist circumference', fontSize: 14 }),
    ]);
  });

  it('on labels of one length measures the one the server sent first', () => {
    // Both labels have three characters, but the fake makes them 29.4 and 21 wide, so picking the
    // wrong one would also change the column.
    renderChart(
      forest(['{"label": "ABC", "importance": 1.0}', '{"label": "abc", "importance": 0.5}']),
    );
    expect(measurer.requests.map((r) => r.text)).toEqual(['ABC']);
  });

  it('keeps the server order, cuts shares toward zero and draws no bar under one percent', () => {
    renderChart(
      forest([
        '{"label": "small", "importance": 0.005}',
        '{"label": "mid", "importance": 0.29}',
        '{"label": "top", "importance": 1.0}',
      ]),
    );
    // In doubles 0.29 * 100 is 28.999999999999996, which is why the middle bar gets 28 and not 29.
    // Half a percent is cut to 0, and a part of 0 gets no view.
    expect(rows().map((r) => [r.label, r.bar, r.rest])).toEqual([
      ['small', 0, 100],
      ['mid', 28, 72],
      ['top', 100, 0],
    ]);
  });

  it('sizes a thin bar, its label and its piece of the axis to the bar', () => {
    renderChart(forest(['{"label": "thin", "importance": 1.0, "strokeWidth": 5.0}']));
    const row = screen.getByTestId('random-forest-row');
    expect(styleOf(within(row).getByTestId('random-forest-label')).fontSize).toBe(13);
    expect(styleOf(within(row).getByTestId('random-forest-bar')).height).toBe(5);
    // The height is the stroke of 5 plus the row gap of 12; it has nothing to do with the 17 the
    // fake measurer reports.
    expect(styleOf(within(row).getByTestId('random-forest-axis'))).toMatchObject({
      width: 1,
      height: 17,
    });
  });

  it('paints a bar in its colour, or grey when the server sent none', () => {
    renderChart(
      forest([
        '{"label": "a", "importance": 1.0, "fillColor": "#8000FF00"}',
        '{"label": "b", "importance": 1.0}',
      ]),
    );
    const colours = screen
      .getAllByTestId('random-forest-bar')
      .map((b) => styleOf(b).backgroundColor);
    // The server's colour has its alpha first, CSS has it last: 80 moves from the front to the
    // end.
    expect(colours).toEqual(['#00ff0080', 'rgb(158, 158, 158)']);
  });

  it('has no rows and no height without variables', () => {
    // An empty forest is not treated as unavailable: the check on the largest importance applies
    // only when there are variables.
    renderChart(forest([]));
    expect(screen.queryAllByTestId('random-forest-row')).toEqual([]);
    expect(styleOf(screen.getByTestId('random-forest-chart')).height).toBe(0);
  });
});

describe('RandomForestBarChart without usable importances', () => {
  it('draws the other rows and leaves out the bar of a variable without importance', () => {
    renderChart(forest(['{"label": "known", "importance": 0.4}', '{"label": "unknown"}']));
    expect(rows().map((r) => [r.label, r.bar])).toEqual([
      ['known', 100],
      ['unknown', 0],
    ]);
    // A missing importance does not disturb the maximum, so "known" is still compared with its own
    // 0.4 and gets 1.0.
    expect(logged).toEqual([
      '1.0',
      'Random forest bar without proportion: "unknown" has no importance',
    ]);
  });

  it.each([
    ['zero', ['{"label": "a", "importance": 0.0}', '{"label": "b", "importance": 0.0}'], '0.0'],
    ['negative', ['{"label": "a", "importance": -0.3}'], '-0.3'],
    ['missing', ['{"label": "a"}'], 'missing'],
  ])(
    'says the chart is unavailable when the largest importance is %s',
    (_case, variables, shown) => {
      renderChart(forest(variables));
      expect(screen.getByText(RANDOM_FOREST_UNAVAILABLE_TEXT)).toBeTruthy();
      expect(screen.queryAllByTestId('random-forest-row')).toEqual([]);
      // The chart gives up before building rows, so no share is logged ahead of this line.
      expect(logged).toEqual([`Random forest chart unavailable: largest importance is ${shown}`]);
    },
  );

  it('says the chart is unavailable when its labels cannot be measured', () => {
    // Replaces the fake set before the test. The importances are usable here, so rendering gets as
    // far as measuring, and the error is caught inside render instead of escaping from it.
    setTextMeasurer({
      measure: () => {
        throw new Error('no font');
      },
    });
    renderChart(workedExample);
    expect(screen.getByText(RANDOM_FOREST_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(logged).toEqual(['Random forest chart unavailable: Error: no font']);
  });
});
