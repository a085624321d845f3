// Native build settings. Like the app's own settings they come from the environment, so the
// same source builds a phone that updates over the air only when an update address is given.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The one home of the app's name, shared with the app's code (Expo loads JSON, not a second .ts).
import identity from './src/appIdentity.json';

const BASE_COLOR = '#080812';

/** The app's name on the launcher, in the installer and in the web preview's title. */
export const APP_NAME = identity.name;

/** Grows with every package the in-app update should offer; the Android project check reads it. */
export const VERSION_CODE = 1;

// Code updates are signed: a phone runs a code update only when it is signed by the private key of
// this certificate, so whoever controls the update host cannot ship code. The certificate is
// committed; the private key never is (README, "Releasing").
export const UPDATES_CERTIFICATE = 'assets/certs/updates/certificate.pem';
export const UPDATES_SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;
const CODE_SIGNING_USAGE = '1.3.6.1.5.5.7.3.3';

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

/** The environment a build reads its settings from. */
export type BuildVariables = Readonly<Record<string, string | undefined>>;

/** The over-the-air update address, or null when none is set; anything but https is refused. */
export function readUpdatesUrl(env: BuildVariables): string | null {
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

/**
 * Checks the code-signing certificate a build with an update address embeds: without it any code
 * served from that address would run, so such a build stops instead.
 */
export function checkUpdatesCertificate(projectRoot: string, now = new Date()): void {
  const file = path.join(projectRoot, UPDATES_CERTIFICATE);
  const stop = (why: string): never => {
    throw new Error(
      `VELMORA_UPDATES_URL is set, but ${UPDATES_CERTIFICATE} ${why}: code updates are signed or not ` +
        'offered (README, "Releasing").',
    );
  };
  if (!existsSync(file)) stop('is not there');
  const pem = readFileSync(file, 'utf8');
  if (/PRIVATE KEY/.test(pem)) {
    stop('holds a private key, which must stay outside the repository');
  }
  const folder = path.dirname(file);
  const beside = readdirSync(folder, { withFileTypes: true }).find(
    (entry) =>
      entry.isFile() &&
      entry.name !== path.basename(file) &&
      /PRIVATE KEY/.test(readFileSync(path.join(folder, entry.name), 'utf8')),
  )?.name;
  if (beside)
    stop(`has a private key beside it (${beside}), which must stay outside the repository`);
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(pem);
  } catch {
    return stop('is not a PEM certificate');
  }
  if (new Date(certificate.validTo) <= now) stop(`expired on ${certificate.validTo}`);
  if (certificate.publicKey.asymmetricKeyType !== 'rsa') {
    stop(`must hold an RSA key for ${UPDATES_SIGNING_METADATA.alg}`);
  }
  if (!(certificate.keyUsage ?? []).includes(CODE_SIGNING_USAGE)) {
    stop('is not made for code signing');
  }
}

function updatesConfig(env: BuildVariables, projectRoot: string): ExpoConfig['updates'] {
  const url = readUpdatesUrl(env);
  if (!url) return { enabled: false, checkAutomatically: 'NEVER' };
  checkUpdatesCertificate(projectRoot);
  return {
    enabled: true,
    url,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: `./${UPDATES_CERTIFICATE}`,
    codeSigningMetadata: { ...UPDATES_SIGNING_METADATA },
  };
}

/** The native build's settings for the given environment and project folder. */
export function buildAppConfig(env: BuildVariables, projectRoot: string): ExpoConfig {
  return {
    name: APP_NAME,
    slug: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BASE_COLOR,
    platforms: ['android', 'web'],
    android: {
      package: 'app.velmora.android',
      versionCode: VERSION_CODE,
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
      name: APP_NAME,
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
      './plugins/withNetworkSecurity',
    ],
    updates: updatesConfig(env, projectRoot),
    // A code update reaches only packages whose native side is the one it was made for.
    runtimeVersion: { policy: 'fingerprint' },
  };
}

export default function appConfig(context: ConfigContext): ExpoConfig {
  return buildAppConfig(process.env, context.projectRoot);
}
