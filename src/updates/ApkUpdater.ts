// The app's updater of its own installed package: it downloads a newer package and hands it to
// the system installer. A native module registered as "ApkUpdater" is used when there is one;
// otherwise the app's own, made of Expo modules (docs/ApkUpdater.md). The web preview has neither.
import {
  NativeEventEmitter,
  NativeModules,
  TurboModuleRegistry,
  type EventSubscription,
  type TurboModule,
} from 'react-native';

import { isRecord } from '@/lib/json';
import { inAppUpdater } from './inAppUpdater';
import { PROGRESS_EVENT, type ApkUpdateProgress, type NativeApkUpdater } from './nativeApkUpdater';

export { PROGRESS_EVENT, type ApkUpdateProgress, type NativeApkUpdater };

function lookUpModule(): NativeApkUpdater | null {
  // react-native-web has no TurboModuleRegistry, and older builds register the module the legacy way.
  const registry = TurboModuleRegistry as typeof TurboModuleRegistry | undefined;
  const found: unknown =
    registry?.get<TurboModule>('ApkUpdater') ??
    (NativeModules as Record<string, unknown> | undefined)?.ApkUpdater;
  return (isRecord(found) || typeof found === 'function') &&
    typeof (found as Partial<NativeApkUpdater>).download === 'function'
    ? (found as unknown as NativeApkUpdater)
    : null;
}

const nativeModule = lookUpModule() ?? inAppUpdater;

/** Whether an updater is present; fixed for the life of the process. */
export const isUpdaterAvailable = nativeModule !== null;

let emitter: NativeEventEmitter | null = null;

function progressEmitter(module: NativeApkUpdater): NativeEventEmitter {
  if (!emitter) {
    const canCount =
      typeof module.addListener === 'function' && typeof module.removeListeners === 'function';
    // Without addListener/removeListeners the emitter would warn; Android does not need them.
    emitter = new NativeEventEmitter(
      canCount
        ? (module as Required<Pick<NativeApkUpdater, 'addListener' | 'removeListeners'>>)
        : undefined,
    );
  }
  return emitter;
}

function present(): NativeApkUpdater {
  if (!nativeModule) throw new Error('The app updater is not available on this device.');
  return nativeModule;
}

// Results that are ignored must not surface as unhandled rejections.
function ignore(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

function isProgress(event: unknown): event is ApkUpdateProgress {
  return isRecord(event) && typeof event.received === 'number' && typeof event.total === 'number';
}

export const ApkUpdater = {
  /** The installed app's version code; anything that is not a number offers no update. */
  getVersionCode: async (): Promise<unknown> => present().getVersionCode(),
  /** Whether Android lets this app install packages now. */
  canInstall: async (): Promise<boolean> => (await present().canInstall()) === true,
  /** Opens the system screen where the user allows installs from this app; not awaited. */
  openInstallSettings: (): void => {
    ignore(present().openInstallSettings());
  },
  /** Fetches the package (https only, checked against sha256 when given); resolves to what `install` takes. */
  download: async (apkUrl: string, sha256: string | null): Promise<unknown> =>
    present().download(apkUrl, sha256),
  /** Hands a downloaded package to the system installer. */
  install: async (downloaded: unknown): Promise<unknown> => present().install(downloaded),
  cancel: (): void => {
    if (nativeModule && typeof nativeModule.cancel === 'function') ignore(nativeModule.cancel());
  },
  /** Progress of the running download; events without numeric received and total are dropped. */
  onProgress: (listener: (progress: ApkUpdateProgress) => void): (() => void) => {
    if (!nativeModule) return () => undefined;
    const subscription: EventSubscription = progressEmitter(nativeModule).addListener(
      PROGRESS_EVENT,
      (event: unknown) => {
        if (isProgress(event)) listener({ received: event.received, total: event.total });
      },
    );
    return () => subscription.remove();
  },
};
