import { intentLauncher } from '../../jest/expoNativeModules';
import {
  clearFiles,
  localPath,
  nativeLog,
  removeRoot,
  storedFiles,
} from '../../jest/nodeFileSystem';
import { startPackageRedirector, type PackageRedirector } from '../../jest/packageRedirector';
import { SERVICE_ORIGIN, useSampleService } from '../../jest/sampleService';
import { isolateWithoutUpdater } from '../../jest/withoutUpdater';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppState, type AppStateStatus } from 'react-native';

import { appPackage } from '@/platform/appPackage';

import {
  ApkUpdater,
  createApkUpdater,
  digestMatches,
  isDigest,
  isHttpsAddress,
  isUpdaterAvailable,
  KEPT_PACKAGE_KEY,
  UPDATER_MESSAGES,
  type ApkUpdaterApi,
  type ApkUpdateProgress,
  type DownloadedPackage,
} from './ApkUpdater';
import { buildPayload } from './devicePing';
import {
  UPDATE_PACKAGE,
  UPDATE_PACKAGE_PATH,
  UPDATE_PACKAGE_SHA256,
} from '../../server/updatePackage';

// expo-file-system's JavaScript runs on a native side made of node's fs and http.
jest.mock(
  '../../node_modules/expo-file-system/src/ExpoFileSystem',
  () => jest.requireActual('../../jest/nodeFileSystem').nativeModule,
);
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeBuildVersion: '41',
  applicationId: 'app.velmora.android',
}));

const application = Application as { nativeBuildVersion: string | null; applicationId: string };
const SIZE = UPDATE_PACKAGE.length;
const PACKAGE = `${SERVICE_ORIGIN}${UPDATE_PACKAGE_PATH}`;
const VERSION = 42;
const CONTENT_ADDRESS =
  'content://app.velmora.android.FileSystemFileProvider/cached_expo_files/updates/velmora-update.apk';

const flipLast = (hex: string) => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');

describe('isHttpsAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://downloads.velmora.example/velmora-2.apk', true],
    ['https://cdn.example:8443/a/b.apk?sig=x#f', true],
    ['https://cdn.example', true],
    ['http://downloads.velmora.example/velmora-2.apk', false],
    ['HTTPS://downloads.velmora.example/velmora-2.apk', false],
    ['Https://cdn.example/a.apk', false],
    ['https://', false],
    ['https:///a.apk', false],
    ['https:/cdn.example/a.apk', false],
    ['https:\\\\cdn.example/a.apk', false],
    [' https://cdn.example/a.apk', false],
    ['https://cdn.example/a b.apk', false],
    ['https://cdn.example/a.apk\n', false],
    ['https://cdn.example/\u0000.apk', false],
    ['//cdn.example/a.apk', false],
    ['ftp://cdn.example/a.apk', false],
    ['file:///data/a.apk', false],
    ['content://app/a.apk', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (url, expected) => {
    expect(isHttpsAddress(url)).toBe(expected);
  });
});

describe('isDigest and digestMatches', () => {
  const actual = UPDATE_PACKAGE_SHA256;
  it.each<[string, boolean, boolean, unknown]>([
    ['the same digest', true, true, actual],
    ['it in capitals', true, true, actual.toUpperCase()],
    ['one digit changed', true, false, flipLast(actual)],
    ['a short one', false, false, actual.slice(0, 63)],
    ['a long one', false, false, `${actual}0`],
    ['it with a space after', false, false, `${actual} `],
    ['64 non-hex letters', false, false, 'g'.repeat(64)],
    ['blank', false, false, ' '.repeat(64)],
    ['empty', false, false, ''],
    ['not a text', false, false, 123],
    ['null', false, false, null],
  ])('%s → a digest: %s, matching: %s', (_label, digest, matches, expected) => {
    expect(isDigest(expected)).toBe(digest);
    expect(digestMatches(actual, expected)).toBe(matches);
  });
});

