/*
 * Checks that the route carries a real test result and spreads it over three tabs, or shows a
 * placeholder if it does not. The score tab gets the whole object, the cluster tab its id and
 * type, and the info tab a list converted from its health entries. Each tab is built when first
 * opened.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';
import { Text } from '#/component/text';

import { ResultDetailClusterPage } from './result_detail_pages/result_detail_cluster_page';
import {
  ResultDetailInfoData,
  ResultDetailInfoPage,
} from './result_detail_pages/result_detail_info_page';
import { ResultDetailScorePage } from './result_detail_pages/result_detail_score_page';
import { RESULT_PAGE_TITLE } from './result_page_texts';
import type { ResultTabParamList, RootStackScreenProps } from './routes';

/**
 * The title comes from a module of its own because the loader shows it before this one may be
 * evaluated. Importing a value from here elsewhere would run the drawing imports before Skia is
 * there.
 */
export { RESULT_PAGE_TITLE };

export const RESULT_TAB_LABELS = {
  score: 'AI 人工智慧',
  cluster: 'BD 大數據',
  info: '衛教 Info',
} as const satisfies Record<keyof ResultTabParamList, string>;
export const RESULT_WITHOUT_DTO_TEXT = 'This result cannot be shown. Go back and open it again.';

const Tab = createMaterialTopTabNavigator<ResultTabParamList>();

type Props = RootStackScreenProps<'/result'>;

/** One test result in three tabs: the score, the cluster map and the health information. */
export function ResultPage({ navigation, route }: Props): ReactElement {
  const dto = route.params?.dto;
  const windowSize = useWindowDimensions();
  // Built before the check, so the placeholder screen has the same title and way back.
  const header = <AppBar title={RESULT_PAGE_TITLE} onBack={() => navigation.goBack()} />;
  // Besides catching a missing or plain object, the check narrows the type, so the tabs below can
  // use the result without further tests.
  if (!(dto instanceof SyndromeTestDTO)) {
    return (
      <Screen testID="result_page" header={header}>
        <Placeholder testID="result_page.no_result" text={RESULT_WITHOUT_DTO_TEXT} />
      </Screen>
    );
  }
  // With `lazy`, the cluster request and the local server start only when that tab is opened. The
  // tabs are render functions so that they can pass the result on; each call returns the same
  // component type, so a page keeps its state when this one renders again.
  return (
    <Screen testID="result_page" header={header}>
      <Tab.Navigator
        // The pager knows its width from the first frame, so every page it keeps is drawn.
        initialLayout={{ width: windowSize.width, height: windowSize.height }}
        initialRouteName="score"
        screenOptions={({ route: tab }) => ({
          // Only the tab bar switches tabs: a sideways drag belongs to the charts.
          swipeEnabled: false,
          lazy: true,
          // The tab's route is renamed to `tab` above, as `route` already names the result
          // screen's own.
          tabBarLabel: ({ color }) => (
            <Text style={[styles.tabLabel, { color }]}>{RESULT_TAB_LABELS[tab.name]}</Text>
          ),
          tabBarAccessibilityLabel: RESULT_TAB_LABELS[tab.name],
          tabBarButtonTestID: `result_page.tab.${tab.name}`,
        })}
      >
        <Tab.Screen name="score">{() => <ResultDetailScorePage dto={dto} />}</Tab.Screen>
        <Tab.Screen name="cluster">
          {() => <ResultDetailClusterPage syndromeTestId={dto.id} type={dto.type} />}
        </Tab.Screen>
        <Tab.Screen name="info">
          {() => <ResultDetailInfoPage infos={ResultDetailInfoData.fromListDto(dto.healthInfos)} />}
        </Tab.Screen>
      </Tab.Navigator>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabLabel: { textAlign: 'center' },
});
