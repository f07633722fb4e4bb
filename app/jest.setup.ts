import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () => mockNetInfo);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Firebase's native modules do not exist under jest: a fake at the package edge that tests can drive.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-firebase/app', () => require('./test/firebase_mock').app);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-firebase/messaging', () => require('./test/firebase_mock').messaging);
