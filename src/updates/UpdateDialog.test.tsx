/*
 * Drives the dialog as a user would and checks what it shows and what it asks of the updater. A
 * test first sets the service's answer, then renders and waits for the announcement and the
 * installed version, since the dialog needs both to decide whether to show. From there it presses
 * the single button, fires the return to the foreground, or makes the fake updater report
 * progress, finish or fail. The fake is shared by the tests and reset before each one, and its
 * recorded calls prove how often a permission check, download or install was started.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Modal,
  type AppStateStatus,
} from 'react-native';

import { fakeApkUpdater } from '../../jest/fakeApkUpdater';
import { createTestQueryClient } from '../../jest/queryClient';
import { SERVICE_ORIGIN, sampleService, useSampleService } from '../../jest/sampleService';
import { UPDATE_PACKAGE_PATH, UPDATE_PACKAGE_SHA256 } from '../../server/updatePackage';
import { moveFocus } from '@/platform/focus';
import { appUpdateKey, installedVersionKey } from './appUpdate';
import { UpdateDialog } from './UpdateDialog';

// Only moveFocus is replaced and the rest of the module stays real, so a test can read which
// element was handed focus.
jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/**
 * The fake updater reports this code as installed. The announcement carries 7 + 1 = 8, and 8 > 7
 * is what makes the dialog appear.
 */
const INSTALLED = 7;

const announcement = {
  versionCode: INSTALLED + 1,
  versionName: '2.1.0',
  minSupportedVersionCode: 1,
  apkUrl: 'https://cdn.example/velmora-2.1.0.apk',
  sha256: 'ab12',
  whatsNew: ['Faster start'],
};

beforeEach(() => {
  // Clears the recorded calls between tests; the focus test counts exactly one call and would
  // otherwise see those of earlier renders.
  jest.mocked(moveFocus).mockClear();
  fakeApkUpdater.reset();
  fakeApkUpdater.versionCode = INSTALLED;
});

let client: QueryClient | undefined;

// The dialog sits outside the navigator, so the query cache is all it needs.
async function renderDialog(answer: unknown = announcement) {
  // The answer has to be in place before the render, because the queries fetch as soon as the
  // dialog mounts.
  await sampleService.setAppUpdate(answer);
  client = createTestQueryClient();
  render(
    <QueryClientProvider client={client}>
      <UpdateDialog />
    </QueryClientProvider>,
  );
  // Both queries must have settled before a test looks at the screen. Without this wait, the tests
  // that expect no dialog would pass merely because nothing had loaded yet.
  await waitFor(() => {
    expect(client?.getQueryState(appUpdateKey())?.status).toBe('success');
    expect(client?.getQueryState(installedVersionKey())?.status).toBe('success');
  });
}

/**
 * getByRole throws unless exactly one button is on screen, so each use also checks that the dialog
 * offers no second action.
 */
const button = () => screen.getByRole('button');

/** What Android reports when the user comes back to the app. */
function fireActive() {
  // Replays the status change through the listeners recorded by the AppState mock. Calls and
  // results share an index, so each listener is paired with its own subscription, and one whose
  // remove was called is skipped, as a real unsubscribed listener would be.
  const mock = AppState.addEventListener as jest.Mock;
  mock.mock.calls.forEach(([type, listener]: [string, (s: AppStateStatus) => void], i) => {
    const subscription = mock.mock.results[i]?.value as { remove: jest.Mock } | undefined;
    if (type === 'change' && subscription?.remove.mock.calls.length === 0) listener('active');
  });
}

async function returnToApp() {
  // The async act lets the permission check and the state updates that follow it settle before the
  // test goes on.
  await act(async () => fireActive());
}

async function press() {
  await act(async () => {
    fireEvent.press(button());
  });
}

