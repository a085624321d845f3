import { fakeApkUpdater } from '../../../jest/fakeApkUpdater';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';
import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';
import { API_URL } from '@/config';
import { pickBackupFile, saveBackupFile } from '@/platform/backupFile';
import { usePlaylistStore, type UserPlaylist } from '@/stores/playlists';
import { useSearchHistoryStore } from '@/stores/searchHistory';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/stores/settings';
import { useWatchHistoryStore, type WatchHistoryEntry } from '@/stores/watchHistory';
import { UpdateDialog } from '@/updates/UpdateDialog';
import { backupText, currentData, MAX_BACKUP_BYTES, type BackupData } from './backup';

// The device's share sheet and document picker; everything above them is the app's own.
jest.mock('@/platform/backupFile', () => ({
  saveBackupFile: jest.fn(),
  pickBackupFile: jest.fn(),
}));
const save = jest.mocked(saveBackupFile);
const pick = jest.mocked(pickBackupFile);

const TABS: (keyof TabParamList)[] = ['Home', 'Movies', 'Series', 'Explore', 'Profile'];
const APP_STORES = {
  playlists: usePlaylistStore,
  watchHistory: useWatchHistoryStore,
  searchHistory: useSearchHistoryStore,
  settings: useSettingsStore,
};

const item = (slug: string, addedAt: number) => ({ slug, title: `Title ${slug}`, addedAt });
const entry = (slug: string, updatedAt: number): WatchHistoryEntry => ({
  slug,
  title: `Title ${slug}`,
  poster: '',
  episode: 2,
  episodeTitle: null,
  position: 60,
  duration: 1440,
  updatedAt,
});
const myList = (items: UserPlaylist['items']): UserPlaylist => ({
  id: 'my-list',
  name: 'My List',
  createdAt: 0,
  items,
});

const HERE: BackupData = {
  playlists: [
    myList([item('harbor', 3), item('ember', 2)]),
    { id: 'w1', name: 'Weekend', createdAt: 5, items: [item('harbor', 4)] },
  ],
  watchHistory: [entry('harbor', 20), entry('ember', 10)],
  searchHistory: ['lantern'],
  settings: { ...DEFAULT_SETTINGS },
};

function seed(data: BackupData) {
  usePlaylistStore.setState({ playlists: data.playlists });
  useWatchHistoryStore.setState({ items: data.watchHistory });
  useSearchHistoryStore.setState({ items: data.searchHistory });
  useSettingsStore.setState(data.settings);
}

function openProfile(withDialog = false) {
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Tabs',
        state: { index: TABS.indexOf('Profile'), routes: TABS.map((name) => ({ name })) },
      },
    ],
  } as InitialState;
  return renderWithProviders(
    <>
      <RootNavigator />
      {withDialog ? <UpdateDialog /> : null}
    </>,
    { initialState },
  );
}

/** The library row shows both lines and speaks them, after "Library". */
function expectLibraryRow(lists: string, continuing: string) {
  const row = screen.getByLabelText(`Library: ${lists}, ${continuing}`);
  expect(row).toHaveTextContent(`${lists} ${continuing}`);
}

function alerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

function lastAlert(spy: ReturnType<typeof alerts>) {
  const call = spy.mock.calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  const [title, message, buttons] = call as [string, string, AlertButton[]];
  return {
    title,
    message,
    buttons,
    press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.(),
  };
}

/** Presses the control whose spoken label starts with `label` (a row also speaks its second line). */
async function press(label: string) {
  const start = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await act(async () => {
    fireEvent.press(screen.getByLabelText(start));
  });
}

beforeAll(async () => {
  await Promise.all(Object.values(APP_STORES).map((store) => store.whenLoaded()));
});

