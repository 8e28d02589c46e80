/*
 * Shows one proportion bar under a title bar, fed with mock data and constants written in place.
 * The user's mark comes straight from the constructor and not from fromDto, so its label can be
 * free text rather than a percent with two decimals.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { VIEW_FONT_FAMILY } from '#/component/app_font';
import { Text } from '#/component/text';

import { ProportionBar } from './proportion_bar';
import { ProportionBarDataSet } from './proportion_bar_data';
import { ProportionBarUserData } from './proportion_bar_user_data';

export const PROPORTION_BAR_DEMO_TITLE = 'Demo ProportionBar';

/** The proportion bar over fixed data, to look at it without running a test. */
export function ProportionBarDemoPage(): ReactElement {
  // Of the two numbers in the user data, the 50 is the position on the bar's axis.
  return (
    <View style={styles.page} testID="proportion-bar-demo-page">
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle}>{PROPORTION_BAR_DEMO_TITLE}</Text>
      </View>
      <View style={styles.body}>
        <ProportionBar
          dataSet={ProportionBarDataSet.mock()}
          rfResult
          scorePercent={100}
          userData={new ProportionBarUserData(100, 50, 'You: 1.58')}
        />
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#2196f3',
  },
  appBarTitle: { color: 'white', fontSize: 20, fontWeight: '500', fontFamily: VIEW_FONT_FAMILY },
  body: { flex: 1, padding: 20, justifyContent: 'center' },
});
