/*
 * Renders the demo page, hands its bar a width of 400 through a layout event, and compares the
 * label slot's width with what the installed measurer says for the same text. No fake measurer is
 * set here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { ProportionBarDemoPage } from '#/component/proportion_bar/proportion_bar_demo_page';
import { textMeasurer } from '#/platform/text_measure';

// Through the installed Skia measurer, in the font the app ships.

function widthOf(testID: string): number | undefined {
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>).width as number | undefined;
}

function measured(text: string): number {
  return textMeasurer().measure({ text, fontSize: 14, align: 'left' }).width;
}

it('gives the user label box its measured width plus its inner space', () => {
  render(<ProportionBarDemoPage />);
  fireEvent(screen.getByTestId('proportion-bar-block'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
  });
  const text = measured('You: 1.58');
  // Nine characters at more than 5 each, so a measurer that answered zero would fail here.
  expect(text).toBeGreaterThan(9 * 5);
  expect(widthOf('proportion-bar-indicator-slot')).toBeCloseTo(text + 8, 6);
});
