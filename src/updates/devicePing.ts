// The daily device record: at most once every 24 hours, silently, with an install id that is
// made once and kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { postJson } from '@/api/client';
import { readDeviceConstants } from '@/platform/deviceInfo';

import { ApkUpdater, isUpdaterAvailable } from './ApkUpdater';

export const INSTALL_ID_KEY = 'velmora-install-id';
export const LAST_PING_KEY = 'velmora-last-ping';
export const PING_INTERVAL_MS = 86_400_000;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export interface DeviceRecord {
  installId: string;
  platform: 'android';
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
  sdkInt: number | null;
  appVersionCode: number | null;
  locale: string | null;
  timezone: string | null;
}

// One ping at a time for the whole process: the start and a quick return to the foreground
// must not send two records.
let inFlight = false;

/** Far above a time of ms since 1970 as decimal text; longer text is not a time. */
const MAX_TIME_TEXT = 20;

/**
 * The stored time of the last successful ping. Anything that is not a time a date can hold
 * counts as never; so does one later than now (the clock was set back, or the value was
 * damaged), which would otherwise hold back the record for as long as it stays ahead.
 */
export function lastPingTime(stored: string | null, now: number): number {
  if (stored === null || stored.length > MAX_TIME_TEXT) return 0;
  const time = Number(stored);
  if (!Number.isSafeInteger(time) || time < 0 || time > now) return 0;
  return time;
}

/** Whether text is an install id as this app makes them, and nothing longer or looser. */
export function isInstallId(value: unknown): value is string {
  return typeof value === 'string' && value.length === 36 && UUID_V4.test(value);
}

/**
 * The stored install id, or a new version-4 UUID stored before it is used. A stored value that
 * is not such an id (damaged, or of any length) is replaced rather than sent.
 */
export async function getInstallId(): Promise<string> {
  const stored = await AsyncStorage.getItem(INSTALL_ID_KEY);
  if (isInstallId(stored)) return stored;
  const made = randomUUID();
  if (!isInstallId(made)) {
    throw new Error('No random install id could be made.');
  }
  await AsyncStorage.setItem(INSTALL_ID_KEY, made);
  return made;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function filledTextOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function installedVersionCode(): Promise<number | null> {
  if (!isUpdaterAvailable) return null;
  try {
    const code = await ApkUpdater.getVersionCode();
    return Number.isFinite(code) ? code : null;
  } catch {
    return null;
  }
}

function dateFormatting(): { locale: string | null; timezone: string | null } {
  try {
    const { locale, timeZone } = Intl.DateTimeFormat().resolvedOptions();
    return { locale: filledTextOrNull(locale), timezone: filledTextOrNull(timeZone) };
  } catch {
    return { locale: null, timezone: null };
  }
}

/** The record sent to the service; every field is present, null when unknown. */
export async function buildPayload(installId: string): Promise<DeviceRecord> {
  const device = readDeviceConstants();
  const appVersionCode = await installedVersionCode();
  const { locale, timezone } = dateFormatting();
  return {
    installId,
    platform: 'android',
    brand: textOrNull(device.brand),
    manufacturer: textOrNull(device.manufacturer),
    model: textOrNull(device.model),
    osVersion: textOrNull(device.release),
    sdkInt:
      typeof device.sdkInt === 'number' && Number.isFinite(device.sdkInt)
        ? Math.trunc(device.sdkInt)
        : null,
    appVersionCode,
    locale,
    timezone,
  };
}

/** Sends the device record when one is due; shows nothing and never fails. */
export async function pingDevice(): Promise<void> {
  if (inFlight) return;
  inFlight = true;
  try {
    const stored = await AsyncStorage.getItem(LAST_PING_KEY);
    const now = Date.now();
    if (now - lastPingTime(stored, now) < PING_INTERVAL_MS) return;
    const installId = await getInstallId();
    // Under the client's time limit: a request that never ended would hold the in-flight mark
    // for the life of the process.
    const status = await postJson('/api/devices/ping', await buildPayload(installId));
    if (status >= 200 && status <= 299) {
      await AsyncStorage.setItem(LAST_PING_KEY, String(Date.now()));
    }
  } catch {
    // Background work: a failed ping waits for the next start or return to the foreground.
  } finally {
    inFlight = false;
  }
}

/** Pings when the root first shows and each time the app comes back to the foreground. */
export function useDevicePing(): void {
  useEffect(() => {
    void pingDevice();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') void pingDevice();
    });
    return () => subscription.remove();
  }, []);
}
