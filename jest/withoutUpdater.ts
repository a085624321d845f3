// Loads modules as the web preview has them: no device side for the updater (the platform
// layer's web twin), for tests of what the app does without one.
export function isolateWithoutUpdater(load: () => void): void {
  jest.doMock('../src/platform/appPackage', () =>
    jest.requireActual('../src/platform/appPackage.web'),
  );
  try {
    jest.isolateModules(load);
  } finally {
    jest.dontMock('../src/platform/appPackage');
  }
}
