// Build settings, read once from EXPO_PUBLIC_* variables at build time and validated here, so a
// wrong value stops start-up with one message, drawn on screen, that names the variable.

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

function bareHost(hostname: string): string {
  return hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return null;
  }
  return parts.map(Number);
}

/** This machine: the only place a release build may reach over plain http (the web preview). */
function isLoopbackHost(hostname: string): boolean {
  const host = bareHost(hostname);
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  return ipv4(host)?.[0] === 127;
}

// Plain http is only acceptable for a development service on this machine or the local network.
function isDevelopmentHost(hostname: string): boolean {
  if (isLoopbackHost(hostname)) return true;
  const parts = ipv4(bareHost(hostname));
  if (!parts) return false;
  const [a, b] = parts;
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

export interface ConfigRules {
  /** A release package for phones: no plain http at all, not even to this machine. */
  releasePackage?: boolean;
}

function readAddress(
  env: BuildEnv,
  name: SettingName,
  isDevelopment: boolean,
  rules: ConfigRules,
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
  if (rules.releasePackage && url.protocol !== 'https:') {
    throw new ConfigError(
      `${name} must use https (a release package for phones never uses plain http), got "${value}".`,
    );
  }
  const plainHttpAllowed = isDevelopment ? isDevelopmentHost : isLoopbackHost;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainHttpAllowed(url.hostname))) {
    throw new ConfigError(
      isDevelopment
        ? `${name} must use https (plain http only for a loopback or private development host), got "${value}".`
        : `${name} must use https (a release build allows plain http only for this machine), got "${value}".`,
    );
  }
  // The address parser quietly accepts these, and every request built from them goes wrong.
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} must not carry a user name or password.`);
  }
  if (value.includes('\\')) {
    throw new ConfigError(`${name} must not contain a backslash, got "${value}".`);
  }
  if (value.endsWith('?') || value.endsWith('#')) {
    throw new ConfigError(`${name} must not end with "${value.slice(-1)}", got "${value}".`);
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

/** `isDevelopment` is `__DEV__` in the app: development builds may use a private-network host. */
export function readConfig(
  env: BuildEnv,
  isDevelopment: boolean,
  rules: ConfigRules = {},
): AppConfig {
  const address = (name: SettingName, check?: (url: URL) => string | null) =>
    readAddress(env, name, isDevelopment, rules, check);
  const apiUrl = address('EXPO_PUBLIC_API_URL', (url) => {
    if (url.search || url.hash || /[?#]/.test(url.href))
      return 'must not carry a query or fragment';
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
    AD_VAST_URL: address('EXPO_PUBLIC_AD_VAST_URL', (url) =>
      url.pathname.endsWith('/v1/vast.php') && /^\d+$/.test(url.searchParams.get('idz') ?? '')
        ? null
        : 'must be the VAST endpoint "/v1/vast.php" with a numeric "idz" zone',
    ),
    AD_BLANK_VIDEO_URL: address('EXPO_PUBLIC_AD_BLANK_VIDEO_URL', (url) =>
      url.pathname.endsWith('/blank.mp4') ? null : 'must point at a file named "blank.mp4"',
    ),
    // A moving "current" address would fail the integrity check on the player's next release.
    AD_PLAYER_SCRIPT_URL: address('EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL', (url) =>
      /\/(current|latest)\//i.test(url.pathname)
        ? 'must name one exact release of the script, not a moving "current" address'
        : null,
    ),
    AD_PLAYER_SCRIPT_INTEGRITY: readIntegrity(env),
    STATUS_IMAGES: {
      upcoming: address('EXPO_PUBLIC_STATUS_IMAGE_UPCOMING'),
      ongoing: address('EXPO_PUBLIC_STATUS_IMAGE_ONGOING'),
      completed: address('EXPO_PUBLIC_STATUS_IMAGE_COMPLETED'),
    },
  };
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; error: ConfigError };

export function checkConfig(
  env: BuildEnv,
  isDevelopment: boolean,
  rules: ConfigRules = {},
): ConfigResult {
  try {
    return { ok: true, config: readConfig(env, isDevelopment, rules) };
  } catch (error) {
    if (error instanceof ConfigError) return { ok: false, error };
    throw error;
  }
}

/**
 * The build settings as checked at start-up. The root reads this before it loads the app, and
 * draws the problem on screen instead when the check failed, so a bad build is never a blank page.
 */
export const CONFIG_RESULT = checkConfig(
  // Each variable is spelled out so the bundler can inline it.
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_APP_KEY: process.env.EXPO_PUBLIC_APP_KEY,
    EXPO_PUBLIC_AD_VAST_URL: process.env.EXPO_PUBLIC_AD_VAST_URL,
    EXPO_PUBLIC_AD_BLANK_VIDEO_URL: process.env.EXPO_PUBLIC_AD_BLANK_VIDEO_URL,
    EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL: process.env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL,
    EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY: process.env.EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY,
    EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: process.env.EXPO_PUBLIC_STATUS_IMAGE_UPCOMING,
    EXPO_PUBLIC_STATUS_IMAGE_ONGOING: process.env.EXPO_PUBLIC_STATUS_IMAGE_ONGOING,
    EXPO_PUBLIC_STATUS_IMAGE_COMPLETED: process.env.EXPO_PUBLIC_STATUS_IMAGE_COMPLETED,
  },
  __DEV__,
);

// When the check failed the root never loads the app, so these blanks are never used; they keep
// this module loadable so the root can draw the problem.
const UNSET: AppConfig = {
  API_URL: '',
  APP_KEY: '',
  AD_VAST_URL: '',
  AD_BLANK_VIDEO_URL: '',
  AD_PLAYER_SCRIPT_URL: '',
  AD_PLAYER_SCRIPT_INTEGRITY: '',
  STATUS_IMAGES: { upcoming: '', ongoing: '', completed: '' },
};
const config: AppConfig = CONFIG_RESULT.ok ? CONFIG_RESULT.config : UNSET;

export const API_URL = config.API_URL;
export const APP_KEY = config.APP_KEY;
export const AD_VAST_URL = config.AD_VAST_URL;
export const AD_BLANK_VIDEO_URL = config.AD_BLANK_VIDEO_URL;
export const AD_PLAYER_SCRIPT_URL = config.AD_PLAYER_SCRIPT_URL;
export const AD_PLAYER_SCRIPT_INTEGRITY = config.AD_PLAYER_SCRIPT_INTEGRITY;
export const STATUS_IMAGES = config.STATUS_IMAGES;
