/*
 * Draws the title bar and three swipeable tabs, opening on the tests tab. The route name ties each
 * tab together: the navigator hands it to screenOptions, which looks up the icon and the label in
 * two tables keyed by the same parameter list. The tabs get no props from here beyond what the
 * navigator gives them.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { AppBar } from '#/component/app_bar';
import { Screen } from '#/component/screen';
import { Text } from '#/component/text';

import type { HomeTabParamList, RootStackScreenProps } from './routes';
import { PersonalInfoPage } from './tabPages/personal_info_page';
import { SearchHistoryPage } from './tabPages/search_history_page';
import { SyndromeTestPage } from './tabPages/syndrome_test_page';

export const HOME_PAGE_TITLE = 'Varrow Quorvane';
/**
 * The `satisfies` clause makes a missing or extra tab a compile error, while `as const` keeps the
 * exact texts as types. Each text is both the visible label and the accessibility label.
 */
export const HOME_TAB_LABELS = {
  tests: '疾病檢測',
  history: '查詢記錄',
  personal: '個人資訊',
} as const satisfies Record<keyof HomeTabParamList, string>;

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
const TAB_ICONS: Readonly<Record<keyof HomeTabParamList, IconName>> = {
  tests: 'local-hospital',
  history: 'restore',
  personal: 'account-box',
};

const Tab = createMaterialTopTabNavigator<HomeTabParamList>();

type Props = RootStackScreenProps<'/'>;

/** The home screen: the tests, the history of results and the personal data, as tabs. */
export function HomePage(_props: Props): ReactElement {
  const windowSize = useWindowDimensions();
  return (
    <Screen testID="home_page" header={<AppBar title={HOME_PAGE_TITLE} />}>
      <Tab.Navigator
        // The pager knows its width from the first frame, so every page it keeps is drawn.
        initialLayout={{ width: windowSize.width, height: windowSize.height }}
        initialRouteName="tests"
        screenOptions={({ route }) => ({
          swipeEnabled: true,
          tabBarShowIcon: true,
          // The navigator passes one colour for the focused state and another for the rest; icon
          // and label both use it, so they change together.
          tabBarIcon: ({ color }) => (
            <MaterialIcons name={TAB_ICONS[route.name]} size={24} color={color} />
          ),
          tabBarLabel: ({ color }) => (
            <Text style={[styles.tabLabel, { color }]}>{HOME_TAB_LABELS[route.name]}</Text>
          ),
          tabBarAccessibilityLabel: HOME_TAB_LABELS[route.name],
          tabBarButtonTestID: `home_page.tab.${route.name}`,
        })}
      >
        <Tab.Screen name="tests" component={SyndromeTestPage} />
        {/* Built when first shown, so its first page is asked for then. */}
        <Tab.Screen name="history" component={SearchHistoryPage} options={{ lazy: true }} />
        <Tab.Screen name="personal" component={PersonalInfoPage} />
      </Tab.Navigator>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabLabel: { fontSize: 14, textAlign: 'center' },
});
