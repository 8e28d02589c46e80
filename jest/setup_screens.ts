// Screens in Jest: the safe-area provider waits for native insets, which never come here.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Icons load their glyph fonts after the first render unless the fonts count as loaded;
// that late update would land outside every test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));
