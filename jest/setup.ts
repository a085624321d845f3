import { cleanupAsync } from '@testing-library/react-native/pure';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The native web view has no module under jest; a plain view stands in for it wherever a route
// that embeds one is drawn. Tests of the player mock it themselves to reach its properties.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: ({ testID }: { testID?: string }) => createElement(View, { testID }) };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// React Native's jest setup swaps `performance` for a bare { now }; undici (the real fetch of
// the tests that talk to the sample service) reads its resource-timing hook when it loads.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Unmount the moment a test ends, before any other hook awaits: a tree left mounted keeps timers
// of its own (the tab view settles 32 ms after it draws, lists render their next batch) that
// would otherwise fire in the gap and update it outside act.
afterEach(async () => {
  await cleanupAsync();
});
