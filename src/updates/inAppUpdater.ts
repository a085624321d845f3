// The app's own `ApkUpdater`, made of Expo modules (src/platform/appPackage.ts). The package
// address comes from the network, so every argument is treated as untrusted.
import { DeviceEventEmitter } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '@/api/client';
import { appPackage, type AppPackage, type PackageDownload } from '@/platform/appPackage';
import { PROGRESS_EVENT, type ApkUpdateProgress, type NativeApkUpdater } from './nativeApkUpdater';

/** What the download and install reject with; the update dialog shows these to the user. */
export const UPDATER_MESSAGES = {
  notHttps: 'Only https package addresses are accepted.',
  leftHttps: 'The package address leads away from https, so nothing was downloaded.',
  busy: 'A download is already running.',
  cancelled: 'Download cancelled.',
  failed: 'The update could not be downloaded. Check the connection and try again.',
  checksum: 'The downloaded package does not match its checksum.',
  notReady: 'The update is not ready to install. Please download it again.',
  installer: 'The system installer could not be opened.',
  noVersion: 'The installed version is not known.',
} as const;

const HTTPS_START = /^https:\/\/[^/?#\\]+(?:[/?#]|$)/;
const HEX_DIGEST = /^[0-9a-f]{64}$/i;

/** "https://" exactly, in lower case, then a host; no spaces or control characters anywhere. */
export function isHttpsAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !HTTPS_START.test(url)) return false;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** Case-insensitive; anything but 64 hexadecimal digits never matches. */
export function digestMatches(actual: string, expected: unknown): boolean {
  return (
    typeof expected === 'string' && HEX_DIGEST.test(expected) && expected.toLowerCase() === actual
  );
}

/** What `download` resolves to; `install` takes only the very object the last download gave. */
export interface DownloadedPackage {
  readonly file: string;
  readonly bytes: number;
  readonly sha256: string;
}

export interface InAppUpdaterOptions {
  /**
   * Where a package may come from, checked on the announced address and again where its
   * redirects end. Only tests widen it, so their loopback service can stand in for an https host.
   */
  isAllowedAddress?: (url: string) => boolean;
}

interface Run {
  cancelled: boolean;
  /** Aborts the address check and the hashing. */
  controller: AbortController;
  task: PackageDownload | null;
}

/**
 * Where the address ends after redirects. The download module cannot say where its own request
 * went, so a bodiless request through the platform's fetch finds out first; an answer that does
 * not tell counts as leaving https.
 */
async function finalAddress(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { method: 'HEAD', signal });
  return typeof response.url === 'string' ? response.url : '';
}

export function createInAppUpdater(
  device: AppPackage,
  { isAllowedAddress = isHttpsAddress }: InAppUpdaterOptions = {},
): NativeApkUpdater {
  let running: Run | null = null;
  let ready: DownloadedPackage | null = null;

  const emit = (received: number, total: number) => {
    const event: ApkUpdateProgress = { received, total };
    DeviceEventEmitter.emit(PROGRESS_EVENT, event);
  };

  const failure = (run: Run, message: string) =>
    new Error(run.cancelled ? UPDATER_MESSAGES.cancelled : message);

  async function fetchPackage(
    run: Run,
    apkUrl: string,
    sha256: unknown,
  ): Promise<DownloadedPackage> {
    emit(0, 0);
    const timer = setTimeout(() => run.controller.abort(), REQUEST_TIMEOUT_MS);
    let address: string;
    try {
      address = await finalAddress(apkUrl, run.controller.signal);
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    } finally {
      clearTimeout(timer);
    }
    if (run.cancelled) throw new Error(UPDATER_MESSAGES.cancelled);
    if (!isAllowedAddress(address)) throw new Error(UPDATER_MESSAGES.leftHttps);

    // The checked end is what is fetched, so the download does not walk the redirects again.
    let task: PackageDownload;
    try {
      task = device.download(address, emit);
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    run.task = task;
    try {
      await task.done;
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    let stored: { sha256: string; bytes: number };
    try {
      stored = await device.digest(task.file, run.controller.signal);
    } catch {
      throw failure(run, UPDATER_MESSAGES.failed);
    }
    if (run.cancelled) throw new Error(UPDATER_MESSAGES.cancelled);
    if (sha256 !== null && !digestMatches(stored.sha256, sha256)) {
      throw new Error(UPDATER_MESSAGES.checksum);
    }
    emit(stored.bytes, stored.bytes);
    return Object.freeze({ file: task.file, bytes: stored.bytes, sha256: stored.sha256 });
  }

  return {
    getVersionCode: async () => {
      const code = device.versionCode();
      if (code === null) throw new Error(UPDATER_MESSAGES.noVersion);
      return code;
    },
    // No maintained module reads Android's install-from-this-source switch; when it is off, the
    // system installer itself asks the user and offers the settings screen.
    canInstall: async () => true,
    openInstallSettings: () => {
      device.openInstallSettings().catch(() => undefined);
    },
    download: async (apkUrl: string, sha256: string | null) => {
      if (running) throw new Error(UPDATER_MESSAGES.busy);
      if (typeof apkUrl !== 'string' || !isAllowedAddress(apkUrl)) {
        throw new Error(UPDATER_MESSAGES.notHttps);
      }
      const run: Run = { cancelled: false, controller: new AbortController(), task: null };
      running = run;
      // The file an earlier download left is about to be replaced.
      ready = null;
      try {
        const downloaded = await fetchPackage(run, apkUrl, sha256);
        ready = downloaded;
        return downloaded;
      } catch (error) {
        if (run.task) {
          try {
            device.remove(run.task.file);
          } catch {
            // Left in the cache; the next download replaces it and nothing can install it.
          }
        }
        throw error;
      } finally {
        running = null;
      }
    },
    install: async (downloaded: unknown) => {
      const pkg = ready;
      if (pkg === null || downloaded !== pkg || !device.exists(pkg.file)) {
        throw new Error(UPDATER_MESSAGES.notReady);
      }
      try {
        await device.openInstaller(pkg.file);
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
    // Progress goes out on the device event emitter, which needs no native listener count.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The app's own updater, or null where the platform cannot install packages (the web preview). */
export const inAppUpdater: NativeApkUpdater | null = appPackage
  ? createInAppUpdater(appPackage)
  : null;
