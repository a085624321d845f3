import { readConfig, type BuildEnv } from './config';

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
  it('accepts a complete production setting and loopback or private http hosts', () => {
    expect(readConfig(valid).API_URL).toBe('https://api.example.com');
    for (const host of [
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'http://10.0.2.2:8080',
      'http://192.168.1.20',
    ]) {
      expect(readConfig({ ...valid, EXPO_PUBLIC_API_URL: host }).API_URL).toBe(host);
    }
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
    expect(() => readConfig({ ...valid, [name]: value })).toThrow(message);
  });
});