describe('the updater over the device', () => {
  const service = useSampleService();
  let redirector: PackageRedirector;
  let unsized: { origin: string; close(): Promise<void> };
  let updater: ApkUpdaterApi;
  let events: ApkUpdateProgress[];
  let stopEvents: (() => void) | undefined;
  /** Set to cancel at the first progress event in the middle of a transfer. */
  let cancelMidway = false;

  // The loopback addresses under these prefixes stand in for https hosts; the redirector's
  // /plain/ stands in for a plain http one. The production rule is the default of the factory.
  const standsInForHttps = (url: string) =>
    isHttpsAddress(url as unknown) ||
    url.startsWith(`${SERVICE_ORIGIN}/`) ||
    url.startsWith(`${redirector.origin}/hop/`) ||
    url.startsWith(`${redirector.origin}/drop/`) ||
    url.startsWith(`${unsized.origin}/`);

  const makeUpdater = (maxBytes?: number) => {
    if (!appPackage) throw new Error('the app package services are missing');
    updater = createApkUpdater(appPackage, { isAllowedAddress: standsInForHttps, maxBytes });
    stopEvents?.();
    stopEvents = updater.onProgress((event) => {
      events.push(event);
      const midway = event.stage === 'download' && event.received > 0 && event.received < SIZE;
      if (cancelMidway && midway) updater.cancel();
    });
  };

  beforeAll(async () => {
    redirector = await startPackageRedirector(SERVICE_ORIGIN);
    unsized = await startUnsizedServer(`${redirector.origin}/plain/velmora.apk`);
  });

  afterAll(async () => {
    await redirector.close();
    await unsized.close();
    removeRoot();
  });

  beforeEach(async () => {
    redirector.seen.length = 0;
    nativeLog.reset();
    clearFiles();
    intentLauncher.reset();
    await AsyncStorage.clear();
    application.nativeBuildVersion = '41';
    events = [];
    cancelMidway = false;
    makeUpdater();
  });

  // A test that fails half-way must not leave a download running into the next one.
  let started: Promise<unknown>[] = [];
  afterEach(async () => {
    updater.cancel();
    await Promise.allSettled(started);
    started = [];
    stopEvents?.();
    stopEvents = undefined;
  });

  const download = (url: string, sha256: string, versionCode = VERSION) => {
    const running = updater.download(url, sha256, versionCode);
    started.push(running);
    return running;
  };

  describe('download', () => {
    it.each([
      ['its digest', UPDATE_PACKAGE_SHA256],
      ['its digest in capitals', UPDATE_PACKAGE_SHA256.toUpperCase()],
    ])(
      'stores the package, reporting the transfer and then the check, when announced with %s',
      async (_label, sha256) => {
        const pkg = await download(PACKAGE, sha256);
        expect(pkg).toEqual({
          file: expect.stringMatching(/\/cache\/updates\/velmora-update\.apk$/),
          bytes: SIZE,
          sha256: UPDATE_PACKAGE_SHA256,
          versionCode: VERSION,
        });
        expect(readFileSync(localPath(pkg.file)).equals(UPDATE_PACKAGE)).toBe(true);

        // The transfer first, then the check of the stored file, each with its own count.
        const firstCheck = events.findIndex((e) => e.stage === 'check');
        const transfer = events.slice(0, firstCheck);
        const check = events.slice(firstCheck);
        expect(transfer.every((e) => e.stage === 'download')).toBe(true);
        expect(check.every((e) => e.stage === 'check')).toBe(true);
        expect(transfer[0]).toEqual({ stage: 'download', received: 0, total: 0 });
        const during = transfer.filter((e) => e.received > 0 && e.received < SIZE);
        expect(during.length).toBeGreaterThan(0);
        during.forEach((e) => expect(e.total).toBe(SIZE));
        expect(check[0]).toEqual({ stage: 'check', received: 0, total: SIZE });
        expect(check.at(-1)).toEqual({ stage: 'check', received: SIZE, total: SIZE });
        for (const part of [transfer, check]) {
          part
            .slice(1)
            .forEach((e, i) => expect(e.received).toBeGreaterThanOrEqual(part[i].received));
        }

        // The digest is taken from the stored file in chunks, never from the whole at once.
        expect(nativeLog.reads.length).toBeGreaterThan(1);
        expect(Math.max(...nativeLog.reads)).toBeLessThanOrEqual(64 * 1024);
      },
    );

    it.each([
      ['a different digest', flipLast(UPDATE_PACKAGE_SHA256)],
      ['zeros', '0'.repeat(64)],
    ])('removes the package and rejects when announced with %s', async (_label, sha256) => {
      await expect(download(PACKAGE, sha256)).rejects.toThrow(UPDATER_MESSAGES.checksum);
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'completed' }]);
      expect(storedFiles()).toEqual([]);
      await expect(AsyncStorage.getItem(KEPT_PACKAGE_KEY)).resolves.toBeNull();
      expect(intentLauncher.started).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['no digest', null],
      ['an empty one', ''],
      ['a blank one', ' '.repeat(64)],
      ['a short one', UPDATE_PACKAGE_SHA256.slice(1)],
      ['64 letters that are not hex', 'z'.repeat(64)],
    ])('fetches nothing when the package comes with %s', async (_label, sha256) => {
      await expect(download(PACKAGE, sha256 as string)).rejects.toThrow(UPDATER_MESSAGES.noDigest);
      expect(nativeLog.downloads).toEqual([]);
    });

    it.each([
      ['a plain http address', 'http://downloads.velmora.example/velmora.apk'],
      ['a capitalised scheme', 'HTTPS://downloads.velmora.example/velmora.apk'],
      ['an ftp address', 'ftp://downloads.velmora.example/velmora.apk'],
      ['a loopback address that stands in for plain http', 'REDIRECTOR/plain/velmora.apk'],
      ['an empty address', ''],
    ])('rejects %s before any request', async (_label, address) => {
      const url = address.replace('REDIRECTOR', redirector.origin);
      await expect(download(url, UPDATE_PACKAGE_SHA256)).rejects.toThrow(UPDATER_MESSAGES.notHttps);
      expect(redirector.seen).toEqual([]);
      expect(nativeLog.downloads).toEqual([]);
    });

    it('keeps the https rule for the app itself: the loopback service is refused', async () => {
      await expect(ApkUpdater.download(PACKAGE, UPDATE_PACKAGE_SHA256, VERSION)).rejects.toThrow(
        UPDATER_MESSAGES.notHttps,
      );
      expect(nativeLog.downloads).toEqual([]);
    });

    it.each([
      ['one redirect', '/hop/service'],
      ['two redirects, one relative', '/hop/twice'],
    ])('follows %s that stays on https, and fetches where it ends', async (_label, hop) => {
      const pkg = await download(`${redirector.origin}${hop}`, UPDATE_PACKAGE_SHA256);
      expect(pkg.sha256).toBe(UPDATE_PACKAGE_SHA256);
      // The download goes straight to the checked end, not through the redirects again.
      expect(nativeLog.downloads).toMatchObject([{ url: PACKAGE, requested: [PACKAGE] }]);
      expect(redirector.seen.every((r) => r.method === 'GET')).toBe(true);
    });

    it.each([
      ['one redirect', 'REDIRECTOR/hop/plain'],
      ['the second of two redirects', 'REDIRECTOR/hop/chain-plain'],
      ['a redirect made only for GET, not for HEAD', 'UNSIZED/split/velmora.apk'],
    ])('downloads nothing when %s leads to plain http', async (_label, address) => {
      const url = address
        .replace('REDIRECTOR', redirector.origin)
        .replace('UNSIZED', unsized.origin);
      await expect(download(url, UPDATE_PACKAGE_SHA256)).rejects.toThrow(
        UPDATER_MESSAGES.leftHttps,
      );
      expect(nativeLog.downloads).toEqual([]);
      expect(storedFiles()).toEqual([]);
      expect(intentLauncher.started).toEqual([]);
    });

    it.each([
      ['its length is announced', 'sized'],
      ['no length is given', 'unsized'],
    ])(
      'stops a package that passes the size bound when %s, and keeps nothing',
      async (_label, kind) => {
        const bound = 100 * 1024;
        makeUpdater(bound);
        const url = kind === 'sized' ? PACKAGE : `${unsized.origin}/velmora.apk`;
        await expect(download(url, UPDATE_PACKAGE_SHA256)).rejects.toThrow(
          UPDATER_MESSAGES.tooLarge,
        );
        // An announced length is refused before any transfer; without one the transfer stops
        // soon after the bound, not at the end.
        if (kind === 'sized') expect(nativeLog.downloads).toEqual([]);
        else expect(nativeLog.downloads).toMatchObject([{ outcome: 'cancelled' }]);
        expect(Math.max(0, ...events.map((e) => e.received))).toBeLessThanOrEqual(bound);
        expect(events.some((e) => e.stage === 'check')).toBe(false);
        expect(storedFiles()).toEqual([]);

        // The same package under a bound it fits goes through.
        makeUpdater(SIZE);
        await expect(download(url, UPDATE_PACKAGE_SHA256)).resolves.toMatchObject({ bytes: SIZE });
      },
    );

    it('runs one download at a time and leaves the running one alone', async () => {
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 400, times: 1 });
      const first = download(PACKAGE, UPDATE_PACKAGE_SHA256);
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256)).rejects.toThrow(UPDATER_MESSAGES.busy);
      await expect(first).resolves.toMatchObject({ sha256: UPDATE_PACKAGE_SHA256, bytes: SIZE });
      expect(nativeLog.downloads).toHaveLength(1);
      // Once it is over, the next may start.
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256, VERSION + 1)).resolves.toMatchObject({
        bytes: SIZE,
      });
      expect(nativeLog.downloads).toHaveLength(2);
    });

    it('stops on cancel in the middle of the transfer and removes what was stored', async () => {
      cancelMidway = true;
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256)).rejects.toThrow(
        UPDATER_MESSAGES.cancelled,
      );
      cancelMidway = false;
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'cancelled' }]);
      expect(Math.max(...events.map((e) => e.received))).toBeLessThan(SIZE);
      expect(storedFiles()).toEqual([]);
      // Nothing runs now: cancel does nothing, and a new download goes through.
      expect(() => updater.cancel()).not.toThrow();
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256)).resolves.toMatchObject({
        bytes: SIZE,
      });
    });

    it('stops on cancel while the address is being checked, before any transfer', async () => {
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 2000, times: 1 });
      const began = Date.now();
      const running = download(PACKAGE, UPDATE_PACKAGE_SHA256);
      // Past the look for a kept package, into the address check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      updater.cancel();
      await expect(running).rejects.toThrow(UPDATER_MESSAGES.cancelled);
      expect(Date.now() - began).toBeLessThan(1500);
      expect(nativeLog.downloads).toEqual([]);
    });

    it.each([
      ['the service answers 404', 'fault'],
      ['the connection drops half-way', 'drop'],
    ])('rejects and removes what was stored when %s', async (_label, kind) => {
      const url = kind === 'fault' ? PACKAGE : `${redirector.origin}/drop/velmora.apk`;
      if (kind === 'fault') await service.fault({ path: UPDATE_PACKAGE_PATH, status: 404 });
      await expect(download(url, UPDATE_PACKAGE_SHA256)).rejects.toThrow(UPDATER_MESSAGES.failed);
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'failed' }]);
      if (kind === 'drop') expect(events.some((e) => e.received > 0)).toBe(true);
      expect(storedFiles()).toEqual([]);
    });
  });

  describe('the checked package kept for another try', () => {
    it('is used again for the same version and digest, without a second download', async () => {
      const first = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      await updater.install(first);
      events = [];
      // Back from an installer that was cancelled: "Update now" again.
      const second = await download(PACKAGE, UPDATE_PACKAGE_SHA256.toUpperCase());
      expect(nativeLog.downloads).toHaveLength(1);
      expect(second).toEqual(first);
      expect(events).toEqual([{ stage: 'check', received: SIZE, total: SIZE }]);
      await updater.install(second);
      expect(intentLauncher.started).toHaveLength(2);

      // A process started later finds it too.
      const restarted = createApkUpdater(appPackage, { isAllowedAddress: standsInForHttps });
      const third = await restarted.download(PACKAGE, UPDATE_PACKAGE_SHA256, VERSION);
      expect(third).toEqual(first);
      expect(nativeLog.downloads).toHaveLength(1);
    });

    it.each<[string, (kept: DownloadedPackage) => Promise<unknown> | void, number]>([
      ['another version is announced', () => undefined, VERSION + 1],
      ['the file went away', (kept) => rmSync(localPath(kept.file)), VERSION],
      [
        'the file changed size',
        (kept) => writeFileSync(localPath(kept.file), UPDATE_PACKAGE.subarray(0, 10)),
        VERSION,
      ],
      ['the record is damaged', () => AsyncStorage.setItem(KEPT_PACKAGE_KEY, '{"file":'), VERSION],
    ])('is downloaded again when %s', async (_label, spoil, versionCode) => {
      await spoil(await download(PACKAGE, UPDATE_PACKAGE_SHA256));
      const again = await download(PACKAGE, UPDATE_PACKAGE_SHA256, versionCode);
      expect(nativeLog.downloads).toHaveLength(2);
      expect(again).toMatchObject({ bytes: SIZE, versionCode });
      expect(readFileSync(localPath(again.file)).equals(UPDATE_PACKAGE)).toBe(true);
    });

    it.each([
      ['removed', 'has caught up', String(VERSION), true],
      ['removed', 'has gone past it', String(VERSION + 5), true],
      ['kept', 'is still older', String(VERSION - 1), false],
    ])('is %s when the installed version %s', async (_what, _label, installed, removed) => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      application.nativeBuildVersion = installed;
      await expect(updater.getVersionCode()).resolves.toBe(Number(installed));
      expect(storedFiles().length).toBe(removed ? 0 : 1);
      const record = await AsyncStorage.getItem(KEPT_PACKAGE_KEY);
      expect(record === null).toBe(removed);
      if (removed) {
        await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      }
    });
  });

  describe('install', () => {
    it('hands the package to the system installer through its content address', async () => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      await expect(updater.install(pkg)).resolves.toBeUndefined();
      expect(intentLauncher.started).toEqual([
        {
          action: 'android.intent.action.VIEW',
          params: {
            data: CONTENT_ADDRESS,
            flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
            type: 'application/vnd.android.package-archive',
          },
        },
      ]);
    });

    describe('while the app is away', () => {
      const appState = AppState as unknown as { currentState: unknown };
      let saved: unknown;
      beforeEach(() => {
        saved = appState.currentState;
        jest.mocked(AppState.addEventListener).mockClear();
      });
      afterEach(() => {
        appState.currentState = saved;
      });

      /** What Android reports when the app changes state, to the listeners still subscribed. */
      const report = (status: AppStateStatus) => {
        appState.currentState = status;
        const mock = jest.mocked(AppState.addEventListener);
        mock.mock.calls.forEach(([type, listener], i) => {
          const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
          if (type === 'change' && subscription?.remove.mock.calls.length === 0) listener(status);
        });
      };
      const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

      it.each<AppStateStatus>(['background', 'inactive'])(
        'waits in %s until the app is in front before the installer is started',
        async (away) => {
          const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
          report(away);
          let handedOver = false;
          const installing = updater.install(pkg).then(() => {
            handedOver = true;
          });
          await settle();
          expect(intentLauncher.started).toEqual([]);
          report('background');
          await settle();
          expect(intentLauncher.started).toEqual([]);
          expect(handedOver).toBe(false);

          report('active');
          await installing;
          expect(intentLauncher.started).toMatchObject([
            { action: 'android.intent.action.VIEW', params: { data: CONTENT_ADDRESS } },
          ]);
          // The wait ended its own subscription.
          const subscriptions = jest.mocked(AppState.addEventListener).mock.results;
          subscriptions.forEach((r) =>
            expect((r.value as { remove: jest.Mock }).remove).toHaveBeenCalled(),
          );
        },
      );

      it('hands over nothing when a newer download began while it waited', async () => {
        const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
        report('background');
        const installing = updater.install(pkg);
        const newer = download(PACKAGE, UPDATE_PACKAGE_SHA256, VERSION + 1);
        report('active');
        await expect(installing).rejects.toThrow(UPDATER_MESSAGES.notReady);
        await newer;
        expect(intentLauncher.started).toEqual([]);
      });
    });

    it('takes only the very value the last download gave', async () => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      const lookalikes: unknown[] = [
        null,
        pkg.file,
        { ...pkg },
        { ...pkg, file: 'file:///data/data/other/evil.apk' },
      ];
      for (const candidate of lookalikes) {
        await expect(updater.install(candidate as DownloadedPackage)).rejects.toThrow(
          UPDATER_MESSAGES.notReady,
        );
      }
      expect(intentLauncher.started).toEqual([]);

      // A newer download replaces the file, so the earlier value is spent from its start on.
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 300, times: 1 });
      const replacing = download(PACKAGE, UPDATE_PACKAGE_SHA256, VERSION + 1);
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      const newer = await replacing;
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      // A file that went away (the system clears caches) cannot be installed either.
      rmSync(localPath(newer.file));
      await expect(updater.install(newer)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      expect(intentLauncher.started).toEqual([]);
    });

    it('rejects with a readable message when the installer cannot be started', async () => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      intentLauncher.failWith = new Error('No Activity found to handle Intent');
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.installer);
    });
  });

  describe('the version code, the install permission and its settings screen', () => {
    it.each<[string | null, number | null]>([
      ['41', 41],
      ['2026122401', 2026122401],
      [null, null],
      ['', null],
      ['4.1', null],
      ['41a', null],
    ])('reads version code %j as %j', async (reported, expected) => {
      application.nativeBuildVersion = reported;
      if (expected === null) {
        await expect(updater.getVersionCode()).rejects.toThrow(UPDATER_MESSAGES.noVersion);
      } else {
        await expect(updater.getVersionCode()).resolves.toBe(expected);
      }
    });

    it('leaves the permission to the installer and opens this app’s settings screen', async () => {
      await expect(updater.canInstall()).resolves.toBe(true);
      updater.openInstallSettings();
      await Promise.resolve();
      expect(intentLauncher.started).toEqual([
        {
          action: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
          params: { data: 'package:app.velmora.android' },
        },
      ]);
    });
  });

  describe('the app’s own instance', () => {
    it('is available and gives the device record the installed version code', async () => {
      expect(isUpdaterAvailable).toBe(true);
      await expect(ApkUpdater.getVersionCode()).resolves.toBe(41);
      await expect(buildPayload('install-id')).resolves.toMatchObject({ appVersionCode: 41 });
      application.nativeBuildVersion = null;
      await expect(buildPayload('install-id')).resolves.toMatchObject({ appVersionCode: null });
    });

    it('ends a progress subscription when told', async () => {
      const seen: ApkUpdateProgress[] = [];
      const stop = ApkUpdater.onProgress((p) => seen.push(p));
      // Nothing listens on this port, so the address check fails at once.
      const nowhere = 'https://127.0.0.1:9/velmora.apk';
      await expect(ApkUpdater.download(nowhere, UPDATE_PACKAGE_SHA256, 1)).rejects.toThrow(
        UPDATER_MESSAGES.failed,
      );
      expect(seen).toEqual([{ stage: 'download', received: 0, total: 0 }]);
      stop();
      await expect(ApkUpdater.download(nowhere, UPDATE_PACKAGE_SHA256, 1)).rejects.toThrow(
        UPDATER_MESSAGES.failed,
      );
      expect(seen).toHaveLength(1);
    });
  });
});

