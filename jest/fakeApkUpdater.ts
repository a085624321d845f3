// Importing this file puts jest/fakeAppPackage.ts in place of the updater's device side, so
// import it before anything from src/updates; `fakeApkUpdater` is the stand-in to steer.
import { FakeAppPackage } from './fakeAppPackage';
import type { AppPackage } from '../src/platform/appPackage';

export { FAKE_PACKAGE, FAKE_PACKAGE_FILE, FAKE_PACKAGE_SHA256 } from './fakeAppPackage';

jest.mock('../src/platform/appPackage', () => mockPlatform);

const mockFakeApkUpdater = new FakeAppPackage();
const mockPlatform: { appPackage: AppPackage | null } = { appPackage: mockFakeApkUpdater };

export const fakeApkUpdater = mockFakeApkUpdater;

/** Loads modules afresh as the web preview has them: with no device side for the updater. */
export function isolateWithoutDevice(load: () => void): void {
  mockPlatform.appPackage = null;
  try {
    jest.isolateModules(load);
  } finally {
    mockPlatform.appPackage = mockFakeApkUpdater;
  }
}
