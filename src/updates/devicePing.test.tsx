import { fakeApkUpdater, isolateWithoutDevice } from '../../jest/fakeApkUpdater';
import { sampleService, useSampleService } from '../../jest/sampleService';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'expo-crypto';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/api/client';

import {
  buildPayload,
  getInstallId,
  INSTALL_ID_KEY,
  LAST_PING_KEY,
  PING_INTERVAL_MS,
  pingDevice,
  useDevicePing,
} from './devicePing';

// The jest stand-in for expo-crypto has no randomness; Node's has the same contract.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
  ),
}));

/**
 * Fixes the version digit to 4 and the variant digit to 8, 9, a or b, in lower case, as a random
 * UUID has them.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ID = '0b7c2f4e-1d3a-4c5b-9e8f-a1b2c3d4e5f6';

interface Received {
  body: Record<string, unknown>;
}

/**
 * Holds only the records the service accepted. A request answered with a fault appears in
 * requests() but not here, so the two counts can differ.
 */
const received = async () => (await sampleService.pings()) as Received[];

describe('the device ping', () => {
  useSampleService();

  beforeEach(async () => {
    // The id and the last ping time would otherwise carry over, and a recent time would keep the
    // next test from sending at all.
    await AsyncStorage.clear();
    fakeApkUpdater.reset();
    fakeApkUpdater.versionCode = 41;
    // Forgets the calls but keeps the implementation, so real ids are still made while the count
    // starts at zero.
    jest.mocked(randomUUID).mockClear();
  });

  describe('pingDevice', () => {
    it('makes and stores an install id before it sends the record', async () => {
      // The delay holds the answer back long enough to look into the storage while the request is
      // still on its way.
      await sampleService.fault({ path: '/api/devices/ping', latencyMs: 300 });
      const ping = pingDevice();
      await waitFor(async () => {
        const seen = await sampleService.requests();
        expect(seen.some((r) => r.method === 'POST' && r.path === '/api/devices/ping')).toBe(true);
      });
      // Read before the ping is awaited; afterwards it could not be told whether the id was stored
      // before or after the sending.
      const storedWhileSending = await AsyncStorage.getItem(INSTALL_ID_KEY);
      await ping;

      expect(storedWhileSending).toMatch(UUID_V4);
      const [record] = await received();
      const { timeZone, locale } = Intl.DateTimeFormat().resolvedOptions();
      // Compares the full list of keys in order, so an added, missing or moved field fails the
      // test.
      expect(Object.keys(record.body)).toEqual([
        'installId',
        'platform',
        'brand',
        'manufacturer',
        'model',
        'osVersion',
        'sdkInt',
        'appVersionCode',
        'locale',
        'timezone',
      ]);
      expect(record.body).toMatchObject({
        installId: storedWhileSending,
        platform: 'android',
        appVersionCode: 41,
        locale,
        timezone: timeZone,
      });
      const [request] = (await sampleService.requests()).filter((r) => r.method === 'POST');
      expect(request.keyOk).toBe(true);
      expect(Number(await AsyncStorage.getItem(LAST_PING_KEY))).toBeGreaterThan(Date.now() - 5000);
    });

    const now = Date.now();
    it.each<[string, number, string | null]>([
      ['nothing stored', 1, null],
      ['a time just over 24 hours ago', 1, String(now - PING_INTERVAL_MS - 60_000)],
      ['a time that is not a number', 1, 'yesterday'],
      ['a time within 24 hours', 0, String(now - PING_INTERVAL_MS + 60_000)],
      // The clock was set back, or the value is damaged: it must not hold the record back.
      ['a time an hour ahead', 1, String(now + 3_600_000)],
      ['a time years ahead', 1, String(now + 10 * 365 * PING_INTERVAL_MS)],
      ['1e308', 1, '1e308'],
      ['a time past what a date can hold', 1, String(8.64e15 + 1)],
      ['Infinity', 1, 'Infinity'],
      ['a negative time', 1, '-5'],
      ['a fraction of a ms', 1, String(now - 1000.5)],
      ['very long text of digits', 1, '1'.repeat(5000)],
    ])(
      'with %s stored sends %p records, then none on the next trigger',
      async (_l, count, stored) => {
        if (stored !== null) await AsyncStorage.setItem(LAST_PING_KEY, stored);
        await pingDevice();
        await pingDevice();
        expect(await received()).toHaveLength(count);
        const after = Number(await AsyncStorage.getItem(LAST_PING_KEY));
        // A record that went out leaves the real time of its answer behind.
        if (count === 1) expect(Math.abs(after - Date.now())).toBeLessThan(5000);
      },
    );

    it.each<[string, boolean, string | null]>([
      ['a valid id', true, ID],
      ['nothing', false, null],
      ['an empty text', false, ''],
      ['the id in capitals', false, ID.toUpperCase()],
      ['the id with one more digit', false, `${ID}0`],
      ['the id with a line break after', false, `${ID}\n`],
      ['a version 1 id', false, '0b7c2f4e-1d3a-1c5b-9e8f-a1b2c3d4e5f6'],
      ['ten thousand characters', false, 'a'.repeat(10_000)],
    ])('with %s stored as the install id keeps it: %s', async (_label, kept, stored) => {
      if (stored !== null) await AsyncStorage.setItem(INSTALL_ID_KEY, stored);
      await pingDevice();
      const [record] = await received();
      const storedNow = await AsyncStorage.getItem(INSTALL_ID_KEY);
      expect(record.body.installId).toBe(storedNow);
      expect(storedNow).toMatch(UUID_V4);
      expect(storedNow).toHaveLength(36);
      expect(storedNow === stored).toBe(kept);
      expect(randomUUID).toHaveBeenCalledTimes(kept ? 0 : 1);
    });

    it('sends nothing on a second trigger within 24 hours', async () => {
      await pingDevice();
      await pingDevice();
      expect(await received()).toHaveLength(1);
    });

    it('stores no time after a failed answer and sends again with the same id', async () => {
      await sampleService.fault({ path: '/api/devices/ping', status: 500, times: 1 });
      await pingDevice();
      expect(await AsyncStorage.getItem(LAST_PING_KEY)).toBeNull();
      await pingDevice();
      const ids = (await received()).map((r) => r.body.installId);
      expect(ids).toHaveLength(1);
      // Two requests but one accepted record: the failed answer did not count as a ping, so the
      // second call was free to send.
      expect((await sampleService.requests()).filter((r) => r.method === 'POST')).toHaveLength(2);
      expect(ids[0]).toBe(await AsyncStorage.getItem(INSTALL_ID_KEY));
      // The id made for the failed attempt was already stored, so the second attempt reuses it and
      // the device does not show up as two.
      expect(randomUUID).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem(LAST_PING_KEY)).not.toBeNull();
    });

    it('keeps a stored id through a failed answer', async () => {
      await AsyncStorage.setItem(INSTALL_ID_KEY, ID);
      await sampleService.fault({ path: '/api/devices/ping', status: 503, times: 1 });
      // A failed answer does not reject the promise, so a caller can start a ping without handling
      // errors.
      await expect(pingDevice()).resolves.toBeUndefined();
      await pingDevice();
      expect((await received()).map((r) => r.body.installId)).toEqual([ID]);
      expect(randomUUID).not.toHaveBeenCalled();
    });

    it('gives up on a ping the service never answers, so the next trigger sends again', async () => {
      await sampleService.fault({ path: '/api/devices/ping', latencyMs: 120_000, times: 1 });
      const pingPosts = async () =>
        (await sampleService.requests()).filter((r) => r.path === '/api/devices/ping').length;
      // Gives the event loop a turn through setImmediate, which stays real below, so network work
      // can go on while the timers are faked.
      const tick = () => new Promise((resolve) => setImmediate(resolve));
      // Only the app's own timers are faked; the network keeps its real ones.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const ping = pingDevice();
        // Waits until the service has seen the request before the clock is moved. Moving it
        // earlier could run the time forward before the request's own timeout had been set.
        while ((await pingPosts()) === 0) await tick();
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
        await expect(ping).resolves.toBeUndefined();
      } finally {
        // In a finally block, so a failed expectation does not leave the later tests with a
        // stopped clock.
        jest.useRealTimers();
      }
      expect(await AsyncStorage.getItem(LAST_PING_KEY)).toBeNull();

      await pingDevice();
      // The abandoned ping must not block the next one: the service has now seen two requests and
      // recorded one.
      expect(await pingPosts()).toBe(2);
      expect(await received()).toHaveLength(1);
      expect(await AsyncStorage.getItem(LAST_PING_KEY)).not.toBeNull();
    });

    it('sends one record for two triggers at once', async () => {
      // Neither call can rely on a stored ping time here, since both start before an answer has
      // come, so the one record shows that a running ping holds off a second.
      await Promise.all([pingDevice(), pingDevice()]);
      expect(await received()).toHaveLength(1);
    });

    it('still sends when the version code cannot be had', async () => {
      fakeApkUpdater.versionCode = null;
      await pingDevice();
      expect((await received())[0].body.appVersionCode).toBeNull();
    });

    it('gives up silently when the storage fails or no id can be made', async () => {
      // Only the next storage read fails; the ping after it works with the normal storage again.
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
      await expect(pingDevice()).resolves.toBeUndefined();
      // An id that is not a UUID is neither stored nor sent, as the two checks below confirm.
      jest.mocked(randomUUID).mockReturnValueOnce('not-a-uuid');
      await expect(pingDevice()).resolves.toBeUndefined();
      expect(await AsyncStorage.getItem(INSTALL_ID_KEY)).toBeNull();
      expect(await received()).toHaveLength(0);
    });

    it('reports "appVersionCode" as null without an updater, as in the web preview', async () => {
      let isolatedPing: typeof pingDevice | undefined;
      isolateWithoutDevice(() => {
        isolatedPing = jest.requireActual<typeof import('./devicePing')>('./devicePing').pingDevice;
      });
      await isolatedPing?.();
      const [record] = await received();
      expect(record.body.appVersionCode).toBeNull();
    });
  });

  describe('getInstallId and buildPayload', () => {
    it('makes the id once and then keeps it', async () => {
      const first = await getInstallId();
      expect(first).toMatch(UUID_V4);
      await expect(getInstallId()).resolves.toBe(first);
      // The second call had to read the stored id, as a fresh one would have raised the count to
      // two.
      expect(randomUUID).toHaveBeenCalledTimes(1);
    });

    it('reads the Android constants by their rules', async () => {
      // The constants are a getter, hence the spy on "get". It still passes through while the
      // object is being built, so the spread copies the real values before the overrides apply.
      // The number given as the model is read as null, and 35.9 is cut to 35.
      const constants = jest.spyOn(Platform, 'constants', 'get').mockReturnValue({
        ...Platform.constants,
        Brand: 'google',
        Manufacturer: 'Google',
        Model: 7 as unknown as string,
        Release: '15',
        Version: 35.9,
      });
      try {
        await expect(buildPayload(ID)).resolves.toMatchObject({
          installId: ID,
          brand: 'google',
          manufacturer: 'Google',
          model: null,
          osVersion: '15',
          sdkInt: 35,
        });
      } finally {
        constants.mockRestore();
      }
    });

    it('keeps nulls for constants the platform does not give', async () => {
      // The round trip through JSON drops undefined fields, so finding null here proves that the
      // keys really are sent.
      const record = await buildPayload(ID);
      expect(JSON.parse(JSON.stringify(record))).toMatchObject({ brand: null, sdkInt: null });
    });
  });

  describe('useDevicePing', () => {
    it('pings on start and again on each return to the foreground, until unmounted', async () => {
      // The first ping has to fail: a successful one would store its time, and the return to the
      // foreground would then send nothing.
      await sampleService.fault({ path: '/api/devices/ping', status: 500, times: 1 });
      const { unmount } = renderHook(() => useDevicePing());
      await waitFor(async () =>
        expect((await sampleService.requests()).filter((r) => r.method === 'POST')).toHaveLength(1),
      );
      const mock = AppState.addEventListener as jest.Mock;
      // The mock keeps the registrations of earlier tests too; the last one belongs to the hook
      // just rendered.
      const index = mock.mock.calls.length - 1;
      const listener = mock.mock.calls[index][1] as (s: AppStateStatus) => void;
      listener('background');
      listener('active');
      await waitFor(async () => expect(await received()).toHaveLength(1));
      unmount();
      // The result at the same index is the subscription of that listener, so this checks that
      // unmounting removes the hook's own one.
      expect((mock.mock.results[index].value as { remove: jest.Mock }).remove).toHaveBeenCalled();
    });
  });
});
