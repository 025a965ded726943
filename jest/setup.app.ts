import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The drawer library skips React Native's deprecated InteractionManager on
// current versions, but reads it (and warns) under jest's platform constants.
jest.mock('../node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js', () => ({ InteractionManager: undefined }));

// jest-expo mocks the file system's native module with empty functions; the app's
// tests use the in-memory one.
jest.mock('expo-file-system', () => jest.requireActual('../__mocks__/expo-file-system'));

// The app asks for ads consent once, before its first ad; tests start after that flow
// (consent not required, tracking allowed), as a running app does. The consent tests
// load fresh modules to see the flow itself.
beforeAll(() => require('../src/platform/consent').consent.gather());
