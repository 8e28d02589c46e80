/*
 * Renders the chart with no fake measurer set, so the label column gets its width from real font
 * metrics. The test measures the same label separately, bounds the result to rule out a
 * placeholder width, then compares it with the rendered column.
 */
import { render, screen } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { RandomForestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { RandomForestBarChart } from '#/component/barchart/random_forest_bar_chart';
import { parseJson } from '#/platform/json';
import { textMeasurer } from '#/platform/text_measure';

// Through the installed Skia measurer, in the font the app ships.

function widthOf(testID: string): number | undefined {
  // The first match is enough: the chart computes one axis padding and hands it to each row.
  const node = screen.getAllByTestId(testID)[0]!;
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>).width as number | undefined;
}

/**
 * Must ask for the size and alignment the chart itself uses, or the two widths would not be
 * comparable.
 */
function measured(text: string): number {
  return textMeasurer().measure({ text, fontSize: 14, align: 'left' }).width;
}

it('sizes the importance chart label column by the real width of the longest label', () => {
  render(
    <RandomForestBarChart
      labelGap={20}
      randomForest={RandomForestDTO.fromJson(
        parseJson(
          '{"variables": [{"label": "Age", "importance": 0.5}, {"label": "Waist circumference", "importance": 0.1}]}',
        ),
      )}
      rightPadding={40}
      tickLength={4}
    />,
  );
  const waist = measured('Waist circumference');
  // Roughly half the font size per character, and wider than a short label.
  expect(waist).toBeGreaterThan(19 * 5);
  expect(waist).toBeLessThan(19 * 10);
  expect(waist).toBeGreaterThan(measured('Age'));
  // Label gap plus text, less the 4 the tick takes up beside the column.
  expect(widthOf('random-forest-label-column')).toBeCloseTo(20 + waist - 4, 6);
});
