import { fakeApkUpdater, isolateWithoutDevice } from '../../jest/fakeApkUpdater';
import { createTestQueryClient } from '../../jest/queryClient';
import { sampleService, useSampleService } from '../../jest/sampleService';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CACHE_TIMES } from '@/api/cacheTimes';

import {
  appUpdateKey,
  appUpdateQueryOptions,
  installedVersionKey,
  installedVersionQueryOptions,
  MAX_ANNOUNCEMENT_BYTES,
  parseAppUpdate,
  useAppUpdate,
  type AppUpdateInfo,
} from './appUpdate';

const valid = {
  versionCode: 7,
  versionName: '2.1.0',
  minSupportedVersionCode: 3,
  apkUrl: 'https://cdn.example/velmora-2.1.0.apk',
  sha256: `  ${'ABCDEF0123'.repeat(6)}abcd  `,
  whatsNew: ['Faster start', 4, 'Bug fixes', null],
};

describe('parseAppUpdate', () => {
  it('reads a full announcement', () => {
    expect(parseAppUpdate(valid)).toEqual({
      versionCode: 7,
      versionName: '2.1.0',
      minSupportedVersionCode: 3,
      apkUrl: 'https://cdn.example/velmora-2.1.0.apk',
      sha256: `${'ABCDEF0123'.repeat(6)}abcd`,
      whatsNew: ['Faster start', 'Bug fixes'],
    });
  });

  it.each<[string, unknown]>([
    ['not a record', ['https://cdn.example/a.apk']],
    ['null', null],
    ['versionCode 0', { ...valid, versionCode: 0 }],
    ['versionCode -3', { ...valid, versionCode: -3 }],
    ['versionCode 2.5', { ...valid, versionCode: 2.5 }],
    ['versionCode as text', { ...valid, versionCode: '12' }],
    ['versionCode NaN', { ...valid, versionCode: NaN }],
    ['no versionCode', { ...valid, versionCode: undefined }],
    ['plain http', { ...valid, apkUrl: 'http://cdn.example/a.apk' }],
    ['upper-case scheme', { ...valid, apkUrl: 'HTTPS://cdn.example/a.apk' }],
    ['leading blank', { ...valid, apkUrl: ' https://cdn.example/a.apk' }],
    ['apkUrl not a text', { ...valid, apkUrl: 42 }],
    // The download's own address rule: an announcement cannot pass one and fail the other.
    ['no host', { ...valid, apkUrl: 'https:///a.apk' }],
    ['a space inside', { ...valid, apkUrl: 'https://cdn.example/a b.apk' }],
    ['a backslash for a slash', { ...valid, apkUrl: 'https:\\\\cdn.example/a.apk' }],
    ['a line break after', { ...valid, apkUrl: 'https://cdn.example/a.apk\n' }],
    // Without its digest nothing could tell the announced package from another.
    ['no digest', { ...valid, sha256: undefined }],
    ['an empty digest', { ...valid, sha256: '' }],
    ['a blank digest', { ...valid, sha256: ' '.repeat(64) }],
    ['a short digest', { ...valid, sha256: 'ab12' }],
    ['a digest one digit short', { ...valid, sha256: 'a'.repeat(63) }],
    ['a digest one digit long', { ...valid, sha256: 'a'.repeat(65) }],
    ['64 letters that are not hex', { ...valid, sha256: 'g'.repeat(64) }],
    ['a digest that is not text', { ...valid, sha256: 123 }],
  ])('yields no announcement for %s', (_label, answer) => {
    expect(parseAppUpdate(answer)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<AppUpdateInfo>]>([
    [
      'missing optional fields',
      { versionCode: 2, apkUrl: 'https://a.example/p.apk', sha256: 'f'.repeat(64) },
      {
        versionName: '',
        minSupportedVersionCode: 1,
        sha256: 'f'.repeat(64),
        whatsNew: [],
      },
    ],
    ['whatsNew not a list', { ...valid, whatsNew: 'Bug fixes' }, { whatsNew: [] }],
    ['versionName not a text', { ...valid, versionName: 2 }, { versionName: '' }],
    [
      'minSupported 2.5',
      { ...valid, minSupportedVersionCode: 2.5 },
      { minSupportedVersionCode: 1 },
    ],
    ['minSupported 0', { ...valid, minSupportedVersionCode: 0 }, { minSupportedVersionCode: 1 }],
  ])('fills defaults for %s', (_label, answer, expected) => {
    expect(parseAppUpdate(answer)).toMatchObject(expected);
  });

  // Android's version codes end at 2100000000; a code beyond names no package that can exist,
  // and an announcement of one would lock the app behind a dialog no install can close.
  it.each<[unknown, boolean]>([
    [2099999999, true],
    [2100000000, true],
    [2100000001, false],
    [2 ** 31 - 1, false],
    [Number.MAX_SAFE_INTEGER, false],
    [1e21, false],
    [Infinity, false],
  ])('takes versionCode %p as an announcement: %p', (versionCode, offered) => {
    // The limit itself is still accepted. 2 ** 31 - 1 = 2147483647 would fit a signed 32-bit
    // integer, yet it lies above the limit and is refused.
    expect(parseAppUpdate({ ...valid, versionCode }) !== null).toBe(offered);
  });

  it.each<[unknown, number]>([
    [2100000000, 2100000000],
    [2100000001, 1],
    [1e21, 1],
  ])('reads minSupportedVersionCode %p as %p', (minSupportedVersionCode, read) => {
    // An excessive minimum is read as 1 and does not discard the announcement. The version code
    // sits exactly on the limit, so it stays valid in every row.
    expect(
      parseAppUpdate({ ...valid, versionCode: 2100000000, minSupportedVersionCode }),
    ).toMatchObject({ minSupportedVersionCode: read });
  });

  it('keeps whatsNew texts unchanged and in order', () => {
    // Blanks, an empty entry and an HTML entity all come through as sent; the parser filters by
    // type and never edits a text.
    const whatsNew = ['  spaced  ', '', 'A &amp; B'];
    expect(parseAppUpdate({ ...valid, whatsNew })?.whatsNew).toEqual(whatsNew);
  });
});

describe('the update queries', () => {
  const service = useSampleService();
  // Collects the clients a test makes so that the hook below can clear them; splice empties the
  // list in the same step.
  const clients: QueryClient[] = [];
  const newClient = () => {
    const client = createTestQueryClient();
    clients.push(client);
    return client;
  };
  beforeEach(() => fakeApkUpdater.reset());
  // The descriptors' own retention would keep 12-hour timers alive after the file.
  afterEach(() => clients.splice(0).forEach((client) => client.clear()));

  it('take their cache times from the table and run only with the native module', () => {
    const announcement = appUpdateQueryOptions();
    expect(announcement).toMatchObject({
      queryKey: appUpdateKey(),
      staleTime: CACHE_TIMES.appUpdate.staleTime,
      gcTime: CACHE_TIMES.appUpdate.gcTime,
      retry: 1,
      enabled: true,
    });
    const installed = installedVersionQueryOptions();
    // An infinite stale time means that the installed version, once read, is not fetched again on
    // account of its age.
    expect(installed).toMatchObject({ queryKey: installedVersionKey(), staleTime: Infinity });
    // The client's retries apply to the installed version.
    expect(installed.retry).toBeUndefined();
  });

  it('are both off without an updater, as in the web preview', () => {
    isolateWithoutDevice(() => {
      const isolated = jest.requireActual<typeof import('./appUpdate')>('./appUpdate');
      expect(isolated.appUpdateQueryOptions().enabled).toBe(false);
      expect(isolated.installedVersionQueryOptions().enabled).toBe(false);
    });
  });

  it('fetches the announcement from the service with the app key', async () => {
    await service.setAppUpdate(valid);
    const client = newClient();
    await expect(client.fetchQuery(appUpdateQueryOptions())).resolves.toMatchObject({
      versionCode: 7,
    });
    const seen = await sampleService.requests();
    // Comparing the whole list also proves that a single request was made.
    expect(seen).toEqual([expect.objectContaining({ path: '/api/app-update', keyOk: true })]);
  });

  // Release notes of some length are read (much larger bodies stall undici inside jest); an
  // answer past the bound is not.
  it.each([
    ['of 2 KB', true, 2 * 1024],
    ['just over the bound', false, MAX_ANNOUNCEMENT_BYTES + 200],
  ])('an announcement %s is read: %s', async (_label, read, size) => {
    const filler = 'x'.repeat(size - JSON.stringify({ ...valid, whatsNew: [''] }).length);
    const answer = { ...valid, whatsNew: [filler] };
    expect(Math.abs(JSON.stringify(answer).length - size)).toBeLessThan(10);
    await service.setAppUpdate(answer);
    const fetched = newClient().fetchQuery({ ...appUpdateQueryOptions(), retry: false });
    if (read) await expect(fetched).resolves.toMatchObject({ versionCode: 7 });
    else await expect(fetched).rejects.toThrow('/api/app-update failed');
  });

  it('treats a broken announcement as a successful "none"', async () => {
    await service.setAppUpdate({ ...valid, versionCode: 0 });
    const client = newClient();
    // Null is ordinary data and no error: the query succeeds, nothing is retried, and the dialog
    // simply has nothing to show.
    await expect(client.fetchQuery(appUpdateQueryOptions())).resolves.toBeNull();
    expect(client.getQueryState(appUpdateKey())?.status).toBe('success');
  });

  it('retries a failed fetch once', async () => {
    await service.setAppUpdate(valid);
    // One fault uses up the first attempt, and the single retry gets the real answer.
    await service.fault({ path: '/api/app-update', status: 503, times: 1 });
    const client = newClient();
    await expect(client.fetchQuery(appUpdateQueryOptions())).resolves.toMatchObject({
      versionCode: 7,
    });
    // Two faults cover the first attempt and its retry, so the error reaches the caller.
    await service.fault({ path: '/api/app-update', status: 503, times: 2 });
    // The client still holds the answer of the first fetch. A stale time of 0 makes it ask the
    // service again and not return that answer.
    await expect(client.fetchQuery({ ...appUpdateQueryOptions(), staleTime: 0 })).rejects.toThrow(
      '/api/app-update failed: 503',
    );
  }, 15000);

  it.each<[string, number, number, boolean]>([
    ['an older installed package', 6, 6, true],
    ['the same version installed', 7, 7, false],
    ['a newer installed package', 8, 8, false],
  ])('useAppUpdate with %s', async (_label, installed, installedCode, updateAvailable) => {
    await service.setAppUpdate(valid);
    fakeApkUpdater.versionCode = installed;
    const client = newClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useAppUpdate(), { wrapper });
    await waitFor(() => {
      expect(client.getQueryState(appUpdateKey())?.status).toBe('success');
      expect(client.getQueryState(installedVersionKey())?.status).toBe('success');
    });
    expect(result.current.info?.versionCode).toBe(7);
    expect(result.current.installedCode).toBe(installedCode);
    expect(result.current.updateAvailable).toBe(updateAvailable);
  });
});
