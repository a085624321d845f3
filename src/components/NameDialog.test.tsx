import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { DeviceEventEmitter, Modal, Pressable, View } from 'react-native';

import { moveFocus } from '@/platform/focus';

import { NameDialog } from './NameDialog';

jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus'),
  moveFocus: jest.fn(),
}));

/** What each focus move went to, by the label, placeholder or text a user would know it by. */
function focusMoves(): unknown[] {
  return jest.mocked(moveFocus).mock.calls.map(([target]) => {
    const props = (target as unknown as { props: Record<string, unknown> } | null)?.props;
    return props?.accessibilityLabel ?? props?.placeholder ?? props?.children;
  });
}

beforeEach(() => jest.mocked(moveFocus).mockClear());

function renderDialog(initialName?: string) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <NameDialog
      visible
      title="Rename playlist"
      confirmLabel="Save"
      initialName={initialName}
      takenNames={['My List', 'Later']}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  return { onConfirm, onCancel, view, field: screen.getByPlaceholderText('Playlist name') };
}

describe('NameDialog', () => {
  it.each([
    ['   ', false, '3/50'],
    ['MY LIST', true, '7/50'],
  ])('refuses %j (message shown: %s, counter %s)', (text, message, counter) => {
    const { field, onConfirm } = renderDialog();
    fireEvent.changeText(field, text);
    expect(screen.queryByText('You already have a playlist with this name') !== null).toBe(message);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.getByLabelText('Save')).toBeDisabled();
    fireEvent(field, 'submitEditing');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms the cleaned name from the button and from the keyboard', () => {
    const { field, onConfirm } = renderDialog();
    fireEvent.changeText(field, '  a  b ');
    expect(screen.getByText('7/50')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent(field, 'submitEditing');
    expect(onConfirm.mock.calls).toEqual([['a b'], ['a b']]);
  });

  it('starts from the current name, ready to save it unchanged', () => {
    const { onConfirm } = renderDialog('Weekend');
    expect(screen.getByLabelText('Save')).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Save'));
    expect(onConfirm).toHaveBeenCalledWith('Weekend');
  });

  it('takes no 51st character', async () => {
    const { field } = renderDialog('x'.repeat(49));
    const user = userEvent.setup();
    await user.type(field, 'yz');
    expect(field.props.value).toBe(`${'x'.repeat(49)}y`);
    expect(screen.getByText('50/50')).toBeTruthy();
  });

  it('cancels from the button and the backdrop', () => {
    const { onCancel } = renderDialog();
    fireEvent.press(screen.getByLabelText('Cancel'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  describe('as a modal layer', () => {
    // The library's way of opening it: a button that the dialog gives focus back to.
    function Library() {
      const opener = useRef<View>(null);
      const [open, setOpen] = useState(false);
      return (
        <>
          <Pressable ref={opener} accessibilityLabel="New playlist" onPress={() => setOpen(true)} />
          <NameDialog
            visible={open}
            returnFocusRef={opener}
            title="New playlist"
            confirmLabel="Create"
            takenNames={[]}
            onCancel={() => setOpen(false)}
            onConfirm={() => setOpen(false)}
          />
        </>
      );
    }

    it.each<[string, () => void]>([
      ['Cancel', () => fireEvent.press(screen.getByLabelText('Cancel'))],
      ['the back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
      [
        "the Modal's request to close",
        () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      ],
    ])(
      'takes focus to its field, and closed by %s gives it back to the opener',
      async (_how, close) => {
        render(<Library />);
        fireEvent.press(screen.getByLabelText('New playlist'));
        await waitFor(() => expect(focusMoves()).toEqual(['Playlist name']));
        act(close);
        expect(screen.queryByPlaceholderText('Playlist name')).toBeNull();
        await waitFor(() => expect(focusMoves()).toEqual(['Playlist name', 'New playlist']));
      },
    );
  });
});
