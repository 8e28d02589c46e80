/*
 * Renders a score result and degrades piece by piece: a missing diagnosis, score, segment split or
 * mark position affects only its own part, and the reason goes to the log. `ProportionBar` holds
 * one `ProportionBarState` and calls its `build` on each render with the width to lay the mark out
 * on. The laid-out bar block reports its real width back through `onLayout`, which renders again
 * with the mark placed on that width. Segments come from the data set's flexes, while the mark
 * uses the separate axis of draw starts and ends.
 */
import type { ReactElement } from 'react';
import React, { useState } from 'react';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DEFAULT_FONT_SIZE, VIEW_FONT_FAMILY } from '#/component/app_font';
import { Text } from '#/component/text';
import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import { textForm } from '#/platform/text_form';
import { textMeasurer } from '#/platform/text_measure';
import { cssColor } from '#/utils/css_color';

import type { ProportionBarData, ProportionBarDataSet } from './proportion_bar_data';
import {
  INDICATOR_PADDING,
  indicatorReachedRightEdge,
  leftSpacingOfIndicator,
  MARKER_WIDTH,
  ProportionBarUserIndicatorSide,
  scoreText,
  userIndicatorProportion,
} from './proportion_bar_layout';
import type { ProportionBarUserData } from './proportion_bar_user_data';
import { ProportionBarUserIndicator } from './proportion_bar_user_indicator';

/**
 * Takes the place of the strip and the mark together; the legend is still drawn below it.
 */
export const PROPORTION_BAR_UNAVAILABLE_TEXT = 'The score bar is unavailable for this result.';
/**
 * Stands in for the diagnosis or the score, whichever is missing.
 */
export const VALUE_UNAVAILABLE_TEXT = 'unavailable';

/** What the score tab leaves beside the bar: 12 on each side. */
const SCREEN_MARGINS = 24;
/**
 * Used both as the strip's height and as the block's minimum height. The strip is positioned
 * absolutely and adds no height itself, so without the minimum a block without a mark would
 * collapse.
 */
const BAR_HEIGHT = 20;
/**
 * Also the strip's background, which shows through segments that have no colour.
 */
const GREY = 'rgb(158, 158, 158)';

export interface ProportionBarProps {
  readonly dataSet: ProportionBarDataSet;
  readonly userData: ProportionBarUserData;
  /** The model's diagnosis; none when the result did not say. */
  readonly rfResult: boolean | undefined;
  /**
   * Feeds the score line only. The mark's label is `userData.desc`, written with other precision:
   * 85.3 reads as 85 in the line and as 85.30 on the bar.
   */
  readonly scorePercent: number | undefined;
}

/**
 * The score block: the diagnosis, the score, the coloured bar of score ranges with the
 * user's mark on it, and the legend. It keeps the values it was first given.
 */
export function ProportionBar(props: ProportionBarProps): ReactElement {
  // The initializer runs on mount only, so later prop changes have no effect; showing another
  // result takes a fresh mount, for example under a new `key`.
  const [state] = useState(
    () => new ProportionBarState(props.dataSet, props.userData, props.rfResult, props.scorePercent),
  );
  // The window width counts only before the first layout event: a 400 wide window gives 376.
  const screen = useWindowDimensions();
  // The screen less the score tab's margins until the bar has been laid out; from then on
  // the bar's own width, so that the mark also sits right where the bar is narrower.
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  // `??` keeps a measured width of 0. Reporting an unchanged width sets equal state, so layout and
  // render don't chase each other.
  return state.build(barWidth ?? screen.width - SCREEN_MARGINS, setBarWidth);
}

/**
 * A plain class without hooks: everything that changes between renders comes in through `build`.
 * Its log messages are written while building, so they repeat on each render.
 */
export class ProportionBarState {
  constructor(
    readonly dataSet: ProportionBarDataSet,
    readonly userData: ProportionBarUserData,
    readonly rfResult: boolean | undefined,
    readonly scorePercent: number | undefined,
  ) {}

  /** The user's position as a share of the bar; none when it cannot be placed. */
  get userIndicatorProportion(): number | undefined {
    // Not limited to 0 to 1; `_indicatorAt` does that. It can be undefined while the segments are
    // fine, because it needs the draw starts and ends and they need only the weights.
    return userIndicatorProportion(
      this.userData.drawValue,
      this.dataSet.minDrawValue,
      this.dataSet.valueRange,
    );
  }

