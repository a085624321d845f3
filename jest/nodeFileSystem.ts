// The native side of expo-file-system for tests that need real files and real downloads: files
// live in a temporary folder (node's fs) and download tasks fetch over HTTP with node's client,
// following redirects as Android's OkHttp does (to any scheme). expo-file-system's own
// JavaScript (File, Paths, DownloadTask) runs on top of it. A test file installs it with
//   jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
//     jest.requireActual('../../jest/nodeFileSystem').nativeModule);
// Only what the app uses is here; anything else throws, so a whole-file read cannot slip in.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The id in the provider authority of content addresses, as in app.config.ts. */
export const APPLICATION_ID = 'app.velmora.android';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-files-'));
const cacheRoot = path.join(root, 'cache');
const documentRoot = path.join(root, 'document');
fs.mkdirSync(cacheRoot, { recursive: true });
fs.mkdirSync(documentRoot, { recursive: true });

const directoryUri = (dir: string) => `${pathToFileURL(dir).href}/`;

// Android's read loop uses an 8 KiB buffer and reports after each write.
const WRITE_PIECE_BYTES = 8192;
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export interface StandInDownload {
  url: string;
  /** Every address requested, the announced one first, as redirects were followed. */
  requested: string[];
  outcome: 'running' | 'completed' | 'failed' | 'cancelled';
}

/** What the app asked of the native side, for assertions. */
export const nativeLog = {
  downloads: [] as StandInDownload[],
  /** The length asked of every readBytes call. */
  reads: [] as number[],
  reset(): void {
    this.downloads = [];
    this.reads = [];
  },
};

function notInStandIn(what: string): never {
  throw new Error(`${what} is not part of the file-system stand-in`);
}

function pathOf(uri: string): string {
  return fileURLToPath(uri);
}

/** The local path behind a file:// address, for tests that look at the stored bytes. */
export function localPath(uri: string): string {
  return pathOf(uri);
}

/** Every stored file, as a path under the temporary folder. */
export function storedFiles(): string[] {
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** Removes every stored file but keeps the folders, between tests. */
export function clearFiles(): void {
  for (const dir of [cacheRoot, documentRoot]) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
}

/** Removes the temporary folder; call once the file's tests are done. */
export function removeRoot(): void {
  fs.rmSync(root, { recursive: true, force: true });
}

class FileHandleStandIn {
  private fd: number | null;
  offset = 0;

  constructor(file: string) {
    this.fd = fs.openSync(file, 'r');
  }

  get size(): number | null {
    return this.fd === null ? null : fs.fstatSync(this.fd).size;
  }

  // Like Android's, it returns what is left when fewer bytes remain, and nothing at the end.
  readBytes(length: number): Uint8Array {
    if (this.fd === null) throw new Error('file handle is closed');
    nativeLog.reads.push(length);
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.fd, buffer, 0, length, this.offset);
    this.offset += read;
    return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
  }

  writeBytes(): void {
    notInStandIn('writeBytes');
  }

  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

class FileStandIn {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    if (!this.uri.startsWith('file:///')) throw new Error(`not a file address: ${this.uri}`);
  }

  get exists(): boolean {
    const stat = fs.statSync(pathOf(this.uri), { throwIfNoEntry: false });
    return stat?.isFile() ?? false;
  }

  get size(): number {
    return this.exists ? fs.statSync(pathOf(this.uri)).size : 0;
  }

  get type(): string | null {
    return null;
  }

  // Android throws when there is nothing to delete.
  delete(): void {
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    fs.rmSync(pathOf(this.uri));
  }

  info(): { exists: boolean; uri: string; size?: number } {
    return this.exists
      ? { exists: true, uri: this.uri, size: this.size }
      : { exists: false, uri: this.uri };
  }

  open(mode?: string): FileHandleStandIn {
    if (mode !== undefined && mode !== 'r') notInStandIn(`open in mode ${mode}`);
    return new FileHandleStandIn(pathOf(this.uri));
  }

  /** As the module's FileProvider names files: its cache-path is "cached_expo_files". */
  get contentUri(): string {
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    const inCache = path.relative(cacheRoot, pathOf(this.uri));
    if (inCache.startsWith('..')) notInStandIn('a content address outside the cache');
    const segments = inCache.split(path.sep).map(encodeURIComponent).join('/');
    return `content://${APPLICATION_ID}.FileSystemFileProvider/cached_expo_files/${segments}`;
  }

  text(): never {
    return notInStandIn('text');
  }

  textSync(): never {
    return notInStandIn('textSync');
  }

  base64(): never {
    return notInStandIn('base64');
  }

  base64Sync(): never {
    return notInStandIn('base64Sync');
  }

  bytes(): never {
    return notInStandIn('bytes');
  }

  bytesSync(): never {
    return notInStandIn('bytesSync');
  }

  write(): never {
    return notInStandIn('write');
  }
}

