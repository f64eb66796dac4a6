// Device libraries without a usable Jest double get the ones their authors ship.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Every test runs on a Brazilian device unless it says otherwise.
jest.mock('@/platform/device_locale/device_locale');
// And on a phone with nothing of its own in the way of an alarm.
jest.mock('@/platform/device_readiness/device_readiness');
