/*
 * Draws a test result as one scrolling column: the proportion bar, then the decision tree, then
 * the importance chart. The result is put into state at the first render, and the sections take
 * their parts from there, converted to the components' own data classes where needed. The tree
 * needs its width as a number, so the list measures itself and feeds that back through state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { RandomForestBarChart } from '#/component/barchart/random_forest_bar_chart';
import { DesicionTreeGenerator } from '#/component/decision_tree/decision_tree_generator';
import { DecisionTreePainter } from '#/component/decision_tree/decision_tree_painter';
import { DecisionTreeView } from '#/component/decision_tree/decision_tree_view';
import { ProportionBar } from '#/component/proportion_bar/proportion_bar';
import { ProportionBarDataSet } from '#/component/proportion_bar/proportion_bar_data';
import { ProportionBarUserData } from '#/component/proportion_bar/proportion_bar_user_data';
import { Text } from '#/component/text';

export const DECISION_TREE_TITLE = 'Decision Tree';
export const BAR_CHART_TITLE = 'Random Forest Variable Importance';

/**
 * Given both to the tree view and to the box around it; the two have to agree, or the drawing is
 * cut off or leaves a gap.
 */
const TREE_HEIGHT = 350;
/**
 * The margin on each side of the tree, so the drawing's width is the list's less twice this.
 */
const SIDE = 12;
const GREY = 'rgb(158, 158, 158)';

/**
 * The score tab: the proportion bar, the decision tree and the variable-importance chart.
 * It draws from the result it was first given.
 */
export function ResultDetailScorePage({ dto }: { readonly dto: SyndromeTestDTO }): ReactElement {
  // The setter is not taken, so nothing replaces the result during this mount; showing another one
  // takes a new mount.
  const [result] = useState(dto);
  const screen = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  // The window's width serves until the first layout event. With a window of 390 the tree starts
  // at 390 - 24 = 366; if the list then measures 360, it becomes 336. Widths under 24 are held at
  // 0 and do not go negative.
  const width = listWidth ?? screen.width;
  // Made anew at every build: the tree is laid out again and the painter is a new one.
  const root = DesicionTreeGenerator.generateFromDto(result.decisionTree);
  // A result without a tree has no painter. The box keeps its fixed height all the same, so the
  // chart below does not move up.
  const painter = root === undefined ? undefined : new DecisionTreePainter({ root });
  // Storing the width on layout does not loop: React skips an update to an equal number. The tree
  // takes no touches, so a drag that starts on it scrolls the list.
  return (
    <ScrollView
      style={styles.list}
      testID="result_detail_score_page"
      onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.bar}>
        <ProportionBar
          dataSet={ProportionBarDataSet.fromDto(result.scoring)}
          userData={ProportionBarUserData.fromDto(result.scoring)}
          rfResult={result.rfResult}
          scorePercent={result.scoring.scorePercent}
        />
      </View>
      <View style={styles.gap} />
      <ResultScorePageBanner title={DECISION_TREE_TITLE} />
      <View style={styles.gap} />
      <View style={styles.tree} pointerEvents="none">
        <DecisionTreeView
          painter={painter}
          width={Math.max(0, width - 2 * SIDE)}
          height={TREE_HEIGHT}
          testID="result_detail_score_page.tree"
        />
      </View>
      <View style={styles.strip} />
      <ResultScorePageBanner title={BAR_CHART_TITLE} />
      <RandomForestBarChart
        randomForest={result.randomForest}
        rightPadding={40}
        labelGap={20}
        tickLength={4}
      />
    </ScrollView>
  );
}

/** A section heading: the equalizer icon and a title of at most two lines. */
export function ResultScorePageBanner({ title }: { readonly title: string }): ReactElement {
  // The title takes the width left beside the icon, so a long one wraps there and is cut after its
  // second line.
  return (
    <View style={styles.banner}>
      <MaterialIcons name="equalizer" size={24} color={GREY} style={styles.bannerIcon} />
      <Text
        variant="heading"
        style={styles.bannerTitle}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  bar: { padding: SIDE },
  gap: { height: 12 },
  tree: { height: TREE_HEIGHT, marginHorizontal: SIDE },
  strip: { height: 30, alignSelf: 'stretch', backgroundColor: '#eeeeee' },
  banner: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bannerIcon: { marginHorizontal: 12 },
  bannerTitle: { flex: 1 },
});
