// A stand-in for an "ApkUpdater" module, behaving as docs/ApkUpdater.md describes: https only,
// one download at a time, the SHA-256 checked when one is given. Importing this file registers it
// as a native module, which the wrapper prefers to the app's own, so import it before anything
// from src/updates. src/updates/inAppUpdater.test.ts tests the app's own module itself.
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface FakeDownloadCall {
  apkUrl: string;
  sha256: string | null;
}

export interface DownloadedPackage {
  file: string;
  bytes: number;
  sha256: string;
}

interface Pending {
  resolve: (value: DownloadedPackage) => void;
  reject: (error: Error) => void;
}

const PROGRESS_EVENT = 'ApkUpdateProgress';

export class FakeApkUpdater {
  /** What getVersionCode resolves to; an Error makes it reject. */
  versionCode: unknown = 1;
  /** Android's "install unknown apps" switch for this app; an Error makes canInstall reject. */
  installAllowed: boolean | Error = true;
  /** Called when the install settings screen is opened, e.g. to flip `installAllowed`. */
  onSettingsOpened: (() => void) | null = null;
  /**
   * When set, downloads really fetch the package: it maps the announced address to one the test
   * can reach (the sample service on loopback). Otherwise downloads wait for finish/failDownload.
   */
  packageSource: ((apkUrl: string) => string) | null = null;
  /** The message install rejects with, or null to succeed. */
  installError: string | null = null;

  calls = this.emptyCalls();
  private running: Pending | null = null;
  private listeners = 0;

  private emptyCalls() {
    return {
      getVersionCode: 0,
      canInstall: 0,
      openInstallSettings: 0,
      download: [] as FakeDownloadCall[],
      install: [] as unknown[],
      cancel: 0,
    };
  }

  reset(): void {
    // A download left running by the previous test ends, so its listeners go too.
    this.failDownload('Reset.');
    this.versionCode = 1;
    this.installAllowed = true;
    this.onSettingsOpened = null;
    this.packageSource = null;
    this.installError = null;
    this.calls = this.emptyCalls();
  }

  /** Whether a download is in progress. */
  get downloading(): boolean {
    return this.running !== null;
  }

  /** Progress subscriptions the app holds on the module's event. */
  get listenerCount(): number {
    return this.listeners;
  }

  getVersionCode = async (): Promise<unknown> => {
    this.calls.getVersionCode += 1;
    if (this.versionCode instanceof Error) throw this.versionCode;
    return this.versionCode;
  };

  canInstall = async (): Promise<boolean> => {
    this.calls.canInstall += 1;
    if (this.installAllowed instanceof Error) throw this.installAllowed;
    return this.installAllowed;
  };

  openInstallSettings = (): void => {
    this.calls.openInstallSettings += 1;
    this.onSettingsOpened?.();
  };

  download = (apkUrl: string, sha256: string | null): Promise<DownloadedPackage> => {
    this.calls.download.push({ apkUrl, sha256 });
    if (this.running) return Promise.reject(new Error('A download is already running.'));
    if (typeof apkUrl !== 'string' || !apkUrl.startsWith('https://')) {
      return Promise.reject(new Error('Only https package addresses are accepted.'));
    }
    const result = new Promise<DownloadedPackage>((resolve, reject) => {
      this.running = { resolve, reject };
    });
    const source = this.packageSource;
    if (source) {
      fetchPackage(source(apkUrl), sha256, (received, total) =>
        this.emitProgress({ received, total }),
      )
        .then((pkg) => this.finishDownload(pkg))
        .catch((error: Error) => this.failDownload(error.message));
    }
    return result;
  };

  install = async (downloaded: unknown): Promise<void> => {
    this.calls.install.push(downloaded);
    if (this.installError !== null) throw new Error(this.installError);
  };

  cancel = (): void => {
    this.calls.cancel += 1;
    this.failDownload('Download cancelled.');
  };

  addListener = (): void => {
    this.listeners += 1;
  };

  removeListeners = (count: number): void => {
    this.listeners = Math.max(0, this.listeners - count);
  };

  /** Sends one "ApkUpdateProgress" event, of any shape. */
  emitProgress(event: unknown): void {
    DeviceEventEmitter.emit(PROGRESS_EVENT, event);
  }

  finishDownload(
    pkg: DownloadedPackage = { file: 'cache/update.apk', bytes: 0, sha256: '' },
  ): void {
    const running = this.running;
    this.running = null;
    running?.resolve(pkg);
  }

  failDownload(message: string): void {
    const running = this.running;
    this.running = null;
    running?.reject(new Error(message));
  }
}

// Node's own client: undici's bodies of this size stall inside the jest sandbox.
function fetchPackage(
  url: string,
  sha256: string | null,
  onProgress: (received: number, total: number) => void,
): Promise<DownloadedPackage> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`Download failed: ${response.statusCode}`));
        return;
      }
      const total = Number(response.headers['content-length'] ?? 0) || 0;
      const hash = createHash('sha256');
      let received = 0;
      onProgress(0, total);
      response.on('data', (chunk: Buffer) => {
        hash.update(chunk);
        received += chunk.length;
        onProgress(received, total);
      });
      response.on('error', reject);
      response.on('end', () => {
        const digest = hash.digest('hex');
        if (sha256 !== null && digest !== sha256.toLowerCase()) {
          reject(new Error('The downloaded package does not match its checksum.'));
        } else {
          resolve({ file: 'cache/update.apk', bytes: received, sha256: digest });
        }
      });
    }).on('error', reject);
  });
}

export const fakeApkUpdater = new FakeApkUpdater();

(NativeModules as Record<string, unknown>).ApkUpdater = fakeApkUpdater;
