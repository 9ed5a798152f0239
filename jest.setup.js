jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The Bluetooth module is native code; tests hand the app a fake printer through the platform instead.
jest.mock('./modules/zuzozodez', () => ({
  ZUZozodez: {
    pairedDevices: () => Promise.reject(new Error('printer module not available in tests')),
    print: () => Promise.reject(new Error('printer module not available in tests')),
  },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
