import type { DeviceConstants } from './deviceInfo';

export type { DeviceConstants } from './deviceInfo';

// A browser has no device constants to report; the record carries nulls.
export function readDeviceConstants(): DeviceConstants {
  return { brand: null, manufacturer: null, model: null, release: null, sdkInt: null };
}
