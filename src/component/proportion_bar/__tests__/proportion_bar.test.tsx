/*
 * Renders the proportion bar from small scoring DTOs and checks its headlines, segments, user
 * marker, legend and demo page. Text widths come from a fake measurer and bar widths from layout
 * events fired by hand, so the expected positions can be worked out on paper. The requests to the
 * measurer and the lines written to the log are collected in two shared arrays, which start empty
 * in each test and are read after rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScoringRangeFields } from '#/api_service/syndrome_test/syndrome_test_dto';
import { ScoringDTO, ScoringRangeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  PROPORTION_BAR_UNAVAILABLE_TEXT,
  ProportionBar,
} from '#/component/proportion_bar/proportion_bar';
import { ProportionBarDataSet } from '#/component/proportion_bar/proportion_bar_data';
import { ProportionBarDemoPage } from '#/component/proportion_bar/proportion_bar_demo_page';
import { ProportionBarUserData } from '#/component/proportion_bar/proportion_bar_user_data';
import { setLogSink } from '#/platform/log';
import type { TextLayoutRequest } from '#/platform/text_measure';
import { setTextMeasurer } from '#/platform/text_measure';

/** Ten per character, so a label's box is 10 × its length + 8 wide. */
const measured: TextLayoutRequest[] = [];
/**
 * Keeps each request as well as answering it, so a test can check what was asked for and how
 * often.
 */
function installFakeMeasurer() {
  setTextMeasurer({
    measure: (request) => {
      measured.push(request);
      return { width: 10 * request.text.length, height: 16, didExceedMaxLines: false };
    },
  });
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  // Emptied in place: the array is a constant that the fake measurer pushes into.
  measured.length = 0;
  // Installed again before each test, since one test below puts a throwing measurer in its place.
  installFakeMeasurer();
  logged = [];
  restoreLog = setLogSink((entry) => logged.push(entry));
});
afterEach(() => restoreLog());

/**
 * A result with the given position and score. By default two equal ranges cover 0 to 100, so a
 * position of 50 stands at 0.5 of the bar. In a range `drawValue` is the segment's weight, while
 * in `fields` it is the user's position.
 */
function scoring(
  fields: { drawValue?: number; scorePercent?: number },
  ranges: Partial<ScoringRangeFields>[] = [
    { label: 'Low', drawColor: '#4CAF50', drawValue: 50, drawStart: 0, drawEnd: 50 },
    { label: 'High', drawColor: '#F44336', drawValue: 50, drawStart: 50, drawEnd: 100 },
  ],
): ScoringDTO {
  return new ScoringDTO({ ...fields, ranges: ranges.map((r) => new ScoringRangeDTO(r)) });
}

function renderBar(
  dto: ScoringDTO,
  options: { rfResult?: boolean | undefined; width?: number } = {},
) {
  // Tells an absent option from an explicit undefined: leaving it out means true, while passing
  // undefined tests a result without a diagnosis. A plain default would turn both into true.
  const rfResult = 'rfResult' in options ? options.rfResult : true;
  const width = options.width;
  const result = render(
    <ProportionBar
      dataSet={ProportionBarDataSet.fromDto(dto)}
      rfResult={rfResult}
      scorePercent={dto.scorePercent}
      userData={ProportionBarUserData.fromDto(dto)}
    />,
  );
  // The test renderer computes no layout, so the bar learns its width from this event. Without a
  // width none is fired, and the bar stays in its state before layout.
  if (width !== undefined) {
    fireEvent(screen.getByTestId('proportion-bar-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } },
    });
  }
  return result;
}

function styleOf(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);
}

/**
 * Reads where the marker stands: the slot's left margin and width, and the side of the slot its
 * column is aligned to. Throws when there is no marker, so tests that expect none query for it
 * directly; a missing label is null instead.
 */
function indicator() {
  const slot = screen.getByTestId('proportion-bar-indicator-slot');
  const column = within(slot).getByTestId('proportion-bar-indicator');
  return {
    inset: styleOf(slot).marginLeft,
    width: styleOf(slot).width,
    align: styleOf(column).alignItems,
    label: within(slot).queryByTestId('proportion-bar-indicator-label'),
  };
}

