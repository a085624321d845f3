// The device services the in-app updater is built from: the installed version code, a download
// into the app's cache, a SHA-256 of the stored file, and the hand-off to Android's installer.
// Maintained Expo modules only; nothing here is hand-written native code.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import * as Application from 'expo-application';
import { File, FileMode, Paths } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

/** A running download of the package into the app's cache. */
export interface PackageDownload {
  /** Where the package is being stored. */
  file: string;
  /** Resolves once the whole package is stored; rejects when the download fails or is cancelled. */
  done: Promise<void>;
  cancel(): void;
}

/** Where a package address ends after its redirects, and the size announced there. */
export interface ResolvedAddress {
  /** '' when the answer does not tell. */
  url: string;
  /** The answer's length in bytes; null when it gave none. */
  bytes: number | null;
}

export interface AppPackage {
  /** The installed app's version code, or null when Android does not tell it as a whole number. */
  installedVersionCode(): number | null;
  /** Whether Android lets this app hand packages to the installer now. */
  canInstall(): Promise<boolean>;
  /** Where an address ends up, fetching at most its first byte; rejects on a network failure. */
  resolveAddress(url: string, signal: AbortSignal): Promise<ResolvedAddress>;
  /** Downloads into one fixed file of the cache, replacing what an earlier download left. */
  download(url: string, onProgress: (received: number, total: number) => void): PackageDownload;
  /**
   * The lower-case hex SHA-256 and the size of a stored file, read in chunks, never whole,
   * telling how far it has read; rejects once `signal` is aborted.
   */
  digest(
    fileUri: string,
    signal: AbortSignal,
    onProgress: (read: number, total: number) => void,
  ): Promise<{ sha256: string; bytes: number }>;
  /** The size of a stored file, or null when it is not there. */
  fileSize(fileUri: string): number | null;
  /** Deletes a stored file; nothing happens when it is already gone. */
  remove(fileUri: string): void;
  /** Shows the system installer for a stored package; resolves when the user is back. */
  openInstaller(fileUri: string): Promise<void>;
  /** Shows the screen on which the user allows installs from this app. */
  openInstallSettings(): Promise<void>;
}

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read this one content address.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
// Expo Go's own id: its version code is not this app's, so no update could ever be compared.
const EXPO_GO_ID = 'host.exp.exponent';
// Small enough that a large package never sits in memory; large enough to keep native calls few.
const HASH_CHUNK_BYTES = 64 * 1024;
// Hashing a large package takes seconds; handing the thread back now and then keeps taps alive.
const YIELD_EVERY_MS = 30;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function packageFile(): File {
  return new File(Paths.cache, 'updates', 'velmora-update.apk');
}

function versionCode(): number | null {
  const code = Application.nativeBuildVersion;
  return typeof code === 'string' && /^\d{1,15}$/.test(code) ? Number(code) : null;
}

function download(
  url: string,
  onProgress: (received: number, total: number) => void,
): PackageDownload {
  const target = packageFile();
  const task = File.createDownloadTask(url, target, {
    // The module says -1 when the server gives no length; the app's event says 0.
    onProgress: ({ bytesWritten, totalBytes }) =>
      onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0),
  });
  let stop: (error: Error) => void = () => undefined;
  // A cancel settles at once, whether or not the native task still reports back.
  const cancelled = new Promise<never>((_resolve, reject) => {
    stop = reject;
  });
  const done = Promise.race([
    task.downloadAsync().then((file) => {
      if (!file) throw new Error('The download was paused.');
    }),
    cancelled,
  ]);
  return {
    file: target.uri,
    done,
    cancel: () => {
      task.cancel();
      stop(new Error('Download cancelled.'));
    },
  };
}

/** The size a ranged answer gives ("bytes 0-0/52428800"), or a whole answer's length. */
function announcedSize(response: Response): number | null {
  const range = /\/(\d{1,15})\s*$/.exec(response.headers.get('content-range') ?? '');
  const length = /^\s*(\d{1,15})\s*$/.exec(response.headers.get('content-length') ?? '');
  const size = Number((response.status === 206 ? range : length)?.[1] ?? NaN);
  return Number.isSafeInteger(size) && size >= 0 ? size : null;
}

/**
 * Where the package address ends after its redirects. The download module cannot say where its
 * own request went, so the platform's fetch, which reports the address it ended at, asks first
 * with the download's own method (a server may answer HEAD and GET differently), for the first
 * byte only.
 */
async function resolveAddress(url: string, signal: AbortSignal): Promise<ResolvedAddress> {
  const response = await fetch(url, { method: 'GET', headers: { Range: 'bytes=0-0' }, signal });
  // A server that ignores the range would send the whole package: it is not wanted here.
  response.body?.cancel().catch(() => undefined);
  return {
    url: typeof response.url === 'string' ? response.url : '',
    bytes: announcedSize(response),
  };
}

async function digest(
  fileUri: string,
  signal: AbortSignal,
  onProgress: (read: number, total: number) => void,
): Promise<{ sha256: string; bytes: number }> {
  const file = new File(fileUri);
  const total = file.size;
  const handle = file.open(FileMode.ReadOnly);
  const hash = sha256.create();
  let bytes = 0;
  onProgress(0, total);
  try {
    let turnStarted = Date.now();
    for (;;) {
      if (signal.aborted) throw new Error('Hashing stopped.');
      const chunk = handle.readBytes(HASH_CHUNK_BYTES);
      if (chunk.length === 0) break;
      hash.update(chunk);
      bytes += chunk.length;
      if (Date.now() - turnStarted >= YIELD_EVERY_MS) {
        onProgress(bytes, Math.max(total, bytes));
        await nextTurn();
        turnStarted = Date.now();
      }
    }
  } finally {
    handle.close();
  }
  onProgress(bytes, bytes);
  return { sha256: bytesToHex(hash.digest()), bytes };
}

function fileSize(fileUri: string): number | null {
  const file = new File(fileUri);
  return file.exists ? file.size : null;
}

function remove(fileUri: string): void {
  const file = new File(fileUri);
  if (file.exists) file.delete();
}

async function openInstaller(fileUri: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: new File(fileUri).contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: PACKAGE_MIME_TYPE,
  });
}

async function openInstallSettings(): Promise<void> {
  const id = Application.applicationId;
  await startActivityAsync(
    ActivityAction.MANAGE_UNKNOWN_APP_SOURCES,
    id ? { data: `package:${id}` } : {},
  );
}

/**
 * What the in-app updater is built from; null where the app cannot update its own package:
 * in Expo Go, or where Android gives no version code to compare an announcement with.
 */
export const appPackage: AppPackage | null =
  Application.applicationId === EXPO_GO_ID || versionCode() === null
    ? null
    : {
        installedVersionCode: versionCode,
        // No maintained module reads Android's install-from-this-source switch; when it is off,
        // the system installer itself asks the user and offers the settings screen.
        canInstall: async () => true,
        resolveAddress,
        download,
        digest,
        fileSize,
        remove,
        openInstaller,
        openInstallSettings,
      };