class DirectoryStandIn {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    if (!this.uri.startsWith('file:///')) throw new Error(`not a file address: ${this.uri}`);
  }

  get exists(): boolean {
    const stat = fs.statSync(pathOf(this.uri), { throwIfNoEntry: false });
    return stat?.isDirectory() ?? false;
  }

  create(): void {
    fs.mkdirSync(pathOf(this.uri), { recursive: true });
  }
}

type Progress = { bytesWritten: number; totalBytes: number };

const { SharedObject } = globalThis.expo;

class DownloadTaskStandIn extends SharedObject<{ progress: (data: Progress) => void }> {
  private request: http.ClientRequest | null = null;
  private cancelled = false;
  private stop: (() => void) | null = null;

  start(url: string, to: FileStandIn | DirectoryStandIn): Promise<string | null> {
    if (!(to instanceof FileStandIn)) notInStandIn('a download into a folder');
    const record: StandInDownload = { url, requested: [], outcome: 'running' };
    nativeLog.downloads.push(record);
    const target = pathOf(to.uri);
    return new Promise<string | null>((resolve, reject) => {
      let settled = false;
      let fd: number | null = null;
      const closeFile = () => {
        if (fd !== null) fs.closeSync(fd);
        fd = null;
      };
      // Settles once; later news from the connection is dropped.
      const finish = (outcome: StandInDownload['outcome'], error?: Error) => {
        if (settled) return;
        settled = true;
        closeFile();
        record.outcome = outcome;
        if (error) reject(error);
        else resolve(to.uri);
      };
      // Android's task, seeing the cancel between two reads, just stops: its promise never
      // settles. The stand-in does the same, so the app must not wait for it.
      this.stop = () => {
        if (settled) return;
        settled = true;
        closeFile();
        record.outcome = 'cancelled';
      };

      const fetchFrom = (address: string, redirectsLeft: number) => {
        record.requested.push(address);
        const client = address.startsWith('https:') ? https : http;
        const request = client.get(address, (response) => {
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (REDIRECTS.has(status) && location) {
            response.resume();
            if (redirectsLeft === 0) finish('failed', new Error('Too many follow-up requests'));
            else fetchFrom(new URL(location, address).href, redirectsLeft - 1);
            return;
          }
          if (status < 200 || status > 299) {
            response.resume();
            finish('failed', new Error(`Unable to download file: HTTP ${status}`));
            return;
          }
          const length = Number(response.headers['content-length']);
          const totalBytes = Number.isInteger(length) && length >= 0 ? length : -1;
          let bytesWritten = 0;
          // A failing write (a test cleared the folder under a download it left) fails the
          // download, never the test run.
          const guard = (work: () => void) => {
            try {
              work();
            } catch (error) {
              response.destroy();
              finish('failed', error as Error);
            }
          };
          guard(() => {
            fs.mkdirSync(path.dirname(target), { recursive: true });
            fd = fs.openSync(target, 'w');
          });
          response.on('data', (chunk: Buffer) =>
            guard(() => {
              for (let at = 0; at < chunk.length && !this.cancelled && !settled;) {
                const piece = chunk.subarray(at, at + WRITE_PIECE_BYTES);
                if (fd === null) return;
                fs.writeSync(fd, piece);
                at += piece.length;
                bytesWritten += piece.length;
                this.emit('progress', { bytesWritten, totalBytes });
              }
            }),
          );
          response.on('close', () => {
            if (response.complete) finish('completed');
            else finish('failed', new Error('unexpected end of stream'));
          });
        });
        request.on('error', (error) => finish('failed', error));
        this.request = request;
      };
      fetchFrom(url, MAX_REDIRECTS);
    });
  }

  cancel(): void {
    this.cancelled = true;
    this.stop?.();
    this.request?.destroy();
  }

  pause(): never {
    return notInStandIn('pause');
  }

  resume(): never {
    return notInStandIn('resume');
  }
}

export const nativeModule = {
  __esModule: true,
  default: {
    FileSystemFile: FileStandIn,
    FileSystemDirectory: DirectoryStandIn,
    FileSystemDownloadTask: DownloadTaskStandIn,
    cacheDirectory: directoryUri(cacheRoot),
    documentDirectory: directoryUri(documentRoot),
    bundleDirectory: directoryUri(path.join(root, 'bundle')),
    info: (uri: string) => {
      const stat = fs.statSync(pathOf(uri), { throwIfNoEntry: false });
      return { exists: stat !== undefined, isDirectory: stat ? stat.isDirectory() : null };
    },
  },
};
