// Loads modules as the web preview has them: no native module registered as "ApkUpdater" and
// no in-app updater (the platform layer's web twin), for tests of what the app does without one.
import { NativeModules } from 'react-native';

export function isolateWithoutUpdater(load: () => void): void {
  const modules = NativeModules as Record<string, unknown>;
  const registered = modules.ApkUpdater;
  delete modules.ApkUpdater;
  jest.doMock('../src/platform/appPackage', () =>
    jest.requireActual('../src/platform/appPackage.web'),
  );
  try {
    jest.isolateModules(load);
  } finally {
    jest.dontMock('../src/platform/appPackage');
    modules.ApkUpdater = registered;
  }
}
