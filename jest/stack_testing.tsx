/**
 * Renders screens as the app holds them: the toolkit's theme, a safe area of a 390 x 844
 * phone and a stack of the app's routes, so that screens navigate for real. Used by tests.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '#/page/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type RouteName = keyof RootStackParamList;
export type ScreenTable = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * Renders `screens` in a stack that starts at `initial` with `params`; the returned
 * `navigation` tells which route is on top and with what.
 */
export function renderStack<R extends RouteName>(
  screens: ScreenTable,
  initial: R,
  params?: RootStackParamList[R],
): ReturnType<typeof render> & { navigation: NavigationContainerRef<RootStackParamList> } {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const entries = Object.entries(screens) as [RouteName, ComponentType<never>][];
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {entries.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType<object>}
                initialParams={name === initial ? (params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}
