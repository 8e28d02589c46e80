import type { NavigationContainerRef } from '@react-navigation/native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import type { ReactElement, ReactNode } from 'react';
import { LogBox } from 'react-native';
import { Button, configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VIEW_FONT_FAMILY } from '#/component/app_font';
import { ReportingErrorBoundary } from '#/component/error_boundary';
import { ProportionBarDemoPage } from '#/component/proportion_bar/proportion_bar_demo_page';
import { Text } from '#/component/text';

import { AuthPage } from './auth_page';
import { FormPage } from './form_page';
import { HomePage } from './home_page';
import { ResultDetailInfoDetailPage } from './result_detail_pages/result_detail_info_detail_page';
import { ResultPageLoader } from './result_page_loader';
import type { RootStackParamList } from './routes';
import { SearchHistoryDetailPage } from './search_history_detail_page';
import { SignUpPage } from './sign_up_page';

export type InitialRoute = '/' | '/auth';

/** The one locale of the app: the toolkit's own texts are in US English. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens are handed the very objects they work on (the form fills the tile's test), which
// the navigator cannot persist; nothing here persists navigation state.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * The toolkit's own look, in the app's font: the toolkit's texts (field labels, helper and
 * button texts) then show Chinese wherever the app's texts do.
 */
const THEME = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: VIEW_FONT_FAMILY } }),
};

/**
 * The root: the route table and what holds for every screen. Each screen draws its own
 * title bar, so the navigator shows none.
 */
export function MyApp({
  initialRoute,
  navigationRef,
}: {
  readonly initialRoute: InitialRoute;
  /** For tools and tests that drive the navigator from outside. */
  readonly navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
}): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={THEME}>
        <ReportingErrorBoundary testID="app_failed">
          <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={{ headerShown: false }}
              screenLayout={({ children }) => <ScreenBoundary>{children}</ScreenBoundary>}
            >
              <Stack.Screen name="/" component={HomePage} />
              <Stack.Screen name="/auth" component={AuthPage} />
              <Stack.Screen name="/search/detail" component={SearchHistoryDetailPage} />
              <Stack.Screen name="/form" component={FormPage} />
              <Stack.Screen name="/result" component={ResultPageLoader} />
              <Stack.Screen name="/result/info/detail" component={ResultDetailInfoDetailPage} />
              <Stack.Screen name="/mockPropBar" component={ProportionBarDemoPage} />
              <Stack.Screen name="/signup" component={SignUpPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </ReportingErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A screen that fails shows a message with a way back; the rest of the app goes on. */
function ScreenBoundary({ children }: { readonly children: ReactNode }): ReactElement {
  return <ReportingErrorBoundary action={<BackButton />}>{children}</ReportingErrorBoundary>;
}

function BackButton(): ReactElement | null {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Button
      mode="outlined"
      onPress={() => navigation.goBack()}
      accessibilityLabel="Back"
      maxFontSizeMultiplier={1}
    >
      <Text>Back</Text>
    </Button>
  );
}
