import type { ReactElement, ReactNode } from 'react';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { INDICATOR_PADDING, MARKER_WIDTH } from './proportion_bar_layout';
import { ProportionBarUserIndicatorSide } from './proportion_bar_layout';

export { ProportionBarUserIndicatorSide } from './proportion_bar_layout';

export const INDICATOR_RED = '#f44336ff';
const MARKER_BOX_HEIGHT = 22;
const MARKER_LINE_HEIGHT = 40;

export interface ProportionBarUserIndicatorProps {
  /** The one-line label; none shows the marker alone. */
  readonly text: ReactNode;
  readonly side: ProportionBarUserIndicatorSide;
}

/**
 * The user's label above the bar with the marker under one of its ends. The marker's line
 * rises out of its box into the label, so the two read as one pin.
 */
export class ProportionBarUserIndicator extends React.Component<ProportionBarUserIndicatorProps> {
  _indicator(): ReactElement {
    return (
      <View style={styles.markerBox} testID="proportion-bar-marker">
        <View style={styles.markerLine} />
      </View>
    );
  }

  override render(): ReactElement {
    const { text, side } = this.props;
    const alignItems = side === ProportionBarUserIndicatorSide.right ? 'flex-end' : 'flex-start';
    return (
      <View style={{ alignItems }} testID="proportion-bar-indicator">
        {text === null || text === undefined ? null : (
          <View style={styles.labelBox} testID="proportion-bar-indicator-label">
            {text}
          </View>
        )}
        {this._indicator()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  labelBox: { backgroundColor: INDICATOR_RED, borderRadius: 8, padding: INDICATOR_PADDING },
  markerBox: { width: MARKER_WIDTH, height: MARKER_BOX_HEIGHT, overflow: 'visible' },
  markerLine: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: MARKER_WIDTH,
    height: MARKER_LINE_HEIGHT,
    backgroundColor: INDICATOR_RED,
  },
});