  /** The label box's width: the text on one line plus the inner space on both sides. */
  _descWidthOfUserData(): number {
    const desc = this.userData.desc;
    // Without a label the box is just as wide as the marker.
    if (desc === undefined) return MARKER_WIDTH;
    // May throw; `_indicatorAt` catches that and leaves out the mark.
    const measured = textMeasurer().measure({
      text: desc,
      fontSize: DEFAULT_FONT_SIZE,
      align: 'left',
    });
    return measured.width + INDICATOR_PADDING + INDICATOR_PADDING;
  }

  _indicatorReachedRightEdge(width: number, proportion: number, descWidth: number): boolean {
    return indicatorReachedRightEdge(width, proportion, descWidth);
  }

  _leftSpacingOfIndicator(width: number, proportion: number, descWidth: number): number {
    return leftSpacingOfIndicator(width, proportion, descWidth);
  }

  get _indicatorTextStyle(): TextStyle {
    // The size must stay the one `_descWidthOfUserData` measures with, or the text no longer fits
    // its box.
    return { color: 'white', fontSize: DEFAULT_FONT_SIZE, fontFamily: VIEW_FONT_FAMILY };
  }

  /** One segment: its share of the bar, the range's colour, and its label to the log on tap. */
  _tileOfData(data: ProportionBarData, { flex }: { flex: number }): ReactElement {
    // Flex divides the strip in proportion: flexes 1, 1, 2 on a width of 320 give 80, 80 and 160.
    return (
      <Pressable
        accessibilityLabel={data.label}
        onPress={() => log(textForm(data.label))}
        style={{
          flex,
          backgroundColor: data.color === undefined ? 'transparent' : cssColor(data.color),
        }}
        testID="proportion-bar-segment"
      />
    );
  }

  /**
   * Only the mark depends on `width`; the segments stretch by flex.
   */
  build(width: number, onBarWidth: (width: number) => void): ReactElement {
    return (
      <View testID="proportion-bar">
        {this._diagnosisLine()}
        {this._scoreLine()}
        {this._barWithIndicator(width, onBarWidth)}
        <ProportionBarLegend dataSet={this.dataSet} />
      </View>
    );
  }

  private _diagnosisLine(): ReactElement {
    let value: ReactElement;
    // Tested against undefined, not for truthiness, since false is a real diagnosis and must read
    // NO.
    if (this.rfResult === undefined) {
      log('Proportion bar: the result has no diagnosis');
      value = <Text>{VALUE_UNAVAILABLE_TEXT}</Text>;
    } else {
      value = <Text style={styles.bold}>{this.rfResult ? 'YES' : 'NO'}</Text>;
    }
    return (
      <Text style={styles.headline} testID="proportion-bar-diagnosis">
        {'Diagnosis of Disease: '}
        {value}
      </Text>
    );
  }

  private _scoreLine(): ReactElement {
    let value: ReactElement;
    // NaN and infinite values count as missing, so they never reach `scoreText`.
    if (this.scorePercent === undefined || !Number.isFinite(this.scorePercent)) {
      log(`Proportion bar: no usable score percent (${optionalRealText(this.scorePercent)})`);
      value = <Text>{VALUE_UNAVAILABLE_TEXT}</Text>;
    } else {
      value = <Text style={styles.bold}>{scoreText(this.scorePercent)}</Text>;
    }
    return (
      <Text style={styles.headline} testID="proportion-bar-score">
        {'Machine learning scoring system: '}
        {value}
      </Text>
    );
  }

  private _barWithIndicator(width: number, onBarWidth: (width: number) => void): ReactElement {
    const data = this.dataSet.data;
    // The flex map can be missing although there are ranges, for example when one has no weight;
    // the log tells the two cases apart. No block is laid out on this path, so no width is
    // reported.
    if (data === undefined || data.length === 0 || this.dataSet.flexMap === undefined) {
      log(
        data === undefined || data.length === 0
          ? 'Proportion bar unavailable: the result has no score ranges'
          : 'Proportion bar unavailable: the ranges cannot be split into segments',
      );
      return (
        <Text style={styles.unavailable} testID="proportion-bar-unavailable">
          {PROPORTION_BAR_UNAVAILABLE_TEXT}
        </Text>
      );
    }
    // The mark follows the strip in the tree, so it is painted over it.
    return (
      <View
        onLayout={(e: LayoutChangeEvent) => onBarWidth(e.nativeEvent.layout.width)}
        style={styles.barBlock}
        testID="proportion-bar-block"
      >
        <View style={styles.bar} testID="proportion-bar-strip">
          {data.map((d, i) => (
            <React.Fragment key={i}>
              {this._tileOfData(d, { flex: this.dataSet.flex(d) ?? 0 })}
            </React.Fragment>
          ))}
        </View>
        {this._indicatorAt(width)}
      </View>
    );
  }

