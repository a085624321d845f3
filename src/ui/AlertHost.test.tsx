/*
 * Renders the alert host over the web form of the alert module, queues alerts through showAlert or
 * confirmDestructive, and answers them with a button or the back button. The queue belongs to the
 * module and not to the rendered host, so an alert left unanswered would show up in the next test.
 * Focus moves are mocked and read back as the texts they went to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { showAlert } from '@/platform/alert';
import { confirmDestructive } from '@/platform/confirm';
import { moveFocus } from '@/platform/focus';

import { AlertHost } from './AlertHost';

// The host only draws on the web preview; its twin of the alert module stands in here.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
// Only moveFocus is replaced; the module's other exports stay real.
jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/** The texts of what each focus move went to. */
function focusMoves(): unknown[] {
  // A move to a null target is listed as undefined instead of throwing, so it shows up in the
  // comparison.
  return jest
    .mocked(moveFocus)
    .mock.calls.map(
      ([target]) => (target as unknown as { props: { children: unknown } } | null)?.props.children,
    );
}

// Calls pile up on the shared mock, and the focus test compares the whole list.
beforeEach(() => jest.mocked(moveFocus).mockClear());

describe('AlertHost', () => {
  it('draws the app alert with its buttons in order and runs the one pressed', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    act(() =>
      confirmDestructive({
        title: 'Delete playlist?',
        message: '"Weekend" will be deleted.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        onConfirm,
      }),
    );
    expect(screen.getByText('Delete playlist?')).toBeTruthy();
    expect(screen.getByText('"Weekend" will be deleted.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete playlist?')).toBeNull();
  });

  it('shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    // getByRole throws on more than one match, so this also shows that the second alert's button
    // is not drawn yet.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it("takes focus to each alert's title in turn", async () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    // The exact list proves that the second title takes no focus while the first alert is still
    // open.
    await waitFor(() => expect(focusMoves()).toEqual(['First']));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(focusMoves()).toEqual(['First', 'Second']));
    // The queue outlives the test: leave it empty.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });

  it.each<[string, string[], string | null]>([
    ['the cancel button', ['Cancel', 'Delete'], 'Cancel'],
    ['the only button', ['OK'], 'OK'],
    ['nothing when no button is the cancel one', ['Keep', 'Delete'], null],
  ])('answers the back button with %s, and keeps it from the app', (_l, texts, pressed) => {
    // React Native calls exitApp when no listener takes the back press, so a call here would mean
    // that the press got past the alert.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation();
    const presses: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Delete playlist?',
        'Gone for good.',
        texts.map((text, i) => ({
          text,
          style: i === 0 && text === 'Cancel' ? 'cancel' : undefined,
          onPress: () => presses.push(text),
        })),
      ),
    );
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(presses).toEqual(pressed ? [pressed] : []);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
    // The alert closes exactly when a button was run; with no cancel button it stays open.
    expect(screen.queryByText('Delete playlist?') === null).toBe(pressed !== null);
    // Answers the alert that stayed open, to leave the queue empty.
    if (!pressed) fireEvent.press(screen.getByRole('button', { name: texts[0] }));
  });
});
