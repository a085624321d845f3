// Build settings, read once from EXPO_PUBLIC_* variables at build time and validated here so a
// wrong value stops start-up with one message that names the variable.

export type BuildEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_API_URL'
  | 'EXPO_PUBLIC_APP_KEY'
  | 'EXPO_PUBLIC_AD_VAST_URL'
  | 'EXPO_PUBLIC_AD_BLANK_VIDEO_URL'
  | 'EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL'
  | 'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY'
  | 'EXPO_PUBLIC_STATUS_IMAGE_UPCOMING'
  | 'EXPO_PUBLIC_STATUS_IMAGE_ONGOING'
  | 'EXPO_PUBLIC_STATUS_IMAGE_COMPLETED';

export interface AppConfig {
  API_URL: string;
  APP_KEY: string;
  AD_VAST_URL: string;
  AD_BLANK_VIDEO_URL: string;
  AD_PLAYER_SCRIPT_URL: string;
  /** Subresource Integrity value of the pinned player script ("sha384-…"). */
  AD_PLAYER_SCRIPT_INTEGRITY: string;
  STATUS_IMAGES: { upcoming: string; ongoing: string; completed: string };
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

// Plain http is only acceptable for a development service on this machine or the local network.
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return false;
  }
  const [a, b] = parts.map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function readAddress(
  env: BuildEnv,
  name: SettingName,
  check?: (url: URL) => string | null,
): string {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') {
    throw new ConfigError(`${name} is not set: give it the absolute address at build time.`);
  }
  const value = raw.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an absolute address, got "${value}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDevelopmentHost(url.hostname))) {
    throw new ConfigError(
      `${name} must use https (plain http only for a loopback or private development host), got "${value}".`,
    );
  }
  const problem = check?.(url) ?? null;
  if (problem) throw new ConfigError(`${name} ${problem}, got "${value}".`);
  return value;
}

// The player script is outside code run in the app: it only runs when its bytes match this hash.
function readIntegrity(env: BuildEnv): string {
  const value = env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY?.trim() ?? '';
  if (value === '') {
    throw new ConfigError(
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY is not set: give it the "sha384-…" hash of the player script at build time.',
    );
  }
  if (!/^sha384-[A-Za-z0-9+/]{64}$/.test(value)) {
    throw new ConfigError(
      `EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY must be "sha384-" and the base64 SHA-384 digest of the script, got "${value}".`,
    );
  }
  return value;
}

export function readConfig(env: BuildEnv): AppConfig {
  const apiUrl = readAddress(env, 'EXPO_PUBLIC_API_URL', (url) => {
    if (url.search || url.hash) return 'must not carry a query or fragment';
    return null;
  });
  if (apiUrl.endsWith('/')) {
    throw new ConfigError(`EXPO_PUBLIC_API_URL must not end with "/", got "${apiUrl}".`);
  }
  const key = env.EXPO_PUBLIC_APP_KEY?.trim() ?? '';
  if (!/^[0-9a-f]{64}$/.test(key)) {
    throw new ConfigError(
      key === ''
        ? 'EXPO_PUBLIC_APP_KEY is not set: give it the 64-character app key at build time.'
        : 'EXPO_PUBLIC_APP_KEY must be 64 lower-case hexadecimal characters.',
    );
  }
  return {
    API_URL: apiUrl,
    APP_KEY: key,
    AD_VAST_URL: readAddress(env, 'EXPO_PUBLIC_AD_VAST_URL', (url) =>
      url.pathname.endsWith('/v1/vast.php') && /^\d+$/.test(url.searchParams.get('idz') ?? '')
        ? null
        : 'must be the VAST endpoint "/v1/vast.php" with a numeric "idz" zone',
    ),
    AD_BLANK_VIDEO_URL: readAddress(env, 'EXPO_PUBLIC_AD_BLANK_VIDEO_URL', (url) =>
      url.pathname.endsWith('/blank.mp4') ? null : 'must point at a file named "blank.mp4"',
    ),
    // A moving "current" address would fail the integrity check on the player's next release.
    AD_PLAYER_SCRIPT_URL: readAddress(env, 'EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL', (url) =>
      /\/(current|latest)\//i.test(url.pathname)
        ? 'must name one exact release of the script, not a moving "current" address'
        : null,
    ),
    AD_PLAYER_SCRIPT_INTEGRITY: readIntegrity(env),
    STATUS_IMAGES: {
      upcoming: readAddress(env, 'EXPO_PUBLIC_STATUS_IMAGE_UPCOMING'),
      ongoing: readAddress(env, 'EXPO_PUBLIC_STATUS_IMAGE_ONGOING'),
      completed: readAddress(env, 'EXPO_PUBLIC_STATUS_IMAGE_COMPLETED'),
    },
  };
}

// Each variable is spelled out so the bundler can inline it.
const config = readConfig({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_APP_KEY: process.env.EXPO_PUBLIC_APP_KEY,
  EXPO_PUBLIC_AD_VAST_URL: process.env.EXPO_PUBLIC_AD_VAST_URL,
  EXPO_PUBLIC_AD_BLANK_VIDEO_URL: process.env.EXPO_PUBLIC_AD_BLANK_VIDEO_URL,
  EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL: process.env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL,
  EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY: process.env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY,
  EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: process.env.EXPO_PUBLIC_STATUS_IMAGE_UPCOMING,
  EXPO_PUBLIC_STATUS_IMAGE_ONGOING: process.env.EXPO_PUBLIC_STATUS_IMAGE_ONGOING,
  EXPO_PUBLIC_STATUS_IMAGE_COMPLETED: process.env.EXPO_PUBLIC_STATUS_IMAGE_COMPLETED,
});

export const API_URL = config.API_URL;
export const APP_KEY = config.APP_KEY;
export const AD_VAST_URL = config.AD_VAST_URL;
export const AD_BLANK_VIDEO_URL = config.AD_BLANK_VIDEO_URL;
export const AD_PLAYER_SCRIPT_URL = config.AD_PLAYER_SCRIPT_URL;
export const AD_PLAYER_SCRIPT_INTEGRITY = config.AD_PLAYER_SCRIPT_INTEGRITY;
export const STATUS_IMAGES = config.STATUS_IMAGES;
