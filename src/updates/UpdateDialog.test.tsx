/*
 * Renders the dialog with a fresh query cache, lets the sample service answer the announcement,
 * and drives the package side through `fakeApkUpdater`, whose fields steer each step and whose
 * `calls` record what was asked of it. A test sets the announcement, waits for both queries to
 * settle, presses the single button, then finishes, fails or holds the transfer and reads the
 * button's name. App state, storage and the fake are shared by the tests, so they are put back
 * before each one.
 */
import { FAKE_PACKAGE_SHA256, fakeApkUpdater } from '../../jest/fakeApkUpdater';
import { createTestQueryClient } from '../../jest/queryClient';
import { SERVICE_ORIGIN, sampleService, useSampleService } from '../../jest/sampleService';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Modal,
  type AppStateStatus,
} from 'react-native';

import { moveFocus } from '@/platform/focus';

import { ApkUpdater, UPDATER_MESSAGES } from './ApkUpdater';
import { appUpdateKey, installedVersionKey } from './appUpdate';
import { UpdateDialog } from './UpdateDialog';
import { UPDATE_PACKAGE_PATH, UPDATE_PACKAGE_SHA256 } from '../../server/updatePackage';

// Only `moveFocus` is replaced, so focus requests can be counted while the rest of the module
// stays real. Jest hoists this call above the imports, which is why the `moveFocus` imported above
// is already the mock.
jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/**
 * Must stay below the announced code for the dialog to appear: 7 here against 8 in `announcement`.
 */
const INSTALLED = 7;

/**
 * A fully valid announcement. Tests spread it and change single fields, so a different outcome can
 * be put down to that change. Its digest is that of the fake's own package, so `finishDownload()`
 * without an argument passes the check.
 */
const announcement = {
  versionCode: INSTALLED + 1,
  versionName: '2.1.0',
  minSupportedVersionCode: 1,
  apkUrl: 'https://cdn.example/velmora-2.1.0.apk',
  sha256: FAKE_PACKAGE_SHA256,
  whatsNew: ['Faster start'],
};

/**
 * The cast lets tests assign `currentState`, which the updater reads before it opens the
 * installer. The value found at load need not be a state name: anything but 'background' and
 * 'inactive' counts as in front.
 */
const appState = AppState as unknown as { currentState: unknown };
const shownState = appState.currentState;

beforeEach(async () => {
  jest.mocked(moveFocus).mockClear();
  fakeApkUpdater.reset();
  fakeApkUpdater.versionCode = INSTALLED;
  appState.currentState = shownState;
  // Drops the record of an already checked package; left in place, it could answer a later test's
  // download without a transfer.
  await AsyncStorage.clear();
});

/** Counts the dialog's progress subscriptions that are still open. */
function watchSubscriptions() {
  let open = 0;
  // Taken before the spy is set, or the mock would end up calling itself.
  const real = ApkUpdater.onProgress;
  const spy = jest.spyOn(ApkUpdater, 'onProgress').mockImplementation((listener) => {
    const stop = real(listener);
    open += 1;
    return () => {
      // Counts stops against subscriptions, so zero at the end of a test means that the dialog let
      // go of each listener it added.
      open -= 1;
      stop();
    };
  });
  return { open: () => open, restore: () => spy.mockRestore() };
}

let client: QueryClient | undefined;

// The dialog sits outside the navigator, so the query cache is all it needs.
async function renderDialog(answer: unknown = announcement) {
  // Set before rendering, because mounting the dialog is what starts the request.
  await sampleService.setAppUpdate(answer);
  client = createTestQueryClient();
  render(
    <QueryClientProvider client={client}>
      <UpdateDialog />
    </QueryClientProvider>,
  );
  // Both answers must be in before a test goes on. Otherwise "shows nothing" would also pass while
  // the dialog was still loading.
  await waitFor(() => {
    expect(client?.getQueryState(appUpdateKey())?.status).toBe('success');
    expect(client?.getQueryState(installedVersionKey())?.status).toBe('success');
  });
}

/**
 * `getByRole` throws on none and on several, so each use also asserts that the dialog has exactly
 * one button.
 */
const button = () => screen.getByRole('button');

