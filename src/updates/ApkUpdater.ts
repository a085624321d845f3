// The app's updater of its own installed package, built from maintained Expo modules through
// the platform layer (docs/ApkUpdater.md): it downloads an announced package, checks it and hands
// it to the system installer. The web preview has no platform side for it: no update is offered.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/api/client';
import { isRecord } from '@/lib/json';
import { appPackage, type AppPackage, type PackageDownload } from '@/platform/appPackage';

/** What `download` resolves to; `install` takes only the very object the last download gave. */
export interface DownloadedPackage {
  readonly file: string;
  readonly bytes: number;
  /** Lower-case hex. */
  readonly sha256: string;
  readonly versionCode: number;
}

/** 'download' while bytes arrive; 'check' while the stored package is read back for its digest. */
export type UpdateStage = 'download' | 'check';

export interface ApkUpdateProgress {
  stage: UpdateStage;
  /** Bytes received (or read back) so far. */
  received: number;
  /** Bytes in all; 0 while the size is not known. */
  total: number;
}

/** What the updater rejects with; the update dialog shows these to the user as they are. */
export const UPDATER_MESSAGES = {
  unavailable: 'The app updater is not available on this device.',
  notHttps: 'Only https package addresses are accepted.',
  noDigest: 'The update has no valid checksum, so nothing was downloaded.',
  leftHttps: 'The package address leads away from https, so nothing was downloaded.',
  tooLarge: 'The update is far larger than this app, so the download was stopped.',
  busy: 'A download is already running.',
  cancelled: 'Download cancelled.',
  failed: 'The update could not be downloaded. Check the connection and try again.',
  checksum: 'The downloaded package does not match its checksum.',
  notReady: 'The update is not ready to install. Please download it again.',
  installer: 'The system installer could not be opened.',
  noVersion: 'The installed version is not known.',
} as const;

/**
 * Releases of this app are some 30 to 60 MB; a transfer past this is not our package, and would
 * only fill the phone's storage.
 */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

/** The package kept after its check, so the same update is not downloaded twice. */
export const KEPT_PACKAGE_KEY = 'velmora-update-package';

const HTTPS_START = /^https:\/\/[^/?#\\]+(?:[/?#]|$)/;
const HEX_DIGEST = /^[0-9a-f]{64}$/i;

/**
 * The one rule for a package address: "https://" exactly, in lower case, then a host; no spaces
 * or control characters anywhere.
 */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !HTTPS_START.test(url)) return false;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** A SHA-256 as hex: exactly 64 digits, either case. */
export function isDigest(value: unknown): value is string {
  return typeof value === 'string' && HEX_DIGEST.test(value);
}

/** Case-insensitive; anything but 64 hexadecimal digits never matches. */
export function digestMatches(actual: string, expected: unknown): boolean {
  return isDigest(expected) && expected.toLowerCase() === actual.toLowerCase();
}

export interface ApkUpdaterApi {
  /** The installed app's version code; a kept package it has caught up with is removed. */
  getVersionCode(): Promise<number>;
  /** Whether Android lets this app install packages now. */
  canInstall(): Promise<boolean>;
  /** Opens the system screen where the user allows installs from this app; not awaited. */
  openInstallSettings(): void;
  /**
   * Fetches the package (https only, at most `MAX_PACKAGE_BYTES`) and checks it against its
   * digest; a package already checked for the same version and digest is used again.
   */
  download(apkUrl: string, sha256: string, versionCode: number): Promise<DownloadedPackage>;
  /** Hands a downloaded package to the system installer, once the app is in front. */
  install(downloaded: DownloadedPackage): Promise<void>;
  /** Stops a running download, which then rejects with "Download cancelled.". */
  cancel(): void;
  /** Progress of the running download and of its check. */
  onProgress(listener: (progress: ApkUpdateProgress) => void): () => void;
}

export interface ApkUpdaterOptions {
  /**
   * Where a package may come from, checked on the announced address and again where its
   * redirects end. Only tests widen it, so their loopback service can stand in for an https host.
   */
  isAllowedAddress?: (url: string) => boolean;
  maxBytes?: number;
}

