import type { ReactElement } from 'react';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  RandomForestDTO,
  RandomForestVariableDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';
import { DEFAULT_FONT_SIZE, VIEW_FONT_FAMILY } from '#/component/app_font';
import { Text } from '#/component/text';
import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import { textForm } from '#/platform/text_form';
import { textMeasurer } from '#/platform/text_measure';
import { cssColor } from '#/utils/css_color';

import {
  barShares,
  barTextSize,
  chartHeight,
  labelOf,
  largestImportance,
  longestLabelVariable,
  proportionOf,
  ROW_GAP,
} from './random_forest_bar_layout';

export const RANDOM_FOREST_UNAVAILABLE_TEXT = 'Variable importance is unavailable for this result.';

/** A bar whose colour did not come with the result. */
const NEUTRAL_GREY = 'rgb(158, 158, 158)';

export interface RandomForestBarChartProps {
  readonly randomForest: RandomForestDTO;
  readonly rightPadding: number;
  readonly labelGap: number;
  readonly tickLength: number;
}

/**
 * How much each input variable weighed in the model's decision: one bar per variable, its
 * length relative to the most important one, the labels in a column left of the axis.
 */
export class RandomForestBarChart extends React.Component<RandomForestBarChartProps> {
  readonly rowGap = ROW_GAP;

  get randomForest(): RandomForestDTO {
    return this.props.randomForest;
  }

  get chartHeight(): number {
    return chartHeight(this.randomForest.variables, this.rowGap);
  }

  /** The label's width on one line in the default text style. */
  _textWidth(variable: RandomForestVariableDTO): number {
    return textMeasurer().measure({
      text: labelOf(variable),
      fontSize: DEFAULT_FONT_SIZE,
      align: 'left',
    }).width;
  }

  /** Measured for the label with the most characters, not the one widest on screen. */
  get _axisPadding(): number {
    const longest = longestLabelVariable(this.randomForest.variables);
    return this.props.labelGap + (longest === undefined ? 0 : this._textWidth(longest));
  }

  /** The variable's share of the largest importance, or none when it has no usable one. */
  percentage(
    variable: RandomForestVariableDTO,
    variables: readonly RandomForestVariableDTO[],
  ): number | undefined {
    const proportion = proportionOf(variable, variables);
    if (!proportion.usable) {
      log(`Random forest bar without proportion: ${proportion.reason}`);
      return undefined;
    }
    log(realText(proportion.value));
    return proportion.value;
  }

  override render(): ReactElement {
    const variables = this.randomForest.variables;
    try {
      const largest = largestImportance(variables);
      if (variables.length > 0 && !(largest !== undefined && largest > 0)) {
        // Labels alone, every bar missing, would read as "nothing mattered".
        log(
          `Random forest chart unavailable: largest importance is ${largest === undefined ? 'missing' : realText(largest)}`,
        );
        return <UnavailableLine />;
      }
      const axisPadding = this._axisPadding;
      const rows: ReactElement[] = [];
      // Held in reverse, so walking it backwards puts the rows in the server's order.
      for (let i = variables.length - 1; i >= 0; i--) {
        const variable = variables[i];
        if (variable === undefined) continue;
        rows.push(
          <RandomForestBar
            key={i}
            variable={variable}
            axisPadding={axisPadding}
            rightPadding={this.props.rightPadding}
            percentage={this.percentage(variable, variables)}
            rowGap={this.rowGap}
            tickLength={this.props.tickLength}
          />,
        );
      }
      return (
        <View style={{ height: this.chartHeight }} testID="random-forest-chart">
          <ScrollView scrollsToTop nestedScrollEnabled>
            {rows}
          </ScrollView>
        </View>
      );
    } catch (e) {
      log(`Random forest chart unavailable: ${textForm(e)}`);
      return <UnavailableLine />;
    }
  }
}

function UnavailableLine(): ReactElement {
  return (
    <Text style={styles.unavailable} testID="random-forest-unavailable">
      {RANDOM_FOREST_UNAVAILABLE_TEXT}
    </Text>
  );
}

export interface RandomForestBarProps {
  readonly variable: RandomForestVariableDTO;
  readonly axisPadding: number;
  readonly rightPadding: number;
  /** None when the variable has no usable proportion: the row then shows no bar. */
  readonly percentage: number | undefined;
  readonly rowGap: number;
  readonly tickLength: number;
}

/** One row: label, tick, a piece of the axis, the bar, and room on the right. */
export class RandomForestBar extends React.Component<RandomForestBarProps> {
  get _textSize(): number {
    return barTextSize(this.props.variable.strokeWidth, this.props.rowGap);
  }

  override render(): ReactElement {
    const { variable, axisPadding, rightPadding, percentage, rowGap, tickLength } = this.props;
    const strokeWidth = variable.strokeWidth;
    const shares = percentage === undefined ? { bar: 0, rest: 100 } : barShares(percentage);
    const fill = variable.fillColor === undefined ? NEUTRAL_GREY : cssColor(variable.fillColor);
    return (
      <View style={styles.row} testID="random-forest-row">
        <View
          style={[styles.labelColumn, { width: axisPadding - tickLength }]}
          testID="random-forest-label-column"
        >
          <Text
            numberOfLines={2}
            style={[styles.label, { fontSize: this._textSize }]}
            testID="random-forest-label"
          >
            {labelOf(variable)}
          </Text>
        </View>
        <View style={[styles.tick, { width: tickLength }]} />
        <View style={[styles.axis, { height: strokeWidth + rowGap }]} testID="random-forest-axis" />
        <View style={styles.barArea} testID="random-forest-bar-area">
          {shares.bar > 0 ? (
            <View
              style={{ flex: shares.bar, height: strokeWidth, backgroundColor: fill }}
              testID="random-forest-bar"
            />
          ) : null}
          {shares.rest > 0 ? (
            <View style={{ flex: shares.rest }} testID="random-forest-bar-rest" />
          ) : null}
        </View>
        <View style={{ width: rightPadding }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  labelColumn: { justifyContent: 'center' },
  label: { fontFamily: VIEW_FONT_FAMILY, textAlign: 'right' },
  tick: { height: 1, backgroundColor: 'black' },
  axis: { width: 1, backgroundColor: 'black' },
  barArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  unavailable: { fontFamily: VIEW_FONT_FAMILY, color: NEUTRAL_GREY, padding: 12 },
});
