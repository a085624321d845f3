import { readFileSync, rmSync } from 'node:fs';

import * as Application from 'expo-application';
import { DeviceEventEmitter } from 'react-native';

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
import {
  UPDATE_PACKAGE,
  UPDATE_PACKAGE_PATH,
  UPDATE_PACKAGE_SHA256,
} from '../../server/updatePackage';
import { appPackage } from '@/platform/appPackage';
import { ApkUpdater, isUpdaterAvailable } from './ApkUpdater';
import { buildPayload } from './devicePing';
import {
  createInAppUpdater,
  digestMatches,
  isHttpsAddress,
  UPDATER_MESSAGES,
  type DownloadedPackage,
} from './inAppUpdater';
import { PROGRESS_EVENT, type ApkUpdateProgress, type NativeApkUpdater } from './nativeApkUpdater';

// expo-file-system's JavaScript runs on a native side made of node's fs and http.
jest.mock(
  '../../node_modules/expo-file-system/src/ExpoFileSystem',
  () => jest.requireActual('../../jest/nodeFileSystem').nativeModule,
);
// A plain mutable object, so a test can assign another `nativeBuildVersion`. With `__esModule`
// set, the namespace import yields this same object rather than a copy, and the code under test
// sees the change.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeBuildVersion: '41',
  applicationId: 'app.velmora.android',
}));

const application = Application as { nativeBuildVersion: string | null };
const SIZE = UPDATE_PACKAGE.length;
const PACKAGE = `${SERVICE_ORIGIN}${UPDATE_PACKAGE_PATH}`;
/**
 * The part after `cached_expo_files/` is the file's path below the cache directory:
 * `/cache/updates/velmora-update.apk` becomes `updates/velmora-update.apk`.
 */
const CONTENT_ADDRESS =
  'content://app.velmora.android.FileSystemFileProvider/cached_expo_files/updates/velmora-update.apk';

/**
 * Changes one digit and keeps the text valid hex: a final 0 becomes 1, anything else becomes 0. A
 * mismatch is then found by the comparison, not by the format check.
 */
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

describe('digestMatches', () => {
  const actual = UPDATE_PACKAGE_SHA256;
  // Just the expected side is lowercased, so the actual digest must already be in lower case. The
  // title's two placeholders take the first two columns, which is why the result stands before the
  // input.
  it.each<[string, boolean, unknown]>([
    ['the same digest', true, actual],
    ['it in capitals', true, actual.toUpperCase()],
    ['one digit changed', false, flipLast(actual)],
    ['a short one', false, actual.slice(0, 2)],
    ['it with a space after', false, `${actual} `],
    ['64 non-hex letters', false, 'g'.repeat(64)],
    ['not a text', false, 123],
  ])('%s → %s', (_label, result, expected) => {
    expect(digestMatches(actual, expected)).toBe(result);
  });
});

