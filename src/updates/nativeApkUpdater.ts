// What a module behind `ApkUpdater` provides, whether the app's own (inAppUpdater.ts) or a native
// one registered under that name; docs/ApkUpdater.md says what each method must do.

export const PROGRESS_EVENT = 'ApkUpdateProgress';

export interface ApkUpdateProgress {
  /** Bytes received so far. */
  received: number;
  /** Bytes in all; 0 when the module cannot tell the size. */
  total: number;
}

export interface NativeApkUpdater {
  getVersionCode(): Promise<unknown>;
  canInstall(): Promise<unknown>;
  openInstallSettings(): unknown;
  download(apkUrl: string, sha256: string | null): Promise<unknown>;
  install(downloaded: unknown): Promise<unknown>;
  cancel?(): unknown;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}
