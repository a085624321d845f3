import { NativeModules } from 'react-native';

import { fakeApkUpdater } from '../../jest/fakeApkUpdater';
import { isolateWithoutUpdater } from '../../jest/withoutUpdater';
import { ApkUpdater, isUpdaterAvailable, type ApkUpdateProgress } from './ApkUpdater';

beforeEach(() => fakeApkUpdater.reset());

describe('ApkUpdater with a native module registered', () => {
  it('is available and passes the operations through', async () => {
    expect(isUpdaterAvailable).toBe(true);
    fakeApkUpdater.versionCode = 41;
    await expect(ApkUpdater.getVersionCode()).resolves.toBe(41);
    fakeApkUpdater.installAllowed = false;
    await expect(ApkUpdater.canInstall()).resolves.toBe(false);
    ApkUpdater.openInstallSettings();
    expect(fakeApkUpdater.calls.openInstallSettings).toBe(1);

    const downloaded = ApkUpdater.download('https://cdn.example/app.apk', null);
    fakeApkUpdater.finishDownload({ file: 'cache/a.apk', bytes: 3, sha256: 'x' });
    const pkg = await downloaded;
    await ApkUpdater.install(pkg);
    expect(fakeApkUpdater.calls.install).toEqual([pkg]);
  });

  it('passes on the module rejections, and cancel reaches a present module', async () => {
    const first = ApkUpdater.download('https://cdn.example/app.apk', 'ab');
    await expect(ApkUpdater.download('https://cdn.example/app.apk', 'ab')).rejects.toThrow(
      'A download is already running.',
    );
    ApkUpdater.cancel();
    await expect(first).rejects.toThrow('Download cancelled.');
    await expect(ApkUpdater.download('http://cdn.example/app.apk', null)).rejects.toThrow(
      'Only https',
    );
  });

  it('passes only progress events with numeric received and total', () => {
    const seen: ApkUpdateProgress[] = [];
    const stop = ApkUpdater.onProgress((p) => seen.push(p));
    expect(fakeApkUpdater.listenerCount).toBe(1);
    const events: unknown[] = [
      { received: 10, total: 100 },
      { received: '20', total: 100 },
      { received: 30 },
      null,
      'progress',
      { received: 0, total: 0, extra: true },
    ];
    events.forEach((e) => fakeApkUpdater.emitProgress(e));
    expect(seen).toEqual([
      { received: 10, total: 100 },
      { received: 0, total: 0 },
    ]);
    stop();
    expect(fakeApkUpdater.listenerCount).toBe(0);
    fakeApkUpdater.emitProgress({ received: 50, total: 100 });
    expect(seen).toHaveLength(2);
  });
});

describe('ApkUpdater without any updater, as in the web preview', () => {
  it('is unavailable; cancel and onProgress do nothing, the rest reject', async () => {
    let wrapper: typeof import('./ApkUpdater') | undefined;
    isolateWithoutUpdater(() => {
      wrapper = jest.requireActual<typeof import('./ApkUpdater')>('./ApkUpdater');
    });
    if (!wrapper) throw new Error('module did not load');
    expect(wrapper.isUpdaterAvailable).toBe(false);
    expect(() => wrapper?.ApkUpdater.cancel()).not.toThrow();
    const stop = wrapper.ApkUpdater.onProgress(() => undefined);
    expect(() => stop()).not.toThrow();
    await expect(wrapper.ApkUpdater.getVersionCode()).rejects.toThrow('not available');
    await expect(wrapper.ApkUpdater.download('https://cdn.example/a.apk', null)).rejects.toThrow(
      'not available',
    );
    expect(fakeApkUpdater.calls.cancel).toBe(0);
  });

  it.each<[string, string | null, string, boolean]>([
    ['an installed version code', '41', 'app.velmora.android', true],
    ['no version code from Android', null, 'app.velmora.android', false],
    ['a version code that is not a whole number', '4.1', 'app.velmora.android', false],
    ['Expo Go around it', '41', 'host.exp.exponent', false],
  ])(
    'without a registered module, uses the app’s own updater only with %s',
    (_label, nativeBuildVersion, applicationId, available) => {
      let wrapper: typeof import('./ApkUpdater') | undefined;
      const modules = NativeModules as Record<string, unknown>;
      delete modules.ApkUpdater;
      jest.doMock('expo-application', () => ({
        __esModule: true,
        nativeBuildVersion,
        applicationId,
      }));
      try {
        jest.isolateModules(() => {
          wrapper = jest.requireActual<typeof import('./ApkUpdater')>('./ApkUpdater');
        });
      } finally {
        jest.dontMock('expo-application');
        modules.ApkUpdater = fakeApkUpdater;
      }
      expect(wrapper?.isUpdaterAvailable).toBe(available);
    },
  );
});
