/*
 * Shows a single native-stack screen with a centred greeting, inside the Paper and navigation
 * providers, as the baseline whose paint times first_paint.bench.ts divides the app's by.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  // The benchmark waits for this test id; under another one its visit would time out.
  return (
    <View style={styles.body} testID="minimal_home">
      <Text variant="headlineSmall">Hello</Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Home} options={{ title: 'Minimal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