describe('ProportionBar headlines', () => {
  // The score has two significant digits, so 85.3 reads 85 and 0.5 reads 0.50. 100 needs three
  // digits before the point and therefore turns to exponent form, 1.0e+2.
  it.each([
    [true, 85.3, 'Diagnosis of Disease: YES', 'Machine learning scoring system: 85'],
    [false, 0.5, 'Diagnosis of Disease: NO', 'Machine learning scoring system: 0.50'],
    [true, 100, 'Diagnosis of Disease: YES', 'Machine learning scoring system: 1.0e+2'],
  ])(
    'with diagnosis %p and score %d read "%s" and "%s"',
    (rfResult, scorePercent, diagnosis, score) => {
      renderBar(scoring({ drawValue: 10, scorePercent }), { rfResult });
      expect(screen.getByText(diagnosis)).toBeTruthy();
      expect(screen.getByText(score)).toBeTruthy();
    },
  );

  it('sets the answer and the number in bold', () => {
    renderBar(scoring({ drawValue: 10, scorePercent: 85.3 }));
    // The answer is a text of its own inside the headline, so it can be found and its weight read
    // apart from the words before it.
    expect(styleOf(screen.getByText('YES')).fontWeight).toBe('700');
    expect(styleOf(screen.getByText('85')).fontWeight).toBe('700');
  });

  it('says what the result did not tell', () => {
    renderBar(scoring({ drawValue: 10 }), { rfResult: undefined });
    expect(screen.getByText('Diagnosis of Disease: unavailable')).toBeTruthy();
    expect(screen.getByText('Machine learning scoring system: unavailable')).toBeTruthy();
    expect(logged).toEqual(
      expect.arrayContaining([
        'Proportion bar: the result has no diagnosis',
        'Proportion bar: no usable score percent (null)',
      ]),
    );
  });
});

