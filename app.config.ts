// Native build settings. Like the app's own settings they come from the environment, so the
// same source builds a phone that updates over the air only when an update address is given.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const BASE_COLOR = '#080812';

// The in-app updater hands the downloaded package to the system installer.
export const PERMISSIONS = ['android.permission.REQUEST_INSTALL_PACKAGES'];

// Permissions that the project template or the libraries bring but the app never uses: storage
// (template, expo-image, expo-file-system), overlay and vibration (template), Wi-Fi state (netinfo).
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// Release packages are for phones; development builds also run on x86 emulators.
export const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'];
export const DEVELOPMENT_ABIS = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'];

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
      icon: './assets/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#FFFFFF',
      },
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: true,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velmora',
      backgroundColor: BASE_COLOR,
    },
    plugins: [
      'expo-screen-orientation',
      'expo-system-ui',
      // Dark from the first frame: the base colour and no picture, then the app's own splash.
      [
        'expo-splash-screen',
        {
          backgroundColor: BASE_COLOR,
          image: './assets/splash-icon.png',
          imageWidth: 100,
          dark: { backgroundColor: BASE_COLOR, image: './assets/splash-icon.png' },
        },
      ],
      [
        'expo-build-properties',
        {
          // Release builds refuse plain http, web views included; the debug manifest of the
          // template turns it back on for development builds and the sample service.
          android: { usesCleartextTraffic: false, buildArchs: DEVELOPMENT_ABIS },
        },
      ],
      ['./plugins/withReleaseBuild', { releaseAbis: RELEASE_ABIS }],
      './plugins/withBackupRules',
    ],
    updates: updatesUrl
      ? { enabled: true, url: updatesUrl, checkAutomatically: 'NEVER' }
      : { enabled: false, checkAutomatically: 'NEVER' },
    runtimeVersion: { policy: 'appVersion' },
  };
}