interface Run {
  cancelled: boolean;
  tooLarge: boolean;
  /** Aborts the address check and the hashing. */
  controller: AbortController;
  task: PackageDownload | null;
}

interface KeptPackage {
  file: string;
  bytes: number;
  sha256: string;
  versionCode: number;
}

function readKept(text: string | null): KeptPackage | null {
  if (text === null || text.length > 1000) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { file, bytes, sha256, versionCode } = value;
  return typeof file === 'string' &&
    Number.isSafeInteger(bytes) &&
    isDigest(sha256) &&
    Number.isSafeInteger(versionCode)
    ? {
        file,
        bytes: bytes as number,
        sha256: sha256.toLowerCase(),
        versionCode: versionCode as number,
      }
    : null;
}

async function loadKept(): Promise<KeptPackage | null> {
  try {
    return readKept(await AsyncStorage.getItem(KEPT_PACKAGE_KEY));
  } catch {
    return null;
  }
}

async function forgetKept(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KEPT_PACKAGE_KEY);
  } catch {
    // A record that stays names a file that is gone or replaced; its size check refuses it.
  }
}

/**
 * Android 10 and later refuse to start the installer from an app in the background (the user
 * sees "cancelled"), so a download that ends there waits for the app to come back.
 */
function untilInFront(): Promise<void> {
  const state = AppState.currentState;
  if (state !== 'background' && state !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export function createApkUpdater(
  device: AppPackage | null,
  { isAllowedAddress = isHttpsAddress, maxBytes = MAX_PACKAGE_BYTES }: ApkUpdaterOptions = {},
): ApkUpdaterApi {
  let running: Run | null = null;
  let ready: DownloadedPackage | null = null;
  const listeners = new Set<(progress: ApkUpdateProgress) => void>();

  const present = (): AppPackage => {
    if (!device) throw new Error(UPDATER_MESSAGES.unavailable);
    return device;
  };

  const emit = (stage: UpdateStage, received: number, total: number) => {
    for (const listener of [...listeners]) listener({ stage, received, total });
  };

  const failure = (run: Run, message: string) => {
    if (run.cancelled) return new Error(UPDATER_MESSAGES.cancelled);
    return new Error(run.tooLarge ? UPDATER_MESSAGES.tooLarge : message);
  };

  async function reuse(
    pkg: AppPackage,
    sha256: string,
    versionCode: number,
  ): Promise<DownloadedPackage | null> {
    const kept = await loadKept();
    if (!kept || kept.versionCode !== versionCode || kept.sha256 !== sha256.toLowerCase()) {
      return null;
    }
    // The file sits in the app's own cache; a size that differs means the system or a newer
    // download touched it.
    if (pkg.fileSize(kept.file) !== kept.bytes) return null;
    emit('check', kept.bytes, kept.bytes);
    return Object.freeze({ ...kept });
  }

  async function fetchPackage(
    pkg: AppPackage,
    run: Run,
    apkUrl: string,
    sha256: string,
    versionCode: number,
  ): Promise<DownloadedPackage> {
    emit('download', 0, 0);
    const timer = setTimeout(() => run.controller.abort(), REQUEST_TIMEOUT_MS);
    let end: { url: string; bytes: number | null };
    try {
      end = await pkg.resolveAddress(apkUrl, run.controller.signal);
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    } finally {
      clearTimeout(timer);
    }
    if (run.cancelled) throw new Error(UPDATER_MESSAGES.cancelled);
    if (!isAllowedAddress(end.url)) throw new Error(UPDATER_MESSAGES.leftHttps);
    if (end.bytes !== null && end.bytes > maxBytes) throw new Error(UPDATER_MESSAGES.tooLarge);

    // The checked end is what is fetched, so the download does not walk the redirects again.
    let task: PackageDownload;
    try {
      task = pkg.download(end.url, (received, total) => {
        if (received > maxBytes || total > maxBytes) {
          if (!run.tooLarge) {
            run.tooLarge = true;
            run.task?.cancel();
          }
          return;
        }
        emit('download', received, total);
      });
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    run.task = task;
    // A length over the bound can come with the very first report, before the task is known.
    if (run.tooLarge) task.cancel();
    try {
      await task.done;
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    if (run.cancelled || run.tooLarge) throw failure(run, UPDATER_MESSAGES.failed);

    let stored: { sha256: string; bytes: number };
    try {
      stored = await pkg.digest(task.file, run.controller.signal, (read, total) =>
        emit('check', read, total),
      );
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    if (run.cancelled) throw new Error(UPDATER_MESSAGES.cancelled);
    // Progress reports come in steps; the stored size is the last word on the bound.
    if (stored.bytes > maxBytes) throw new Error(UPDATER_MESSAGES.tooLarge);
    if (!digestMatches(stored.sha256, sha256)) throw new Error(UPDATER_MESSAGES.checksum);
    const checked: DownloadedPackage = Object.freeze({
      file: task.file,
      bytes: stored.bytes,
      sha256: stored.sha256.toLowerCase(),
      versionCode,
    });
    try {
      await AsyncStorage.setItem(KEPT_PACKAGE_KEY, JSON.stringify(checked));
    } catch {
      // Without the record the next attempt downloads again; this one still installs.
    }
    return checked;
  }

  return {
    getVersionCode: async () => {
      const code = present().installedVersionCode();
      if (code === null) throw new Error(UPDATER_MESSAGES.noVersion);
      const kept = await loadKept();
      if (kept && kept.versionCode <= code && running === null) {
        // The installed app has caught up with the kept package: it is of no more use.
        try {
          present().remove(kept.file);
        } catch {
          // Left in the cache; the next download replaces it.
        }
        if (ready?.file === kept.file) ready = null;
        await forgetKept();
      }
      return code;
    },
    canInstall: async () => (await present().canInstall()) === true,
    openInstallSettings: () => {
      present()
        .openInstallSettings()
        .catch(() => undefined);
    },
    download: async (apkUrl, sha256, versionCode) => {
      const pkg = present();
      if (running) throw new Error(UPDATER_MESSAGES.busy);
      if (!isAllowedAddress(apkUrl)) throw new Error(UPDATER_MESSAGES.notHttps);
      if (!isDigest(sha256)) throw new Error(UPDATER_MESSAGES.noDigest);
      const run: Run = {
        cancelled: false,
        tooLarge: false,
        controller: new AbortController(),
        task: null,
      };
      running = run;
      // Whatever this download gives, an earlier result is spent from now on.
      ready = null;
      try {
        const kept = await reuse(pkg, sha256, versionCode);
        if (run.cancelled) throw new Error(UPDATER_MESSAGES.cancelled);
        if (kept) {
          ready = kept;
          return kept;
        }
        // The kept file, if any, is about to be replaced.
        await forgetKept();
        const downloaded = await fetchPackage(pkg, run, apkUrl, sha256, versionCode);
        ready = downloaded;
        return downloaded;
      } catch (error) {
        if (run.task) {
          try {
            pkg.remove(run.task.file);
          } catch {
            // Left in the cache; the next download replaces it and nothing can install it.
          }
        }
        throw error;
      } finally {
        running = null;
      }
    },
    install: async (downloaded) => {
      const pkg = present();
      const isReady = () =>
        ready !== null && downloaded === ready && pkg.fileSize(ready.file) === ready.bytes;
      if (!isReady()) throw new Error(UPDATER_MESSAGES.notReady);
      await untilInFront();
      // A newer download may have started while the app was away.
      if (!isReady()) throw new Error(UPDATER_MESSAGES.notReady);
      try {
        await pkg.openInstaller(downloaded.file);
      } catch {
        throw new Error(UPDATER_MESSAGES.installer);
      }
    },
    cancel: () => {
      const run = running;
      if (!run || run.cancelled) return;
      run.cancelled = true;
      run.controller.abort();
      run.task?.cancel();
    },
    onProgress: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's updater; every call but `cancel` and `onProgress` rejects where there is none. */
export const ApkUpdater: ApkUpdaterApi = createApkUpdater(appPackage);

/** Whether this build on this device can update its own package; fixed for the process. */
export const isUpdaterAvailable = appPackage !== null;
