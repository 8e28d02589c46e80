import { configure } from '@testing-library/react-native';

// The first screen test of a worker loads the whole app's modules, which a busy CI machine
// can stretch past Testing Library's one-second wait; a state that never comes still fails.
configure({ asyncUtilTimeout: 10_000 });