  private _indicatorAt(width: number): ReactElement | null {
    const raw = this.userIndicatorProportion;
    // An unknown axis or position hides the mark rather than guessing a place; the strip stays.
    if (raw === undefined) {
      log(
        `Proportion bar: no marker, the position ${optionalRealText(this.userData.drawValue)} cannot be placed on ${optionalRealText(this.dataSet.minDrawValue)} + ${optionalRealText(this.dataSet.valueRange)}`,
      );
      return null;
    }
    // Keeps an outlying position visible at the nearer end: 120 on an axis from 20 with length 80
    // is 1.25 and is drawn at 1. The log keeps the raw share.
    const proportion = Math.min(1, Math.max(0, raw));
    if (proportion !== raw) {
      log(`Proportion bar: the position ${realText(raw)} lies outside the bar; marked at its end`);
    }
    let descWidth: number;
    // A failed measurement must cost only the mark; uncaught, it would break the render of the
    // whole block.
    try {
      descWidth = this._descWidthOfUserData();
    } catch (e) {
      log(`Proportion bar: no marker, the label cannot be measured: ${textForm(e)}`);
      return null;
    }
    // The side and the left margin below have to use the same three values, or the marker would
    // point away from the position. With width 300, share 0.9 and a box of 60, 270 + 60 passes the
    // end, so the side is right and the margin 210.
    const side = this._indicatorReachedRightEdge(width, proportion, descWidth)
      ? ProportionBarUserIndicatorSide.right
      : ProportionBarUserIndicatorSide.left;
    const desc = this.userData.desc;
    // The slot gets the measured width explicitly, and the label is held to one line because it
    // was measured as one.
    return (
      <View
        style={{
          marginLeft: this._leftSpacingOfIndicator(width, proportion, descWidth),
          width: descWidth,
        }}
        testID="proportion-bar-indicator-slot"
      >
        <ProportionBarUserIndicator
          side={side}
          text={
            desc === undefined ? null : (
              <Text numberOfLines={1} style={this._indicatorTextStyle}>
                {desc}
              </Text>
            )
          }
        />
      </View>
    );
  }
}

/**
 * For log texts only: writes a missing number as null.
 */
function optionalRealText(value: number | undefined): string {
  return value === undefined ? 'null' : realText(value);
}

export interface ProportionBarLegendProps {
  readonly dataSet: ProportionBarDataSet;
}

/** One line per range, in the bar's order. */
export function ProportionBarLegend({ dataSet }: ProportionBarLegendProps): ReactElement {
  // The index serves as key because ranges have no unique field and the list is not reordered.
  // Without ranges the legend is an empty view.
  return (
    <View style={styles.legend} testID="proportion-bar-legend">
      {(dataSet.data ?? []).map((d, i) => (
        <_ProportionBarLegendItem data={d} key={i} />
      ))}
    </View>
  );
}

function _ProportionBarLegendItem({ data }: { readonly data: ProportionBarData }): ReactElement {
  // A range without colour keeps its 10 by 10 square unfilled, so the texts stay aligned. Label
  // "Low" with bounds 0 and 40 reads "Low 0.0 ~ 40.0".
  return (
    <View style={styles.legendItem} testID="proportion-bar-legend-item">
      <View
        style={[
          styles.legendSquare,
          data.color === undefined ? null : { backgroundColor: cssColor(data.color) },
        ]}
      />
      <Text style={styles.legendText}>{`${data.label ?? ''} ${data.valueRnageDesc}`}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the strip cuts the outer segments to its rounded corners. The block
 * aligns to its bottom edge, where the strip is pinned too, so a taller mark grows upwards from
 * the bar.
 */
const styles = StyleSheet.create({
  headline: {
    margin: 12,
    textAlign: 'center',
    color: 'black',
    fontSize: 12,
    fontFamily: VIEW_FONT_FAMILY,
  },
  bold: { fontWeight: '700' },
  unavailable: { margin: 12, textAlign: 'center', color: GREY, fontFamily: VIEW_FONT_FAMILY },
  barBlock: { minHeight: BAR_HEIGHT, justifyContent: 'flex-end' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: GREY,
  },
  legend: { gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  legendSquare: { width: 10, height: 10, marginRight: 8 },
  legendText: {
    flexShrink: 1,
    color: GREY,
    fontSize: DEFAULT_FONT_SIZE,
    fontFamily: VIEW_FONT_FAMILY,
  },
});
