import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { confirmDestructive } from '../platform/confirm';
import { AlertHost } from './AlertHost';

// The host only draws on the web preview; its twin of the alert module stands in here.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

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
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