/** What Android reports when the user comes back to the app. */
function fireActive() {
  // Set before the listeners run, so that one reading the state directly agrees with the event it
  // receives.
  appState.currentState = 'active';
  const mock = AppState.addEventListener as jest.Mock;
  mock.mock.calls.forEach(([type, listener]: [string, (s: AppStateStatus) => void], i) => {
    // Calls and results of the mock share an index, which pairs each listener with its
    // subscription. Those already removed are skipped, as a real event would not reach them
    // either.
    const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
    if (type === 'change' && subscription?.remove.mock.calls.length === 0) listener('active');
  });
}

async function returnToApp() {
  await act(async () => fireActive());
}

async function press() {
  // The async `act` also flushes promises, so the permission check and the start of the download
  // have run when this returns.
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('UpdateDialog', () => {
  useSampleService();
  it('stays away when the installed version is the announced one', async () => {
    await renderDialog({ ...announcement, versionCode: INSTALLED });
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('shows a dialog over the status bar that the back button does not close', async () => {
    await renderDialog();
    expect(await screen.findByText('Update required')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ statusBarTranslucent: true, animationType: 'fade' });
    // On Android the back button reaches an open `Modal` as `requestClose`.
    act(() => {
      fireEvent(modal, 'requestClose');
    });
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('Version 2.1.0')).toBeTruthy();
    expect(
      screen.getByText('A new version of Velmora is available. Please update to continue.'),
    ).toBeTruthy();
    expect(button()).toHaveAccessibleName('Update now');
  });

  it('takes focus to its title, and the back button neither closes it nor reaches the app', async () => {
    // `BackHandler` falls through to `exitApp` when no handler claims the press, so a spy left
    // uncalled shows that the press was consumed.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();
    await renderDialog();
    await screen.findByText('Update required');
    await waitFor(() => expect(moveFocus).toHaveBeenCalledTimes(1));
    const [target] = jest.mocked(moveFocus).mock.calls[0];
    expect((target as unknown as { props: { children: string } }).props.children).toBe(
      'Update required',
    );

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Update required')).toBeTruthy();
    // Still one call: the back press must not make the dialog take focus a second time.
    expect(moveFocus).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  // Each row spoils one field of a valid announcement. The code "12" would be newer than 7 as a
  // number, so its type alone rules it out.
  it.each<[string, Partial<typeof announcement> | Record<string, unknown>]>([
    ['a plain http address', { apkUrl: 'http://cdn.example/velmora.apk' }],
    ['version code 0', { versionCode: 0 }],
    ['version code -3', { versionCode: -3 }],
    ['version code 2.5', { versionCode: 2.5 }],
    ['version code "12"', { versionCode: '12' }],
    ['no digest', { sha256: undefined }],
    ['a blank digest', { sha256: '   ' }],
    ['a short digest', { sha256: 'ab12' }],
    ['a digest that is not hex', { sha256: 'z'.repeat(64) }],
  ])('shows nothing for %s', async (_label, change) => {
    await renderDialog({ ...announcement, ...change });
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('lists six release notes after dropping numbers, and the code without a name', async () => {
    // Eight strings and two numbers. Filtering comes before the limit of six: cutting first would
    // keep n1, 2, n2, n3, 4, n4 and leave only four notes.
    const whatsNew = ['n1', 2, 'n2', 'n3', 4, 'n4', 'n5', 'n6', 'n7', 'n8'];
    await renderDialog({ ...announcement, versionName: undefined, whatsNew });
    await screen.findByText('Update required');
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual(
      ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'].map((n) => `• ${n}`),
    );
    expect(screen.getByText(`Version ${INSTALLED + 1}`)).toBeTruthy();
  });

  it('shows the transfer, then the check of the package with its own progress', async () => {
    const subscriptions = watchSubscriptions();
    try {
      // Holds the digest step halfway; without it the check would be over before its label could
      // be seen.
      fakeApkUpdater.holdCheck = true;
      await renderDialog();
      await press();
      expect(fakeApkUpdater.calls.downloads).toEqual([announcement.apkUrl]);
      expect(button()).toHaveAccessibleName('Downloading… 0%');
      expect(button()).toBeDisabled();

      // A total of 0 means the size is unknown and must give 0%, not a division by zero. 1 of 8 is
      // 12.5%, which rounds up to 13.
      const progressTable: [number, number, string, number][] = [
        [0, 0, 'Downloading… 0%', 0],
        [50, 200, 'Downloading… 25%', 25],
        [1, 8, 'Downloading… 13%', 13],
        [200, 200, 'Downloading… 100%', 100],
      ];
      for (const [receivedBytes, total, label, now] of progressTable) {
        act(() => fakeApkUpdater.emitProgress(receivedBytes, total));
        expect(button()).toHaveAccessibleName(label);
        expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
      }

      // Stored: the digest is read back, a step of its own, its bar starting over.
      await act(async () => fakeApkUpdater.finishDownload());
      expect(button()).toHaveAccessibleName('Checking the download…');
      expect(button()).toBeDisabled();
      const bar = screen.getByRole('progressbar');
      expect(bar).toHaveAccessibleName('Checking the download…');
      expect(bar).toHaveAccessibilityValue({ now: 50 });
      // Nothing may reach the installer before the digest is confirmed.
      expect(fakeApkUpdater.calls.installed).toEqual([]);

      await act(async () => fakeApkUpdater.releaseCheck());
      expect(fakeApkUpdater.calls.installed).toHaveLength(1);
      expect(button()).toHaveAccessibleName('Update now');
      expect(button()).toBeEnabled();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(subscriptions.open()).toBe(0);
      // The installer has the package; the dialog stays until the new version runs.
      expect(screen.getByText('Update required')).toBeTruthy();
    } finally {
      // In `finally`, so a failed assertion does not leave the spy in place for later tests.
      subscriptions.restore();
    }
  });

  it('waits for the app to be in front before it hands the package to the installer', async () => {
    await renderDialog();
    await press();
    // The viewer switched away while the package arrived.
    appState.currentState = 'background';
    await act(async () => fakeApkUpdater.finishDownload());
    // A short real wait gives a wrongly early install the time to happen; an empty list straight
    // away would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakeApkUpdater.calls.installed).toEqual([]);
    expect(button()).toBeDisabled();

    // The change to 'active' settles the updater's wait; it then looks at the package once more
    // and opens the installer.
    await returnToApp();
    await waitFor(() => expect(fakeApkUpdater.calls.installed).toHaveLength(1));
    expect(button()).toHaveAccessibleName('Update now');
  });

  it('uses the checked package again on a second "Update now" for the same version', async () => {
    await renderDialog();
    await press();
    await act(async () => fakeApkUpdater.finishDownload());
    expect(fakeApkUpdater.calls.installed).toHaveLength(1);
    expect(button()).toHaveAccessibleName('Update now');

    // The installer was left with Back; the viewer asks again.
    await press();
    // The second press finds the kept record with version 8, the same digest and the same file
    // size, so the installer opens again while transfers and checks both stay at one.
    await waitFor(() => expect(fakeApkUpdater.calls.installed).toHaveLength(2));
    expect(fakeApkUpdater.calls.downloads).toHaveLength(1);
    expect(fakeApkUpdater.calls.checks).toBe(1);
    expect(button()).toHaveAccessibleName('Update now');
  });

  it('asks for the permission, then starts by itself once it is granted', async () => {
    fakeApkUpdater.installAllowed = false;
    await renderDialog();
    await press();
    expect(fakeApkUpdater.calls.openInstallSettings).toBe(1);
    const hint = /^Turn on “Allow from this source” for Velmora/;
    expect(screen.getByText(hint)).toBeTruthy();

    // Refused on the settings screen: nothing changes.
    await returnToApp();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(button()).toHaveAccessibleName('Update now');
    // The return did ask for the permission again, but a refusal must not start a transfer.
    expect(fakeApkUpdater.calls.downloads).toHaveLength(0);

    fakeApkUpdater.installAllowed = true;
    // No press here: coming back with the permission granted is enough to start.
    await returnToApp();
    expect(fakeApkUpdater.calls.downloads).toHaveLength(1);
    expect(button()).toHaveAccessibleName('Downloading… 0%');
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('never starts a second download', async () => {
    fakeApkUpdater.installAllowed = false;
    await renderDialog();
    await press();
    fakeApkUpdater.installAllowed = true;
    // A tap and the return to the app race through their permission checks.
    await act(async () => {
      fireEvent.press(button());
      fireActive();
    });
    expect(fakeApkUpdater.calls.downloads).toHaveLength(1);

    // While downloading, neither a tap nor a return starts anything.
    await press();
    await returnToApp();
    expect(fakeApkUpdater.calls.downloads).toHaveLength(1);
    // Three checks: the refused first press, the tap and the return that raced it. The press and
    // return during the download add none, so they stop before asking.
    expect(fakeApkUpdater.calls.canInstall).toBe(3);
  });

  // Each row gives a way to fail and the text expected for it. The raw reason 'socket closed' is
  // replaced by the updater's own message.
  it.each<[string, () => void, string]>([
    [
      'a failed transfer',
      () => fakeApkUpdater.failDownload('socket closed'),
      UPDATER_MESSAGES.failed,
    ],
    [
      'a package that is not the announced one',
      () => fakeApkUpdater.finishDownload(Buffer.from('something else')),
      UPDATER_MESSAGES.checksum,
    ],
  ])('shows what went wrong after %s, and tries again from the start', async (_l, fail, shown) => {
    const subscriptions = watchSubscriptions();
    try {
      await renderDialog();
      await press();
      await act(async () => fail());
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(button()).toHaveAccessibleName('Try again');
      expect(subscriptions.open()).toBe(0);
      expect(fakeApkUpdater.calls.installed).toEqual([]);

      // Taking the permission away shows that "Try again" begins at the permission check: a second
      // `canInstall`, the settings screen opened, and the old error cleared.
      fakeApkUpdater.installAllowed = false;
      await press();
      expect(fakeApkUpdater.calls.canInstall).toBe(2);
      expect(fakeApkUpdater.calls.openInstallSettings).toBe(1);
      expect(screen.queryByText(shown)).toBeNull();
      expect(button()).toHaveAccessibleName('Update now');
    } finally {
      subscriptions.restore();
    }
  });

  it('shows an install failure, and leaves the phase alone when the permission check fails', async () => {
    // The system's wording never reaches the user; the updater turns it into its installer
    // message.
    fakeApkUpdater.installError = 'No Activity found to handle Intent';
    await renderDialog();
    await press();
    await act(async () => fakeApkUpdater.finishDownload());
    expect(await screen.findByText(UPDATER_MESSAGES.installer)).toBeTruthy();

    // An `Error` here makes the permission check itself fail, unlike `false`, which means refused.
    // The dialog then keeps the message and button it had.
    fakeApkUpdater.installAllowed = new Error('boom');
    await press();
    expect(screen.getByText(UPDATER_MESSAGES.installer)).toBeTruthy();
    expect(button()).toHaveAccessibleName('Try again');
  });

  // Here the bytes come from the sample service, so the transfer ends by itself and no test calls
  // `finishDownload`.
  describe('with the package the sample service serves', () => {
    beforeEach(() => {
      // Stands in for the announced https host, which tests cannot reach.
      fakeApkUpdater.packageSource = () => `${SERVICE_ORIGIN}${UPDATE_PACKAGE_PATH}`;
    });

    // Hex digests are compared without regard to case, so both spellings must lead to an install.
    it.each([
      ['its digest', UPDATE_PACKAGE_SHA256],
      ['its digest in capitals', UPDATE_PACKAGE_SHA256.toUpperCase()],
    ])('downloads, checks and installs it when announced with %s', async (_label, sha256) => {
      await renderDialog({ ...announcement, sha256 });
      await press();
      await waitFor(() => expect(fakeApkUpdater.calls.installed).toHaveLength(1));
      expect(fakeApkUpdater.calls.checks).toBe(1);
      // The installer call is recorded before the dialog has settled, so the button's return is
      // waited for separately.
      await waitFor(() => expect(button()).toHaveAccessibleName('Update now'));
    });

    it('refuses a package whose digest differs', async () => {
      // Well formed, so the dialog still appears, unlike with the malformed digests above; the
      // refusal comes only after the transfer, when the stored bytes are compared.
      await renderDialog({ ...announcement, sha256: '0'.repeat(64) });
      await press();
      expect(await screen.findByText(UPDATER_MESSAGES.checksum)).toBeTruthy();
      expect(fakeApkUpdater.calls.installed).toHaveLength(0);
      expect(button()).toHaveAccessibleName('Try again');
    });
  });
});
