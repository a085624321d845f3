// Native build settings. Like the app's own settings they come from the environment, so the
// same source builds a phone that updates over the air only when an update address is given.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const BASE_COLOR = '#080812';

// Permissions that libraries merge into the manifest but the app never uses.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** The over-the-air update address, or null when none is set; anything but https is refused. */
export function readUpdatesUrl(env: NodeJS.ProcessEnv): string | null {
  const raw = env.VELMORA_UPDATES_URL?.trim() ?? '';
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VELMORA_UPDATES_URL must be an absolute https address, got "${raw}".`);
  }
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new Error(
      `VELMORA_UPDATES_URL must be an https address without credentials, got "${raw}".`,
    );
  }
  return raw;
}

export default function appConfig(_context: ConfigContext): ExpoConfig {
  const updatesUrl = readUpdatesUrl(process.env);
  return {
    name: 'Velmora',
    slug: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BASE_COLOR,
    platforms: ['android', 'web'],
    android: {
      package: 'app.velmora.android',
      versionCode: 1,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velmora',
      backgroundColor: BASE_COLOR,
    },
    plugins: ['expo-screen-orientation', 'expo-system-ui'],
    updates: updatesUrl
      ? { enabled: true, url: updatesUrl, checkAutomatically: 'NEVER' }
      : { enabled: false, checkAutomatically: 'NEVER' },
    runtimeVersion: { policy: 'appVersion' },
  };
}