describe('where there is no updater', () => {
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
    await expect(wrapper.ApkUpdater.getVersionCode()).rejects.toThrow(UPDATER_MESSAGES.unavailable);
    await expect(
      wrapper.ApkUpdater.download('https://cdn.example/a.apk', UPDATE_PACKAGE_SHA256, 2),
    ).rejects.toThrow(UPDATER_MESSAGES.unavailable);
  });

  it.each<[string, string | null, string, boolean]>([
    ['an installed version code', '41', 'app.velmora.android', true],
    ['no version code from Android', null, 'app.velmora.android', false],
    ['a version code that is not a whole number', '4.1', 'app.velmora.android', false],
    ['Expo Go around it', '41', 'host.exp.exponent', false],
  ])(
    'is present on Android only with %s',
    (_label, nativeBuildVersion, applicationId, available) => {
      let wrapper: typeof import('./ApkUpdater') | undefined;
      const device = application;
      device.nativeBuildVersion = nativeBuildVersion;
      device.applicationId = applicationId;
      try {
        jest.isolateModules(() => {
          wrapper = jest.requireActual<typeof import('./ApkUpdater')>('./ApkUpdater');
        });
      } finally {
        device.nativeBuildVersion = '41';
        device.applicationId = 'app.velmora.android';
      }
      expect(wrapper?.isUpdaterAvailable).toBe(available);
    },
  );
});

/**
 * A server that sends the package without telling its length, as a chunked answer; and, under
 * /split/, one that answers HEAD itself but sends a GET on to `plainUrl`.
 */
async function startUnsizedServer(
  plainUrl: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    if (req.url?.startsWith('/split/')) {
      if (req.method === 'HEAD') res.writeHead(200, { 'content-length': String(SIZE) }).end();
      else res.writeHead(302, { location: plainUrl }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    let at = 0;
    const next = () => {
      if (at >= UPDATE_PACKAGE.length || res.destroyed) {
        res.end();
        return;
      }
      res.write(UPDATE_PACKAGE.subarray(at, at + 16 * 1024), next);
      at += 16 * 1024;
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