describe('the in-app updater', () => {
  const service = useSampleService();
  let redirector: PackageRedirector;
  let updater: NativeApkUpdater;
  let events: ApkUpdateProgress[];
  let subscription: { remove(): void } | undefined;
  /** Set to cancel at the first progress event in the middle of a transfer. */
  let cancelMidway = false;

  // The loopback addresses under these prefixes stand in for https hosts; the redirector's
  // /plain/ stands in for a plain http one. The production rule is the default of the factory.
  const standsInForHttps = (url: string) =>
    isHttpsAddress(url) ||
    url.startsWith(`${SERVICE_ORIGIN}/`) ||
    url.startsWith(`${redirector.origin}/hop/`) ||
    url.startsWith(`${redirector.origin}/drop/`);

  beforeAll(async () => {
    redirector = await startPackageRedirector(SERVICE_ORIGIN);
  });

  afterAll(async () => {
    await redirector.close();
    removeRoot();
  });

  beforeEach(() => {
    if (!appPackage) throw new Error('the app package services are missing');
    // `running` and `ready` live inside each instance, so a new one starts with no download and
    // nothing to install. The address rule reads `redirector.origin` when called, after
    // `beforeAll` has set it.
    updater = createInAppUpdater(appPackage, { isAllowedAddress: standsInForHttps });
    // Emptied in place, because the redirector keeps its own reference to this array.
    redirector.seen.length = 0;
    nativeLog.reset();
    clearFiles();
    intentLauncher.reset();
    application.nativeBuildVersion = '41';
    events = [];
    cancelMidway = false;
    subscription = DeviceEventEmitter.addListener(PROGRESS_EVENT, (event: ApkUpdateProgress) => {
      events.push(event);
      // The opening event (0 received) and the closing one (`SIZE` received) both fall outside
      // this range, so the cancel lands during the transfer. Later events may call it again; a
      // cancelled run ignores that.
      if (cancelMidway && event.received > 0 && event.received < SIZE) updater.cancel?.();
    });
  });

  // A test that fails half-way must not leave a download running into the next one.
  let started: Promise<unknown>[] = [];
  // The order matters: cancel first so the wait is short, then let every download settle, then
  // drop the listener. `allSettled` is used because many of these promises reject on purpose.
  afterEach(async () => {
    updater.cancel?.();
    await Promise.allSettled(started);
    started = [];
    subscription?.remove();
  });

  // Keeps each promise for the clean-up in `afterEach`. The updater marks itself as running before
  // its first await, so a test can call `cancel` or a second download right after this returns.
  const download = (url: string, sha256: string | null) => {
    const running = updater.download(url, sha256) as Promise<DownloadedPackage>;
    started.push(running);
    return running;
  };

  describe('download', () => {
    it.each([
      ['its digest', UPDATE_PACKAGE_SHA256],
      ['its digest in capitals', UPDATE_PACKAGE_SHA256.toUpperCase()],
      ['no digest', null],
    ])(
      'stores the package, reporting progress, and resolves when announced with %s',
      async (_label, sha256) => {
        const pkg = await download(PACKAGE, sha256);
        expect(pkg).toEqual({
          file: expect.stringMatching(/\/cache\/updates\/velmora-update\.apk$/),
          bytes: SIZE,
          sha256: UPDATE_PACKAGE_SHA256,
        });
        expect(readFileSync(localPath(pkg.file)).equals(UPDATE_PACKAGE)).toBe(true);

        // Sent before the address check, when the size is not known yet, hence a total of 0.
        expect(events[0]).toEqual({ received: 0, total: 0 });
        expect(events.at(-1)).toEqual({ received: SIZE, total: SIZE });
        const during = events.filter((e) => e.received > 0 && e.received < SIZE);
        expect(during.length).toBeGreaterThan(0);
        during.forEach((e) => expect(e.total).toBe(SIZE));
        // `slice(1)` shifts the index by one, so `e` is `events[i + 1]` and is compared with its
        // predecessor. For received counts 0, 4, 10 the checks are 4 ≥ 0 and 10 ≥ 4.
        events
          .slice(1)
          .forEach((e, i) => expect(e.received).toBeGreaterThanOrEqual(events[i].received));

        // The digest is taken from the stored file in chunks, never from the whole at once.
        expect(nativeLog.reads.length).toBeGreaterThan(1);
        expect(Math.max(...nativeLog.reads)).toBeLessThanOrEqual(64 * 1024);
      },
    );

    // The first two are well-formed but wrong; the last two fail the format test. A malformed
    // digest must reject, not be treated like `null`, which skips the comparison.
    it.each([
      ['a different digest', flipLast(UPDATE_PACKAGE_SHA256)],
      ['zeros', '0'.repeat(64)],
      ['a digest that is not 64 hex digits', 'ab12'],
      ['64 letters that are not hex', 'z'.repeat(64)],
    ])('removes the package and rejects when announced with %s', async (_label, sha256) => {
      await expect(download(PACKAGE, sha256)).rejects.toThrow(UPDATER_MESSAGES.checksum);
      // The transfer itself completed, so the empty store below is the work of the updater's own
      // removal after the failed comparison.
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'completed' }]);
      expect(storedFiles()).toEqual([]);
      await expect(updater.install({ file: 'cache/updates/velmora-update.apk' })).rejects.toThrow(
        UPDATER_MESSAGES.notReady,
      );
      expect(intentLauncher.started).toEqual([]);
    });

    it.each([
      ['a plain http address', 'http://downloads.velmora.example/velmora.apk'],
      ['a capitalised scheme', 'HTTPS://downloads.velmora.example/velmora.apk'],
      ['an ftp address', 'ftp://downloads.velmora.example/velmora.apk'],
      ['a loopback address that stands in for plain http', 'REDIRECTOR/plain/velmora.apk'],
      ['an empty address', ''],
    ])('rejects %s before any request', async (_label, address) => {
      // The table is built while tests are being collected, before `beforeAll` has started the
      // redirector, so its origin is filled in here.
      const url = address.replace('REDIRECTOR', redirector.origin);
      await expect(download(url, UPDATE_PACKAGE_SHA256)).rejects.toThrow(UPDATER_MESSAGES.notHttps);
      expect(redirector.seen).toEqual([]);
      expect(nativeLog.downloads).toEqual([]);
    });

    it('keeps the https rule for the app itself: the loopback service is refused', async () => {
      if (!appPackage) throw new Error('the app package services are missing');
      // Built without options, so the default `isHttpsAddress` applies. `afterEach` does not reach
      // this instance, which is fine as long as the address is refused before anything starts.
      const production = createInAppUpdater(appPackage);
      await expect(production.download(PACKAGE, null)).rejects.toThrow(UPDATER_MESSAGES.notHttps);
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
      // The redirector sees nothing but the bodiless address check; the transfer goes to the
      // address that check ended on.
      expect(redirector.seen.every((r) => r.method === 'HEAD')).toBe(true);
    });

    // The announced address passes the rule in both cases; the second check, on the address where
    // the redirects end, is what refuses.
    it.each([
      ['one redirect', '/hop/plain'],
      ['the second of two redirects', '/hop/chain-plain'],
    ])('downloads nothing when %s leads to plain http', async (_label, hop) => {
      await expect(download(`${redirector.origin}${hop}`, null)).rejects.toThrow(
        UPDATER_MESSAGES.leftHttps,
      );
      expect(nativeLog.downloads).toEqual([]);
      // Unlike a refused announced address, a redirect can be discovered only by asking, so HEAD
      // requests are allowed here and any other method is not.
      expect(redirector.seen.filter((r) => r.method !== 'HEAD')).toEqual([]);
      expect(storedFiles()).toEqual([]);
    });

    it('runs one download at a time and leaves the running one alone', async () => {
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 400, times: 1 });
      const first = download(PACKAGE, UPDATE_PACKAGE_SHA256);
      // The busy check throws before touching `running` or `ready`, so the refusal cannot disturb
      // the first download.
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256)).rejects.toThrow(UPDATER_MESSAGES.busy);
      await expect(first).resolves.toMatchObject({ sha256: UPDATE_PACKAGE_SHA256, bytes: SIZE });
      expect(nativeLog.downloads).toHaveLength(1);
      // Once it is over, the next may start.
      await expect(download(PACKAGE, null)).resolves.toMatchObject({ bytes: SIZE });
    });

    it('stops on cancel in the middle of the transfer and removes what was stored', async () => {
      cancelMidway = true;
      await expect(download(PACKAGE, null)).rejects.toThrow(UPDATER_MESSAGES.cancelled);
      // Must be cleared before the second download below, or the listener would cancel that one as
      // well.
      cancelMidway = false;
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'cancelled' }]);
      expect(Math.max(...events.map((e) => e.received))).toBeLessThan(SIZE);
      expect(storedFiles()).toEqual([]);
      // Nothing runs now: cancel does nothing, and a new download goes through.
      expect(() => updater.cancel?.()).not.toThrow();
      await expect(download(PACKAGE, UPDATE_PACKAGE_SHA256)).resolves.toMatchObject({
        bytes: SIZE,
      });
    });

    it('stops on cancel while the address is being checked, before any transfer', async () => {
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 2000, times: 1 });
      // Hides the outer `started` list within this test; the `download` helper still adds to the
      // outer one.
      const started = Date.now();
      const running = download(PACKAGE, null);
      updater.cancel?.();
      await expect(running).rejects.toThrow(UPDATER_MESSAGES.cancelled);
      // The answer is held back for 2000 ms, so finishing under 1500 ms shows that the abort ended
      // the wait, not the answer.
      expect(Date.now() - started).toBeLessThan(1500);
      expect(nativeLog.downloads).toEqual([]);
    });

    it.each([
      ['the service answers 404', 'fault'],
      ['the connection drops half-way', 'drop'],
    ])('rejects and removes what was stored when %s', async (_label, kind) => {
      const url = kind === 'fault' ? PACKAGE : `${redirector.origin}/drop/velmora.apk`;
      // No `times` limit, because the HEAD request comes first and ignores the status:
      // `finalAddress` reads just the response's address. The transfer has to meet the 404 too.
      if (kind === 'fault') await service.fault({ path: UPDATE_PACKAGE_PATH, status: 404 });
      await expect(download(url, null)).rejects.toThrow(UPDATER_MESSAGES.failed);
      expect(nativeLog.downloads).toMatchObject([{ outcome: 'failed' }]);
      // Shows that some bytes had arrived before the drop, so the check for leftovers is a real
      // one.
      if (kind === 'drop') expect(events.some((e) => e.received > 0)).toBe(true);
      expect(storedFiles()).toEqual([]);
    });
  });

  describe('install', () => {
    it('hands the package to the system installer through its content address', async () => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      await expect(updater.install(pkg)).resolves.toBeUndefined();
      // The installer is a separate app, so it receives a content address with a read grant
      // instead of a path into this app's cache.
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

    it('takes only the very value the last download gave', async () => {
      const pkg = await download(PACKAGE, UPDATE_PACKAGE_SHA256);
      // `{ ...pkg }` has equal fields but is another object. `install` compares by identity, so no
      // value built elsewhere can name the file to be installed.
      const lookalikes: unknown[] = [
        null,
        pkg.file,
        { ...pkg },
        { file: 'file:///data/data/other/evil.apk', bytes: SIZE, sha256: pkg.sha256 },
      ];
      for (const candidate of lookalikes) {
        await expect(updater.install(candidate)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      }
      expect(intentLauncher.started).toEqual([]);

      // A newer download replaces the file, so the earlier value is spent from its start on.
      await service.fault({ path: UPDATE_PACKAGE_PATH, latencyMs: 300, times: 1 });
      const replacing = download(PACKAGE, null);
      // `ready` is cleared as soon as the new download starts, well before the file is replaced.
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      const newer = await replacing;
      // Both values name the same path, yet the older object stays refused now that `ready` holds
      // the newer one.
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      // A file that went away (the system clears caches) cannot be installed either.
      rmSync(localPath(newer.file));
      // This is the current object, so identity passes and the refusal comes from the check that
      // the file exists.
      await expect(updater.install(newer)).rejects.toThrow(UPDATER_MESSAGES.notReady);
      expect(intentLauncher.started).toEqual([]);
    });

    it('rejects with a readable message when the installer cannot be started', async () => {
      const pkg = await download(PACKAGE, null);
      intentLauncher.failWith = new Error('No Activity found to handle Intent');
      await expect(updater.install(pkg)).rejects.toThrow(UPDATER_MESSAGES.installer);
    });
  });

  describe('the version code, the install permission and its settings screen', () => {
    // The whole text has to be digits. The empty case matters because `Number('')` is 0 in
    // JavaScript, which would pass for a real version.
    it.each<[string | null, number | null]>([
      ['41', 41],
      ['2026122401', 2026122401],
      [null, null],
      ['', null],
      ['4.1', null],
      ['41a', null],
    ])('reads version code %j as %j', async (reported, expected) => {
      // Set after `beforeEach` built the updater, so these cases also show that the version is
      // read on each call, not kept from creation.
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
      // `openInstallSettings` returns no promise to await, so this gives pending microtasks a turn
      // before the launcher's record is read.
      await Promise.resolve();
      expect(intentLauncher.started).toEqual([
        {
          action: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
          params: { data: 'package:app.velmora.android' },
        },
      ]);
    });
  });

  describe('behind the ApkUpdater wrapper', () => {
    it('is what the app uses when no native module is registered', async () => {
      expect(isUpdaterAvailable).toBe(true);
      await expect(ApkUpdater.getVersionCode()).resolves.toBe(41);
      await expect(ApkUpdater.canInstall()).resolves.toBe(true);
      // The app's own instance keeps the https rule.
      await expect(ApkUpdater.download(PACKAGE, null)).rejects.toThrow(UPDATER_MESSAGES.notHttps);
    });

    it('gives the daily device record the installed version code', async () => {
      await expect(buildPayload('install-id')).resolves.toMatchObject({ appVersionCode: 41 });
      application.nativeBuildVersion = null;
      // The updater rejects when the version is unknown; `buildPayload` turns that into null, so
      // the record can still be sent.
      await expect(buildPayload('install-id')).resolves.toMatchObject({ appVersionCode: null });
    });

    it('delivers its progress events to onProgress', async () => {
      const seen: ApkUpdateProgress[] = [];
      const stop = ApkUpdater.onProgress((p) => seen.push(p));
      // Nothing listens on this port, so the address check fails at once.
      await expect(ApkUpdater.download('https://127.0.0.1:9/velmora.apk', null)).rejects.toThrow(
        UPDATER_MESSAGES.failed,
      );
      stop();
      // The one event is the opening one. A failed address check ends the run before a transfer
      // can report, and failure sends no event of its own.
      expect(seen).toEqual([{ received: 0, total: 0 }]);
    });
  });
});