describe('ProportionBar segments', () => {
  it('splits the bar by flex in list order and paints each in its colour', () => {
    renderBar(
      scoring({ drawValue: 10, scorePercent: 10 }, [
        { label: 'a', drawColor: '#4CAF50', drawValue: 20, drawStart: 0, drawEnd: 20 },
        { label: 'b', drawColor: '#FFEB3B', drawValue: 30, drawStart: 20, drawEnd: 50 },
        { label: 'c', drawValue: 45, drawStart: 50, drawEnd: 95 },
      ]),
    );
    const segments = screen.getAllByTestId('proportion-bar-segment').map(styleOf);
    // Each flex is the weight divided by the lightest one, 20, with the fraction dropped: 20 gives
    // 1, 30 gives 1 (from 1.5) and 45 gives 2 (from 2.25). Colours come back in lower case with an
    // alpha part, and a range without a colour is transparent.
    expect(segments.map((s) => [s.flex, s.backgroundColor])).toEqual([
      [1, '#4caf50ff'],
      [1, '#ffeb3bff'],
      [2, 'transparent'],
    ]);
  });

  it('writes the label of a tapped segment to the log', () => {
    renderBar(scoring({ drawValue: 10, scorePercent: 10 }));
    // Drops whatever rendering logged, so that the tap alone accounts for the line expected below.
    logged.length = 0;
    fireEvent.press(screen.getAllByTestId('proportion-bar-segment')[1]!);
    expect(logged).toEqual(['High']);
  });

  // The lightest weight is the divisor for the flexes, so a missing or zero weight leaves nothing
  // to split by. The headlines do not depend on the ranges and must still appear.
  it.each([
    ['there are no ranges', [], 'the result has no score ranges'],
    [
      'a range has no weight',
      [{ label: 'a', drawStart: 0, drawEnd: 10 }],
      'the ranges cannot be split into segments',
    ],
    [
      'the lightest range weighs nothing',
      [
        { label: 'a', drawValue: 0, drawStart: 0, drawEnd: 10 },
        { label: 'b', drawValue: 10, drawStart: 10, drawEnd: 20 },
      ],
      'the ranges cannot be split into segments',
    ],
  ])('says the bar is unavailable when %s, and keeps the rest', (_case, ranges, reason) => {
    renderBar(scoring({ drawValue: 10, scorePercent: 40 }, ranges));
    expect(screen.getByText(PROPORTION_BAR_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.queryAllByTestId('proportion-bar-segment')).toEqual([]);
    expect(screen.getByText('Machine learning scoring system: 40')).toBeTruthy();
    expect(logged).toContain(`Proportion bar unavailable: ${reason}`);
  });
});

describe('ProportionBar user indicator', () => {
  // "85.30" measures 50, so the label box is 58 wide; at p = 0.5 a bar 116 wide is the flip.
  it.each([
    [117, 58.5, 'flex-start'],
    [116, 0, 'flex-end'],
    [100, -8, 'flex-end'],
  ])("on a bar %d wide stands at %d with the marker at the label's %s", (width, inset, align) => {
    // The position is half the width and the label box needs 58 to its right. At 117 there is
    // 58.5, so the box starts there. At 116 there is exactly 58, which already flips it: it ends
    // at the position, 58 - 58 = 0. At 100 the flipped box starts at 50 - 58 = -8, beyond the
    // bar's left edge.
    renderBar(scoring({ drawValue: 50, scorePercent: 85.3 }), { width });
    expect(indicator()).toMatchObject({ inset, width: 58, align });
    expect(within(indicator().label!).getByText('85.30')).toBeTruthy();
  });

  it('measures the label on one line in the default size', () => {
    renderBar(scoring({ drawValue: 50, scorePercent: 85.3 }));
    // The whole list is compared, so a second measurement during the first render would fail too.
    expect(measured).toEqual([expect.objectContaining({ text: '85.30', fontSize: 14 })]);
    expect(measured[0]?.maxWidth).toBeUndefined();
  });

  it('takes the screen less the tab margins before the bar is laid out', () => {
    // The test screen is 750 wide: 726 × 0.25.
    renderBar(scoring({ drawValue: 25, scorePercent: 85.3 }));
    // 544.5 remains to the right of the marker, far more than the label's 58, so the box is not
    // flipped.
    expect(indicator()).toMatchObject({ inset: 181.5, align: 'flex-start' });
  });

  it.each([
    ['at the left end', 0, 0, 'flex-start', []],
    ['below the bar, clamped to the left end', -30, 0, 'flex-start', ['-0.3']],
    ['beyond the bar, clamped to the right end', 130, 300 - 58, 'flex-end', ['1.3']],
  ])('puts a position %s', (_case, drawValue, inset, align, outside) => {
    // On the default ranges -30 is the fraction -0.3 and is drawn at 0, while 130 is 1.3 and is
    // drawn at 1. There the flipped box ends at the bar's right edge, 300 - 58 = 242.
    renderBar(scoring({ drawValue, scorePercent: 85.3 }), { width: 300 });
    expect(indicator()).toMatchObject({ inset, align });
    // The set folds repeated lines, so the check does not depend on how many times the message is
    // logged.
    expect([...new Set(logged.filter((l) => l.includes('outside the bar')))]).toEqual(
      outside.map(
        (p) => `Proportion bar: the position ${p} lies outside the bar; marked at its end`,
      ),
    );
  });

  it('draws no marker, and says why, when the position is missing', () => {
    renderBar(scoring({ scorePercent: 85.3 }), { width: 300 });
    expect(screen.queryByTestId('proportion-bar-indicator')).toBeNull();
    expect(screen.getAllByTestId('proportion-bar-segment')).toHaveLength(2);
    expect(logged).toContain(
      'Proportion bar: no marker, the position null cannot be placed on 0.0 + 100.0',
    );
  });

  // Start and end are both 5, so the span to divide the position by is zero. The weight of 1 is
  // still valid, which leaves the span as the reason for the missing marker.
  it('draws no marker when the ranges span nothing', () => {
    renderBar(
      scoring({ drawValue: 5, scorePercent: 1 }, [
        { label: 'a', drawValue: 1, drawStart: 5, drawEnd: 5 },
      ]),
    );
    expect(screen.queryByTestId('proportion-bar-indicator')).toBeNull();
  });

  it('draws the marker alone when there is no score percent', () => {
    renderBar(scoring({ drawValue: 100 }), { width: 300 });
    // Without a label the slot is as wide as the marker, 2. At the far right end it is flipped
    // like a label box, which gives 300 - 2 = 298.
    expect(indicator()).toMatchObject({ inset: 298, width: 2, align: 'flex-end', label: null });
    expect(screen.getByTestId('proportion-bar-marker')).toBeTruthy();
  });

  it('keeps the bar and leaves out the marker when the label cannot be measured', () => {
    setTextMeasurer({
      measure: () => {
        throw new Error('no font');
      },
    });
    renderBar(scoring({ drawValue: 50, scorePercent: 85.3 }));
    expect(screen.queryByTestId('proportion-bar-indicator')).toBeNull();
    expect(screen.getAllByTestId('proportion-bar-segment')).toHaveLength(2);
    expect(logged).toContain(
      'Proportion bar: no marker, the label cannot be measured: Error: no font',
    );
  });

  it('keeps the values it was first given', () => {
    const first = scoring({ drawValue: 50, scorePercent: 85.3 });
    const { rerender } = renderBar(first);
    const later = scoring({ drawValue: 10, scorePercent: 12 });
    // Rerendering in the same place keeps the mounted component and its state, so new props reach
    // it without a new first render. The old answer and label must stay.
    rerender(
      <ProportionBar
        dataSet={ProportionBarDataSet.fromDto(later)}
        rfResult={false}
        scorePercent={12}
        userData={ProportionBarUserData.fromDto(later)}
      />,
    );
    expect(screen.getByText('Diagnosis of Disease: YES')).toBeTruthy();
    expect(screen.getByText('85.30')).toBeTruthy();
  });
});

describe('ProportionBarLegend', () => {
  it('shows one line per range with its square in the range colour', () => {
    renderBar(
      scoring({ drawValue: 10, scorePercent: 10 }, [
        {
          label: 'Low',
          drawColor: '#4CAF50',
          drawValue: 1,
          drawStart: 0,
          drawEnd: 1,
          scoreStart: 0,
          scoreEnd: 40,
        },
        { label: 'High', drawValue: 1, drawStart: 1, drawEnd: 2, scoreStart: 40 },
      ]),
    );
    const items = screen.getAllByTestId('proportion-bar-legend-item');
    // The pattern matches any text with at least one character, which finds the single label in
    // each line. A range without an end score leaves the side after the tilde open.
    expect(items.map((item) => within(item).getByText(/./).props.children as string)).toEqual([
      'Low 0.0 ~ 40.0',
      'High 40.0 ~',
    ]);
    // The square is the first child of its line. Without a range colour it has no background at
    // all, unlike a segment, which becomes transparent.
    const squares = items.map((item) => styleOf(item.children[0] as ReactTestInstance));
    expect(squares.map((s) => s.backgroundColor)).toEqual(['#4caf50ff', undefined]);
  });
});

describe('ProportionBarDemoPage', () => {
  it('shows the demonstration set with the mark at 0.625', () => {
    render(<ProportionBarDemoPage />);
    fireEvent(screen.getByTestId('proportion-bar-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
    });
    expect(screen.getByText('Demo ProportionBar')).toBeTruthy();
    expect(screen.getByText('Diagnosis of Disease: YES')).toBeTruthy();
    expect(screen.getByText('Machine learning scoring system: 1.0e+2')).toBeTruthy();
    expect(screen.getAllByTestId('proportion-bar-segment').map((s) => styleOf(s).flex)).toEqual([
      1, 1, 1, 1,
    ]);
    // 400 × 0.625 = 250. The label has nine characters, so its box is 90 + 8 = 98 wide, which fits
    // in the 150 left to the right and needs no flip.
    expect(indicator()).toMatchObject({ inset: 250, width: 98, align: 'flex-start' });
    expect(screen.getByText('You: 1.58')).toBeTruthy();
  });
});
