// A stand-in for the device side of the updater (src/platform/appPackage.ts), so the app's own
// `ApkUpdater` runs over it in the dialog's, the query's and the ping's tests. Importing
// jest/fakeApkUpdater.ts puts it in place of the real one; import that before anything from
// src/updates. src/updates/ApkUpdater.test.ts runs the updater over the real device side.
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import type { AppPackage, PackageDownload, ResolvedAddress } from '../src/platform/appPackage';

const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** What a download stores unless a test gives other bytes. */
export const FAKE_PACKAGE = Buffer.from('PK\u0003\u0004 a stand-in for the update package');
export const FAKE_PACKAGE_SHA256 = sha256Of(FAKE_PACKAGE);
export const FAKE_PACKAGE_FILE = 'file:///cache/updates/velmora-update.apk';

interface Running {
  progress: (received: number, total: number) => void;
  resolve: () => void;
  reject: (error: Error) => void;
}

export class FakeAppPackage implements AppPackage {
  /** What Android reports as the installed version code; null when it gives none. */
  versionCode: number | null = 1;
  /** Android's "install unknown apps" switch for this app; an Error makes canInstall reject. */
  installAllowed: boolean | Error = true;
  /** Called when the install settings screen is opened, e.g. to flip `installAllowed`. */
  onSettingsOpened: (() => void) | null = null;
  /** Where an address ends after its redirects; the address itself unless a test says. */
  endAddress: (url: string) => string = (url) => url;
  /**
   * When set, downloads really fetch: it maps the announced address to one the test can reach
   * (the sample service on loopback). Otherwise downloads wait for finish/failDownload.
   */
  packageSource: ((url: string) => string) | null = null;
  /** The message the installer hand-off rejects with, or null to succeed. */
  installError: string | null = null;
  /** When true, the check of a stored file stops half-way until `releaseCheck`. */
  holdCheck = false;

  readonly files = new Map<string, Buffer>();
  calls = FakeAppPackage.emptyCalls();
  private running: Running | null = null;
  private checkGate: (() => void) | null = null;

  private static emptyCalls() {
    return {
      canInstall: 0,
      openInstallSettings: 0,
      resolved: [] as string[],
      downloads: [] as string[],
      checks: 0,
      installed: [] as string[],
    };
  }

  reset(): void {
    // A download left running by the previous test ends, so its listeners go too.
    this.failDownload('Reset.');
    this.releaseCheck();
    this.versionCode = 1;
    this.installAllowed = true;
    this.onSettingsOpened = null;
    this.endAddress = (url) => url;
    this.packageSource = null;
    this.installError = null;
    this.holdCheck = false;
    this.files.clear();
    this.calls = FakeAppPackage.emptyCalls();
  }

  /** Whether a transfer is in progress. */
  get downloading(): boolean {
    return this.running !== null;
  }

  installedVersionCode = (): number | null => this.versionCode;

  canInstall = async (): Promise<boolean> => {
    this.calls.canInstall += 1;
    if (this.installAllowed instanceof Error) throw this.installAllowed;
    return this.installAllowed;
  };

  resolveAddress = async (url: string): Promise<ResolvedAddress> => {
    this.calls.resolved.push(url);
    return { url: this.endAddress(url), bytes: null };
  };

  download = (url: string, onProgress: (received: number, total: number) => void) => {
    this.calls.downloads.push(url);
    this.files.delete(FAKE_PACKAGE_FILE);
    const done = new Promise<void>((resolve, reject) => {
      this.running = { progress: onProgress, resolve, reject };
    });
    const source = this.packageSource;
    if (source) {
      fetchBytes(source(url), onProgress).then(
        (bytes) => this.finishDownload(bytes),
        (error: Error) => this.failDownload(error.message),
      );
    }
    const task: PackageDownload = {
      file: FAKE_PACKAGE_FILE,
      done,
      cancel: () => this.failDownload('Download cancelled.'),
    };
    return task;
  };

  digest = async (
    fileUri: string,
    signal: AbortSignal,
    onProgress: (read: number, total: number) => void,
  ): Promise<{ sha256: string; bytes: number }> => {
    this.calls.checks += 1;
    const bytes = this.files.get(fileUri);
    if (!bytes) throw new Error('no such file');
    onProgress(0, bytes.length);
    if (this.holdCheck) {
      onProgress(Math.floor(bytes.length / 2), bytes.length);
      await new Promise<void>((resolve) => {
        this.checkGate = resolve;
      });
    }
    if (signal.aborted) throw new Error('Hashing stopped.');
    onProgress(bytes.length, bytes.length);
    return { sha256: sha256Of(bytes), bytes: bytes.length };
  };

  fileSize = (fileUri: string): number | null => this.files.get(fileUri)?.length ?? null;

  remove = (fileUri: string): void => {
    this.files.delete(fileUri);
  };

  openInstaller = async (fileUri: string): Promise<void> => {
    this.calls.installed.push(fileUri);
    if (this.installError !== null) throw new Error(this.installError);
  };

  openInstallSettings = async (): Promise<void> => {
    this.calls.openInstallSettings += 1;
    this.onSettingsOpened?.();
  };

  /** Reports progress of the running transfer, as the download module would. */
  emitProgress(received: number, total: number): void {
    this.running?.progress(received, total);
  }

  /** Ends the running transfer with these bytes stored. */
  finishDownload(bytes: Buffer = FAKE_PACKAGE): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    this.files.set(FAKE_PACKAGE_FILE, bytes);
    running.resolve();
  }

  failDownload(message: string): void {
    const running = this.running;
    this.running = null;
    running?.reject(new Error(message));
  }

  /** Lets a held check finish. */
  releaseCheck(): void {
    const gate = this.checkGate;
    this.checkGate = null;
    gate?.();
  }
}

// Node's own client: undici's bodies of this size stall inside the jest sandbox.
function fetchBytes(
  url: string,
  onProgress: (received: number, total: number) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`Download failed: ${response.statusCode}`));
        return;
      }
      const total = Number(response.headers['content-length'] ?? 0) || 0;
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        onProgress(received, total);
      });
      response.on('error', reject);
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}
