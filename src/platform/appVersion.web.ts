import Constants from 'expo-constants';

import type { AppVersion } from './appVersion';

export type { AppVersion } from './appVersion';

// A browser has no installed package to ask: the preview is built from the app config, so its
// version and Android version code stand in.
export function readAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const code = config?.android?.versionCode;
  return {
    name: typeof config?.version === 'string' ? config.version : null,
    code: typeof code === 'number' ? String(code) : null,
  };
}
