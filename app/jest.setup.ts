import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock';
// Imported first so its unmount after each test runs before the console check below: what a page
// prints while it is taken down counts for the test that drew it.
import '@testing-library/react-native';
import { installConsoleGuard } from './test/console_guard';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => mockNetInfo);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Firebase's native modules do not exist under jest: a fake at the package edge that tests can drive.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-firebase/app', () => require('./test/firebase_mock').app);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-firebase/messaging', () => require('./test/firebase_mock').messaging);
// SvgUri fetches its picture from the web, which tests cannot reach.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-svg', () => require('./test/svg_uri_mock').svgMock);
// Every test runs against the in-memory platform; a test that needs another value sets it on the
// fake (reached through `jest.requireMock('@core/platform')`) or takes the real one (`jest.unmock`).
jest.mock('@core/platform', () => jest.requireActual('@core/platform/fake').createFakePlatform());

installConsoleGuard();
