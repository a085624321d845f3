import type { AppUpdateInfo } from '@/updates/appUpdate';

import {
  aboutLine,
  checkOutcome,
  continueLine,
  libraryLine,
  libraryRowLabel,
  savedLine,
  serviceHost,
} from './profileRules';

const items = (...slugs: string[]) => ({
  items: slugs.map((slug) => ({ slug, title: slug, addedAt: 0 })),
});

describe('library row', () => {
  it.each([
    ['no titles', [items()], '1 playlist · 0 saved titles'],
    ['one title', [items('a'), items()], '2 playlists · 1 saved title'],
    [
      'a title in two playlists once',
      [items('a', 'b'), items('b', 'c')],
      '2 playlists · 3 saved titles',
    ],
  ])('counts %s', (_case, playlists, line) => {
    expect(libraryLine(playlists)).toBe(line);
  });

  it('says how many titles wait in Continue Watching, and speaks it all', () => {
    expect(continueLine(0)).toBe('0 in Continue Watching');
    expect(libraryRowLabel([items('a'), items('b')], 4)).toBe(
      'Library: 2 playlists · 2 saved titles, 4 in Continue Watching',
    );
  });
});

describe('about', () => {
  it.each([
    [{ name: '1.4.0', code: '14' }, 'Velmora 1.4.0 (14)'],
    [{ name: '1.4.0', code: null }, 'Velmora 1.4.0'],
    [{ name: null, code: null }, 'Velmora'],
  ])('%j reads "%s"', (version, line) => {
    expect(aboutLine(version)).toBe(line);
  });

  it.each([
    ['https://api.velmora.example', 'api.velmora.example'],
    ['http://127.0.0.1:8080', '127.0.0.1'],
    ['https://catalogue.example/v2', 'catalogue.example'],
  ])('names the host of %s', (address, host) => {
    expect(serviceHost(address)).toBe(host);
  });
});

describe('update check', () => {
  const info = { versionCode: 8 } as AppUpdateInfo;
  it.each([
    [
      'an announced version above the installed one',
      { info, installedCode: 7, updateAvailable: true },
      'due',
    ],
    [
      'the installed version announced',
      { info, installedCode: 8, updateAvailable: false },
      'upToDate',
    ],
    ['no announcement', { info: null, installedCode: 8, updateAvailable: false }, 'upToDate'],
    [
      'an installed version nobody can tell',
      { info, installedCode: null, updateAvailable: false },
      'unknown',
    ],
  ] as const)('%s', (_case, state, outcome) => {
    expect(checkOutcome(state)).toBe(outcome);
  });
});

it('names a download, and says nothing after the share sheet', () => {
  expect(savedLine('downloaded', 'velmora-backup-2026-12-24.json')).toBe(
    'Downloaded velmora-backup-2026-12-24.json',
  );
  expect(savedLine('shared', 'velmora-backup-2026-12-24.json')).toBe('');
});