describe('UpdateDialog', () => {
  useSampleService();
  it('stays away when the installed version is the announced one', async () => {
    // Equal codes give 7 > 7, which is false. The announcement itself is valid here, so it is the
    // comparison that keeps the dialog hidden and not the parser.
    await renderDialog({ ...announcement, versionCode: INSTALLED });
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('shows a dialog over the status bar that the back button does not close', async () => {
    await renderDialog();
    expect(await screen.findByText('Update required')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ statusBarTranslucent: true, animationType: 'fade' });
    // On Android, requestClose is what a Modal emits for the back button; the dialog must still be
    // there afterwards.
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
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();
    await renderDialog();
    await screen.findByText('Update required');
    await waitFor(() => expect(moveFocus).toHaveBeenCalledTimes(1));
    // The first argument is the element behind the title's ref; its children identify it as the
    // title and not the card or the button.
    const [target] = jest.mocked(moveFocus).mock.calls[0];
    expect((target as unknown as { props: { children: string } }).props.children).toBe(
      'Update required',
    );

    // On this event, Android's BackHandler asks its subscribers and calls exitApp when none of
    // them handles the press. An untouched exitApp therefore shows that the press was consumed.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(moveFocus).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it.each<[string, Partial<typeof announcement> | Record<string, unknown>]>([
    ['a plain http address', { apkUrl: 'http://cdn.example/velmora.apk' }],
    ['version code 0', { versionCode: 0 }],
    ['version code -3', { versionCode: -3 }],
    ['version code 2.5', { versionCode: 2.5 }],
    ['version code "12"', { versionCode: '12' }],
  ])('shows nothing for %s', async (_label, change) => {
    // Each change makes the parser return null, so the dialog has no announcement to draw. The
    // text "12" would beat 7 if it were coerced to a number, but only real numbers count.
    await renderDialog({ ...announcement, ...change });
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('lists six release notes after dropping numbers, and the code without a name', async () => {
    // Ten entries go in. The parser drops the numbers 2 and 4, which leaves n1 to n8, and the
    // dialog then shows only the first six. The missing name is read as an empty text, so the
    // version line falls back to the code, 8.
    const whatsNew = ['n1', 2, 'n2', 'n3', 4, 'n4', 'n5', 'n6', 'n7', 'n8'];
    await renderDialog({ ...announcement, versionName: undefined, whatsNew });
    await screen.findByText('Update required');
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual(
      ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'].map((n) => `• ${n}`),
    );
    expect(screen.getByText(`Version ${INSTALLED + 1}`)).toBeTruthy();
  });

  it('downloads with a null digest when the announced one is blank, and shows progress', async () => {
    // The blanks are trimmed to an empty text, which the parser turns into null, so the updater is
    // told that there is no digest to compare.
    await renderDialog({ ...announcement, sha256: '   ' });
    await press();
    expect(fakeApkUpdater.calls.download).toEqual([{ apkUrl: announcement.apkUrl, sha256: null }]);
    expect(button()).toHaveAccessibleName('Downloading… 0%');
    expect(button()).toBeDisabled();

    // The rows run in order on one download. A total of 0 must show 0% and not a division by zero;
    // a received value that is text leaves the 25% of the row before instead of giving 90/200 =
    // 45%; and 1/8 = 12.5% is rounded up to 13%.
    const progressTable: [unknown, string][] = [
      [{ received: 0, total: 0 }, 'Downloading… 0%'],
      [{ received: 50, total: 200 }, 'Downloading… 25%'],
      [{ received: '90', total: 200 }, 'Downloading… 25%'],
      [{ received: 1, total: 8 }, 'Downloading… 13%'],
    ];
    for (const [event, label] of progressTable) {
      act(() => fakeApkUpdater.emitProgress(event));
      expect(button()).toHaveAccessibleName(label);
    }
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 13 });

    // Finishing the download lets the same run go on to the install, return to the idle phase and
    // drop its progress listener.
    await act(async () => fakeApkUpdater.finishDownload());
    expect(fakeApkUpdater.calls.install).toHaveLength(1);
    expect(button()).toHaveAccessibleName('Update now');
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fakeApkUpdater.listenerCount).toBe(0);
    // The installer has the package; the dialog stays until the new version runs.
    expect(screen.getByText('Update required')).toBeTruthy();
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
    // A refused return leaves the dialog in its permission phase, which is why the next return
    // checks again and can start the download.
    expect(fakeApkUpdater.calls.download).toHaveLength(0);

    fakeApkUpdater.installAllowed = true;
    await returnToApp();
    expect(fakeApkUpdater.calls.download).toHaveLength(1);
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
      // Both triggers find the permission phase and ask for permission before either has begun to
      // download, so only the second look at the phase, after the wait, can stop the later one.
      fireEvent.press(button());
      fireActive();
    });
    expect(fakeApkUpdater.calls.download).toHaveLength(1);

    // While downloading, neither a tap nor a return starts anything.
    await press();
    await returnToApp();
    expect(fakeApkUpdater.calls.download).toHaveLength(1);
    // One check comes from the first press and two from the racing tap and return. The press and
    // the return during the download add none, because both stop before they ask.
    expect(fakeApkUpdater.calls.canInstall).toBe(3);
  });

  it.each([
    ['its message', 'Not enough storage', 'Not enough storage'],
    ['the fallback for an empty message', '', 'Something went wrong. Please try again.'],
  ])(
    'shows %s when the download fails, and tries again from the start',
    async (_l, message, shown) => {
      await renderDialog();
      await press();
      await act(async () => fakeApkUpdater.failDownload(message));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(button()).toHaveAccessibleName('Try again');
      expect(fakeApkUpdater.listenerCount).toBe(0);

      // Taking the permission away before the retry shows that it runs the whole path again: a
      // second permission check and then the settings, not a direct download.
      fakeApkUpdater.installAllowed = false;
      await press();
      expect(fakeApkUpdater.calls.canInstall).toBe(2);
      expect(fakeApkUpdater.calls.openInstallSettings).toBe(1);
      // The error text belongs to the error phase, so moving to the permission phase is enough to
      // hide it.
      expect(screen.queryByText(shown)).toBeNull();
      expect(button()).toHaveAccessibleName('Update now');
    },
  );

  it('shows an install failure, and leaves the phase alone when the permission check fails', async () => {
    // The download succeeds here and the install rejects; both failures end in the same error
    // phase with their message.
    fakeApkUpdater.installError = 'The installer could not start';
    await renderDialog();
    await press();
    await act(async () => fakeApkUpdater.finishDownload());
    expect(screen.getByText('The installer could not start')).toBeTruthy();

    // An Error in this field makes the permission check itself reject. The dialog then keeps its
    // old message and label, as it learned nothing about the permission.
    fakeApkUpdater.installAllowed = new Error('boom');
    await press();
    expect(screen.getByText('The installer could not start')).toBeTruthy();
    expect(button()).toHaveAccessibleName('Try again');
  });

  describe('with the package the sample service serves', () => {
    // Outer hooks run before inner ones, so this source is set on a fake that has already been
    // reset.
    beforeEach(() => {
      // Stands in for the announced https host, which tests cannot reach.
      fakeApkUpdater.packageSource = () => `${SERVICE_ORIGIN}${UPDATE_PACKAGE_PATH}`;
    });

    it.each([
      ['its digest', UPDATE_PACKAGE_SHA256],
      ['its digest in capitals', UPDATE_PACKAGE_SHA256.toUpperCase()],
      ['no digest', null],
    ])('downloads and installs it when announced with %s', async (_label, sha256) => {
      await renderDialog({ ...announcement, sha256 });
      await press();
      await waitFor(() => expect(fakeApkUpdater.calls.install).toHaveLength(1));
      // The expected digest is the same in all three rows, although one announces capitals and one
      // nothing, so it describes the downloaded package and does not echo the announcement.
      expect(fakeApkUpdater.calls.install[0]).toMatchObject({ sha256: UPDATE_PACKAGE_SHA256 });
      await waitFor(() => expect(button()).toHaveAccessibleName('Update now'));
    });

    it('refuses a package whose digest differs', async () => {
      // The digest has the usual 64 characters but does not match, so the failure comes from the
      // comparison after the download and the install is never reached.
      await renderDialog({ ...announcement, sha256: '0'.repeat(64) });
      await press();
      expect(
        await screen.findByText('The downloaded package does not match its checksum.'),
      ).toBeTruthy();
      expect(fakeApkUpdater.calls.install).toHaveLength(0);
      expect(button()).toHaveAccessibleName('Try again');
    });
  });
});