beforeEach(() => {
  seed(HERE);
  save.mockReset();
  pick.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  const service = useSampleService();

  it('heads the page "Profile" and counts the library and Continue Watching', () => {
    openProfile();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expectLibraryRow('2 playlists · 2 saved titles', '2 in Continue Watching');
    expect(screen.getByText('Velmora mock (mock)')).toBeTruthy();
    expect(screen.getByText(new URL(API_URL).hostname)).toBeTruthy();
    for (const section of ['Library', 'Playback', 'Your data', 'About']) {
      expect(screen.getByRole('header', { name: section })).toBeTruthy();
    }

    act(() =>
      usePlaylistStore.getState().toggleInPlaylist('w1', { slug: 'comet', title: 'Comet' }),
    );
    expectLibraryRow('2 playlists · 3 saved titles', '2 in Continue Watching');
  });

  it('opens the Library from its row', async () => {
    const { navigation } = openProfile();
    await press('Library: 2 playlists · 2 saved titles, 2 in Continue Watching');
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Library');
  });

  it('switches the next episode off and picks dub, and says so to assistive technology', async () => {
    openProfile();
    const autoplay = () =>
      screen.getByRole('switch', { name: 'Play the next episode automatically' });
    expect(autoplay()).toBeChecked();
    await press('Play the next episode automatically');
    expect(autoplay()).not.toBeChecked();

    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('Sub')).toBeChecked();
    expect(radio('Dub')).not.toBeChecked();
    await press('Dub');
    expect(radio('Sub')).not.toBeChecked();
    expect(radio('Dub')).toBeChecked();

    expect(JSON.parse((await AsyncStorage.getItem('velmora-settings')) ?? 'null')).toEqual({
      state: { autoplayNext: false, audio: 'dub' },
      version: 1,
    });
  });

  it('hands a backup of all four stores to the device', async () => {
    save.mockResolvedValue('downloaded');
    openProfile();
    await press('Back up to a file');
    expect(save).toHaveBeenCalledTimes(1);
    const [name, text] = save.mock.calls[0];
    expect(name).toMatch(/^velmora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const file = JSON.parse(text);
    expect(file).toMatchObject({ app: 'Velmora', format: 1, ...HERE });
    expect(screen.getByText(`Downloaded ${name}`)).toBeTruthy();
  });

  it('says when the backup could not leave the app', async () => {
    const spy = alerts();
    save.mockRejectedValue(new Error('This phone has no app to share the backup with.'));
    openProfile();
    await press('Back up to a file');
    expect(lastAlert(spy)).toMatchObject({
      title: "Couldn't make the backup",
      message: 'This phone has no app to share the backup with.',
    });
  });

  it('says what a backup holds, asks, and only then merges it in', async () => {
    const spy = alerts();
    const file: BackupData = {
      playlists: [
        myList([item('comet', 9)]),
        { id: 'r1', name: 'Rewatch', createdAt: 7, items: [item('ember', 1), item('tide', 2)] },
      ],
      watchHistory: [entry('comet', 30)],
      searchHistory: ['frieren', 'Lantern'],
      settings: { autoplayNext: false, audio: 'dub' },
    };
    pick.mockResolvedValue({
      kind: 'picked',
      text: backupText(file, new Date('2026-11-02T10:00:00Z')),
    });
    openProfile();
    await press('Restore from a file');
    expect(pick).toHaveBeenCalledWith(MAX_BACKUP_BYTES);
    const question = lastAlert(spy);
    expect(question.title).toBe('Restore this backup?');
    expect(question.message).toContain(
      'from Nov 2, 2026 holds 2 playlists, 3 titles, 1 watched, 2 searches.',
    );
    expect(currentData(APP_STORES)).toEqual(HERE);

    await act(async () => question.press('Restore'));
    await waitFor(() => expect(screen.getByText('Backup restored.')).toBeTruthy());
    const after = currentData(APP_STORES);
    expect(after.playlists.map((p) => [p.name, p.items.map((i) => i.slug)])).toEqual([
      ['My List', ['comet', 'harbor', 'ember']],
      ['Weekend', ['harbor']],
      ['Rewatch', ['ember', 'tide']],
    ]);
    expect(after.watchHistory.map((e) => e.slug)).toEqual(['comet', 'harbor', 'ember']);
    expect(after.searchHistory).toEqual(['lantern', 'frieren']);
    expect(after.settings).toEqual({ autoplayNext: false, audio: 'dub' });
    expectLibraryRow('3 playlists · 4 saved titles', '3 in Continue Watching');
  });

  it('changes nothing when the viewer says no', async () => {
    const spy = alerts();
    pick.mockResolvedValue({
      kind: 'picked',
      text: backupText({ ...HERE, searchHistory: ['new'] }, new Date()),
    });
    openProfile();
    await press('Restore from a file');
    await act(async () => lastAlert(spy).press('Cancel'));
    expect(currentData(APP_STORES)).toEqual(HERE);
  });

  it.each([
    [
      'not a backup',
      { kind: 'picked', text: '{"app":"Crunchy","format":1}' },
      'This file is not a Velmora backup. Nothing was changed.',
    ],
    [
      'damaged',
      { kind: 'picked', text: backupText(HERE, new Date()).slice(0, 200) },
      'This backup is damaged and cannot be read. Nothing was changed.',
    ],
    [
      'from a newer format',
      { kind: 'picked', text: JSON.stringify({ app: 'Velmora', format: 2 }) },
      'This backup comes from a newer version of Velmora. Update the app, then try again. Nothing was changed.',
    ],
    [
      'too large',
      { kind: 'tooLarge' },
      'This file is too large to be a Velmora backup. Nothing was changed.',
    ],
  ] as const)('refuses a file that is %s and changes nothing', async (_case, picked, message) => {
    const spy = alerts();
    const stored = await AsyncStorage.multiGet([
      'velmora-playlists',
      'velmora-watch-history',
      'velmora-search-history',
      'velmora-settings',
    ]);
    pick.mockResolvedValue(picked);
    openProfile();
    await press('Restore from a file');
    expect(lastAlert(spy)).toMatchObject({ title: "Can't restore this file", message });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(currentData(APP_STORES)).toEqual(HERE);
    expect(await AsyncStorage.multiGet(stored.map(([key]) => key))).toEqual(stored);
  });

  it('does nothing when the picker is closed', async () => {
    const spy = alerts();
    pick.mockResolvedValue({ kind: 'cancelled' });
    openProfile();
    await press('Restore from a file');
    expect(spy).not.toHaveBeenCalled();
    expect(currentData(APP_STORES)).toEqual(HERE);
  });

  it.each([
    ['Clear watch history', 'Clear watch history?', () => useWatchHistoryStore.getState().items],
    ['Clear search history', 'Clear search history?', () => useSearchHistoryStore.getState().items],
  ])('%s empties it only after the viewer confirms', async (label, title, items) => {
    const spy = alerts();
    openProfile();
    await press(label);
    const confirm = lastAlert(spy);
    expect(confirm.title).toBe(title);
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    expect(items().length).toBeGreaterThan(0);
    await act(async () => confirm.press('Clear'));
    await waitFor(() => expect(items()).toEqual([]));
    expect(screen.getByLabelText(label)).toBeDisabled();
    expect(usePlaylistStore.getState().playlists).toEqual(HERE.playlists);
  });

  it('shows "0 in Continue Watching" once the history is cleared', async () => {
    seed({ ...HERE, watchHistory: [] });
    openProfile();
    expectLibraryRow('2 playlists · 2 saved titles', '0 in Continue Watching');
  });

  describe('Check for updates', () => {
    const announcement = (versionCode: number) => ({
      versionCode,
      versionName: `1.${versionCode}.0`,
      apkUrl: 'https://downloads.velmora.example/velmora.apk',
      whatsNew: [],
    });

    beforeEach(() => {
      fakeApkUpdater.reset();
      fakeApkUpdater.versionCode = 7;
    });

    it('asks the service again and says when the app is up to date', async () => {
      await service.setAppUpdate(announcement(7));
      openProfile(true);
      await press('Check for updates');
      await waitFor(() => expect(screen.getByText("You're up to date")).toBeTruthy());
      expect(screen.queryByText('Update required')).toBeNull();

      // An announcement made since: the next check finds it and the dialog shows itself.
      await service.setAppUpdate(announcement(8));
      await press('Check for updates');
      await waitFor(() => expect(screen.getByText('Update required')).toBeTruthy());
      const asked = (await act(() => service.requests())).filter(
        (r) => r.path === '/api/app-update',
      );
      expect(asked.length).toBeGreaterThanOrEqual(2);
    });

    it('says when the service could not be asked', async () => {
      await service.fault({ path: '/api/app-update', status: 503 });
      openProfile();
      await press('Check for updates');
      await waitFor(
        () =>
          expect(screen.getByText("Couldn't check for updates. Please try again.")).toBeTruthy(),
        { timeout: 8000 },
      );
    });
  });
});
