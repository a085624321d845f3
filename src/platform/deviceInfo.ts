import { Platform } from 'react-native';

/** The device constants the daily device record reports, as the platform gives them. */
export interface DeviceConstants {
  brand: unknown;
  manufacturer: unknown;
  model: unknown;
  /** The Android release, e.g. "14". */
  release: unknown;
  /** The Android SDK level, e.g. 34. */
  sdkInt: unknown;
}

export function readDeviceConstants(): DeviceConstants {
  // The app is Android-only; other platforms' constants simply lack these members.
  const constants = (Platform.constants ?? {}) as unknown as Record<string, unknown>;
  return {
    brand: constants.Brand,
    manufacturer: constants.Manufacturer,
    model: constants.Model,
    release: constants.Release,
    sdkInt: constants.Version,
  };
}
