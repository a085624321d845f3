import { queryOptions, useQuery } from '@tanstack/react-query';

import { CACHE_TIMES } from '@/api/cacheTimes';
import { api } from '@/api/client';
import { isRecord } from '@/lib/json';

import { ApkUpdater, isDigest, isHttpsAddress, isUpdaterAvailable } from './ApkUpdater';

/** The newest package the service announces. */
export function appUpdateKey() {
  return ['app-update'] as const;
}

/** The version code of the package installed on this device. */
export function installedVersionKey() {
  return ['installed-version-code'] as const;
}

export interface AppUpdateInfo {
  versionCode: number;
  /** '' when the service gave none. */
  versionName: string;
  minSupportedVersionCode: number;
  /** Always an https address. */
  apkUrl: string;
  /** 64 hex digits, trimmed: a package without its digest is never announced. */
  sha256: string;
  whatsNew: string[];
}

/** Android's version codes end here: an announcement above it names no package there can be. */
const MAX_VERSION_CODE = 2100000000;

function isVersionCode(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_VERSION_CODE
  );
}

/** The announcement, or null (no update offered) when the answer breaks any rule. */
export function parseAppUpdate(answer: unknown): AppUpdateInfo | null {
  if (!isRecord(answer)) return null;
  const { versionCode, versionName, minSupportedVersionCode, apkUrl, sha256, whatsNew } = answer;
  if (!isVersionCode(versionCode)) return null;
  // The same rule the download applies, so no announcement passes one and fails the other.
  if (!isHttpsAddress(apkUrl)) return null;
  // Without its digest nothing could tell the announced package from any other.
  const digest = typeof sha256 === 'string' ? sha256.trim() : '';
  if (!isDigest(digest)) return null;
  return {
    versionCode,
    versionName: typeof versionName === 'string' ? versionName : '',
    minSupportedVersionCode: isVersionCode(minSupportedVersionCode) ? minSupportedVersionCode : 1,
    apkUrl,
    sha256: digest,
    whatsNew: Array.isArray(whatsNew)
      ? whatsNew.filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
}

/** An announcement is a few hundred bytes; release notes leave ample room under this. */
export const MAX_ANNOUNCEMENT_BYTES = 64 * 1024;

async function fetchAppUpdate(signal: AbortSignal): Promise<AppUpdateInfo | null> {
  return parseAppUpdate(await api('/api/app-update', signal, { maxBytes: MAX_ANNOUNCEMENT_BYTES }));
}

async function fetchInstalledVersion(): Promise<number | null> {
  const code = await ApkUpdater.getVersionCode();
  return Number.isFinite(code) ? code : null;
}

// Without the native module nothing could be installed, so neither query runs.
export function appUpdateQueryOptions() {
  return queryOptions({
    queryKey: appUpdateKey(),
    queryFn: ({ signal }) => fetchAppUpdate(signal),
    staleTime: CACHE_TIMES.appUpdate.staleTime,
    gcTime: CACHE_TIMES.appUpdate.gcTime,
    retry: 1,
    enabled: isUpdaterAvailable,
  });
}

export function installedVersionQueryOptions() {
  return queryOptions({
    queryKey: installedVersionKey(),
    queryFn: fetchInstalledVersion,
    staleTime: CACHE_TIMES.installedVersion.staleTime,
    gcTime: CACHE_TIMES.installedVersion.gcTime,
    enabled: isUpdaterAvailable,
  });
}

export interface AppUpdateState {
  info: AppUpdateInfo | null;
  installedCode: number | null;
  updateAvailable: boolean;
}

export function appUpdateState(
  info: AppUpdateInfo | null | undefined,
  installedCode: number | null | undefined,
): AppUpdateState {
  const announced = info ?? null;
  const installed = typeof installedCode === 'number' ? installedCode : null;
  return {
    info: announced,
    installedCode: installed,
    updateAvailable: announced !== null && installed !== null && announced.versionCode > installed,
  };
}

export function useAppUpdate(): AppUpdateState {
  return appUpdateState(
    useQuery(appUpdateQueryOptions()).data,
    useQuery(installedVersionQueryOptions()).data,
  );
}
