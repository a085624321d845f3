import { checkConfig, ConfigError, readConfig, type BuildEnv } from '@/config';

const KEY = 'a'.repeat(64);
const valid: BuildEnv = {
  EXPO_PUBLIC_API_URL: 'https://api.example.com',
  EXPO_PUBLIC_APP_KEY: KEY,
  EXPO_PUBLIC_AD_VAST_URL: 'https://ads.example.com/v1/vast.php?idz=123',
  EXPO_PUBLIC_AD_BLANK_VIDEO_URL: 'https://cdn.example.com/x/blank.mp4',
  EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL: 'https://cdn.example.com/fluidplayer.min.js',
  EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY: `sha384-${'A1+/'.repeat(16)}`,
  EXPO_PUBLIC_STATUS_IMAGE_UPCOMING: 'https://img.example.com/u.jpg',
  EXPO_PUBLIC_STATUS_IMAGE_ONGOING: 'https://img.example.com/o.jpg',
  EXPO_PUBLIC_STATUS_IMAGE_COMPLETED: 'https://img.example.com/c.jpg',
};

describe('readConfig', () => {
  it('accepts a complete production setting', () => {
    expect(readConfig(valid, false).API_URL).toBe('https://api.example.com');
  });

  it.each([
    ['http://127.0.0.1:8080', true, true],
    ['http://localhost:8080', true, true],
    ['http://[::1]:8080', true, true],
    ['http://10.0.2.2:8080', true, false],
    ['http://192.168.1.20', true, false],
    ['http://172.16.4.1', true, false],
    // The private 172 block is 172.16 to 172.31; its neighbours are public.
    ['http://172.31.255.254', true, false],
    ['http://172.15.0.1', false, false],
    ['http://172.32.0.1', false, false],
    ['http://192.169.0.1', false, false],
    ['http://11.0.0.1', false, false],
    ['http://api.example.com', false, false],
  ])('plain http to %s: development %s, release %s', (host, inDevelopment, inRelease) => {
    const env = { ...valid, EXPO_PUBLIC_API_URL: host };
    for (const [isDevelopment, allowed] of [
      [true, inDevelopment],
      [false, inRelease],
    ] as const) {
      if (allowed) expect(readConfig(env, isDevelopment).API_URL).toBe(host);
      else
        expect(() => readConfig(env, isDevelopment)).toThrow(/EXPO_PUBLIC_API_URL must use https/);
    }
  });

  it('tells a release build that only this machine may use plain http', () => {
    expect(() =>
      readConfig({ ...valid, EXPO_PUBLIC_STATUS_IMAGE_ONGOING: 'http://10.0.0.5/o.jpg' }, false),
    ).toThrow(
      /EXPO_PUBLIC_STATUS_IMAGE_ONGOING must use https \(a release build allows plain http only for this machine\)/,
    );
  });

  it('hands the result to the root instead of throwing', () => {
    expect(checkConfig(valid, false)).toMatchObject({ ok: true, config: { APP_KEY: KEY } });
    const failed = checkConfig({ ...valid, EXPO_PUBLIC_APP_KEY: 'nope' }, false);
    expect(failed.ok).toBe(false);
    expect(!failed.ok && failed.error).toBeInstanceOf(ConfigError);
  });

  it('never repeats a password in its message', () => {
    expect(() =>
      readConfig({ ...valid, EXPO_PUBLIC_API_URL: 'https://me:hunter2@api.example.com' }, false),
    ).toThrow(/^EXPO_PUBLIC_API_URL must not carry a user name or password\.$/);
  });

  it.each([
    ['EXPO_PUBLIC_API_URL', undefined, /EXPO_PUBLIC_API_URL is not set/],
    ['EXPO_PUBLIC_API_URL', 'api.example.com', /EXPO_PUBLIC_API_URL must be an absolute address/],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com/',
      /EXPO_PUBLIC_API_URL must not end with "\/"/,
    ],
    ['EXPO_PUBLIC_API_URL', 'http://api.example.com', /EXPO_PUBLIC_API_URL must use https/],
    ['EXPO_PUBLIC_API_URL', 'http://172.32.0.1', /EXPO_PUBLIC_API_URL must use https/],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com?',
      /EXPO_PUBLIC_API_URL must not end with "\?"/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com#',
      /EXPO_PUBLIC_API_URL must not end with "#"/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com/v1?',
      /EXPO_PUBLIC_API_URL must not end with "\?"/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com?x=1',
      /EXPO_PUBLIC_API_URL must not carry a query/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com/v1#top',
      /EXPO_PUBLIC_API_URL must not carry a query/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://me@api.example.com',
      /EXPO_PUBLIC_API_URL must not carry a user name or password/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://:pw@api.example.com',
      /EXPO_PUBLIC_API_URL must not carry a user name or password/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com\\',
      /EXPO_PUBLIC_API_URL must not contain a backslash/,
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://api.example.com/v1\\',
      /EXPO_PUBLIC_API_URL must not contain a backslash/,
    ],
    [
      'EXPO_PUBLIC_AD_VAST_URL',
      'https://ads.example.com/v1/vast.php?idz=123#',
      /EXPO_PUBLIC_AD_VAST_URL must not end with "#"/,
    ],
    [
      'EXPO_PUBLIC_STATUS_IMAGE_UPCOMING',
      'https://u:p@img.example.com/u.jpg',
      /EXPO_PUBLIC_STATUS_IMAGE_UPCOMING must not carry a user name/,
    ],
    ['EXPO_PUBLIC_APP_KEY', undefined, /EXPO_PUBLIC_APP_KEY is not set/],
    [
      'EXPO_PUBLIC_APP_KEY',
      'A'.repeat(64),
      /EXPO_PUBLIC_APP_KEY must be 64 lower-case hexadecimal/,
    ],
    [
      'EXPO_PUBLIC_APP_KEY',
      'a'.repeat(63),
      /EXPO_PUBLIC_APP_KEY must be 64 lower-case hexadecimal/,
    ],
    [
      'EXPO_PUBLIC_AD_VAST_URL',
      'https://ads.example.com/v1/vast.php',
      /EXPO_PUBLIC_AD_VAST_URL must be the VAST endpoint/,
    ],
    [
      'EXPO_PUBLIC_AD_BLANK_VIDEO_URL',
      'https://cdn.example.com/empty.mp4',
      /EXPO_PUBLIC_AD_BLANK_VIDEO_URL must point at a file named "blank.mp4"/,
    ],
    ['EXPO_PUBLIC_STATUS_IMAGE_ONGOING', '', /EXPO_PUBLIC_STATUS_IMAGE_ONGOING is not set/],
    [
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL',
      'https://cdn.example.com/v3/current/fluidplayer.min.js',
      /EXPO_PUBLIC_AD_PLAYER_SCRIPT_URL must name one exact release/,
    ],
    [
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY',
      undefined,
      /EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY is not set/,
    ],
    [
      'EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY',
      `sha256-${'A'.repeat(43)}=`,
      /EXPO_PUBLIC_AD_PLAYER_SCRIPT_INTEGRITY must be "sha384-"/,
    ],
  ] as const)('%s = %j fails naming the variable', (name, value, message) => {
    expect(() => readConfig({ ...valid, [name]: value }, false)).toThrow(message);
  });
});
