import { fakeApkUpdater } from '../../../jest/fakeApkUpdater';
import { renderWithProviders } from '../../../jest/render';
import { useSampleService } from '../../../jest/sampleService';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { RootNavigator } from '@/app/RootNavigator';
import type { TabParamList } from '@/app/routes';
import { API_URL } from '@/config';
import { pickBackupFile, saveBackupFile } from '@/platform/backupFile';
import { useEpisodeProgressStore } from '@/stores/episodeProgress';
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
  episodeProgress: useEpisodeProgressStore,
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
  episodePlaces: [],
  searchHistory: ['lantern'],
  // A viewer who chose Dub and switched autoplay off on this phone.
  settings: { autoplayNext: false, audio: 'dub' },
};

function seed(data: BackupData) {
  usePlaylistStore.setState({ playlists: [...data.playlists] });
  useWatchHistoryStore.setState({ items: [...data.watchHistory] });
  useEpisodeProgressStore.setState({ titles: [...data.episodePlaces] });
  useSearchHistoryStore.setState({ items: [...data.searchHistory] });
  useSettingsStore.setState({
    ...DEFAULT_SETTINGS,
    ...data.settings,
    setHere: (['autoplayNext', 'audio'] as const).filter((name) => name in data.settings),
  });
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

const setItem = jest.mocked(AsyncStorage.setItem);
const storeWrites = setItem.getMockImplementation();

/** The device storage is full until the test ends. */
function fillStorage() {
  setItem.mockRejectedValue(new Error('QuotaExceededError: the storage is full'));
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

afterEach(() => {
  jest.restoreAllMocks();
  // The storage mock is a jest.fn of its own: its writing is put back by hand.
  setItem.mockImplementation(storeWrites);
});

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
    seed({ ...HERE, settings: {} });
    openProfile();
    const autoplay = () =>
      screen.getByRole('switch', { name: 'Play the next episode automatically' });
    expect(autoplay()).toBeChecked();
    await press('Play the next episode automatically');
    expect(autoplay()).not.toBeChecked();

    // Spelled as the watch screen spells them.
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('SUB')).toBeChecked();
    expect(radio('DUB')).not.toBeChecked();
    await press('DUB');
    expect(radio('SUB')).not.toBeChecked();
    expect(radio('DUB')).toBeChecked();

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
    expect(file).toMatchObject({ app: 'Velmora', format: 2, ...HERE });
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

  const OTHER_PHONE: BackupData = {
    playlists: [
      myList([item('comet', 9)]),
      { id: 'r1', name: 'Rewatch', createdAt: 7, items: [item('ember', 1), item('tide', 2)] },
    ],
    watchHistory: [entry('comet', 30)],
    episodePlaces: [],
    searchHistory: ['frieren', 'Lantern'],
    settings: { autoplayNext: true, audio: 'sub' },
  };

  it('says what a restore adds, asks, merges it in keeping this phone’s settings, and says what it added', async () => {
    const spy = alerts();
    pick.mockResolvedValue({
      kind: 'picked',
      text: backupText(OTHER_PHONE, new Date('2026-11-02T10:00:00Z')),
    });
    openProfile();
    await press('Restore from a file');
    expect(pick).toHaveBeenCalledWith(MAX_BACKUP_BYTES);
    const question = lastAlert(spy);
    expect(question.title).toBe('Restore this backup?');
    expect(question.message).toBe(
      'Restoring this backup from Nov 2, 2026 adds 3 titles, 1 playlist, 1 show in Continue Watching and 1 search. Nothing on this phone is removed, and this phone keeps its settings.',
    );
    expect(currentData(APP_STORES)).toEqual(HERE);

    await act(async () => question.press('Restore'));
    const added = 'Added 3 titles, 1 playlist, 1 show to Continue Watching and 1 search.';
    await waitFor(() => expect(screen.getByText(added)).toBeTruthy());
    const after = currentData(APP_STORES);
    expect(after.playlists.map((p) => [p.name, p.items.map((i) => i.slug)])).toEqual([
      ['My List', ['comet', 'harbor', 'ember']],
      ['Weekend', ['harbor']],
      ['Rewatch', ['ember', 'tide']],
    ]);
    expect(after.watchHistory.map((e) => e.slug)).toEqual(['comet', 'harbor', 'ember']);
    expect(after.searchHistory).toEqual(['lantern', 'frieren']);
    expect(after.settings).toEqual({ autoplayNext: false, audio: 'dub' });
    expect(screen.getByRole('radio', { name: 'DUB' })).toBeChecked();
    expect(
      screen.getByRole('switch', { name: 'Play the next episode automatically' }),
    ).not.toBeChecked();
    expectLibraryRow('3 playlists · 4 saved titles', '3 in Continue Watching');

    // The same file again adds nothing, and that line replaces the last.
    await press('Restore from a file');
    expect(lastAlert(spy).message).toMatch(/holds nothing that is not on this phone already/);
    await act(async () => lastAlert(spy).press('Restore'));
    await waitFor(() => expect(screen.getByText('Nothing new in this backup.')).toBeTruthy());
    expect(screen.queryByText(added)).toBeNull();
    expect(currentData(APP_STORES)).toEqual(after);
  });

  it('says "not saved" after every restore into full storage, never what it added', async () => {
    const spy = alerts();
    fillStorage();
    pick.mockResolvedValue({ kind: 'picked', text: backupText(OTHER_PHONE, new Date()) });
    openProfile();
    // An earlier change that could not be saved: the once-per-run alert may have had its turn.
    await press('Play the next episode automatically');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await press('Restore from a file');
      const before = spy.mock.calls.length;
      await act(async () => lastAlert(spy).press('Restore'));
      await waitFor(() => expect(spy.mock.calls.length).toBe(before + 1));
      expect(lastAlert(spy)).toMatchObject({
        title: 'Not saved on this device',
        message: expect.stringContaining('The backup could not be saved on this phone'),
      });
      expect(screen.getByText('Not saved on this phone.')).toBeTruthy();
      expect(screen.queryByText(/^Added |Nothing new|Backup restored/)).toBeNull();
    }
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
    ['empty', { kind: 'picked', text: '' }, 'This file is empty. Nothing was changed.'],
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
      { kind: 'picked', text: JSON.stringify({ app: 'Velmora', format: 3 }) },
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
    [
      'Clear watch history',
      'Clear watch history?',
      'Watch history cleared.',
      'velmora-watch-history',
      () => useWatchHistoryStore.getState().items,
    ],
    [
      'Clear search history',
      'Clear search history?',
      'Search history cleared.',
      'velmora-search-history',
      () => useSearchHistoryStore.getState().items,
    ],
  ])(
    '%s empties it in one write only after the viewer confirms, and says so',
    async (label, title, line, key, items) => {
      const spy = alerts();
      save.mockResolvedValue('downloaded');
      openProfile();
      await press('Back up to a file');
      expect(screen.getByText(/^Downloaded velmora-backup-/)).toBeTruthy();

      await press(label);
      const confirm = lastAlert(spy);
      expect(confirm.title).toBe(title);
      expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Clear', 'destructive'],
      ]);
      expect(items().length).toBeGreaterThan(0);
      const from = setItem.mock.calls.length;
      await act(async () => confirm.press('Clear'));
      await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
      expect(items()).toEqual([]);
      // The line replaces the download's.
      expect(screen.queryByText(/^Downloaded /)).toBeNull();
      // One change: every write of it holds the empty list (the last is the one waited for).
      const ofKey = setItem.mock.calls
        .slice(from)
        .filter(([k]) => k === key)
        .map(([, value]) => value);
      expect(new Set(ofKey)).toEqual(new Set(['{"state":{"items":[]},"version":1}']));
      // Disabled, and saying why, to everyone.
      expect(screen.getByLabelText(`${label}, Nothing to clear`)).toBeDisabled();
      expect(usePlaylistStore.getState().playlists).toEqual(HERE.playlists);
    },
  );

  it('says "not saved" when a clear cannot be written', async () => {
    const spy = alerts();
    fillStorage();
    openProfile();
    await press('Clear watch history');
    await act(async () => lastAlert(spy).press('Clear'));
    await waitFor(() => expect(screen.getByText('Not saved on this phone.')).toBeTruthy());
    expect(lastAlert(spy)).toMatchObject({
      title: 'Not saved on this device',
      message: expect.stringContaining('Clearing could not be saved on this phone'),
    });
    expect(screen.queryByText('Watch history cleared.')).toBeNull();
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
      sha256: 'a'.repeat(64),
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
