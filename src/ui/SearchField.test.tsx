/*
 * Mounts the search field and the bar that holds it, then types, presses and sends the keyboard's
 * search key. Most field cases go through a small stateful owner that logs each edit into an array
 * given by the case, so they check both what the caller was told and what the field then shows.
 * The bar's case uses plain mocks to tell closing apart from editing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { SearchBar } from './SearchBar';
import { SearchField, type SearchFieldProps } from './SearchField';

const PLACEHOLDER = 'Search the shelf';

// The caller owns the text, as both the search screen and the tab search bar do.
function Owned(props: Partial<SearchFieldProps> & { seen: string[] }) {
  const [text, setText] = useState('');
  // Taken out so that the log stays with the owner; what remains is spread last over the field and
  // can replace its defaults.
  const { seen, ...rest } = props;
  return (
    <SearchField
      value={text}
      onChangeText={(next) => {
        seen.push(next);
        setText(next);
      }}
      placeholder={PLACEHOLDER}
      {...rest}
    />
  );
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);

describe('SearchField', () => {
  it('offers the clear button from one character on, and clearing hands the caller ""', () => {
    const seen: string[] = [];
    render(<Owned seen={seen} />);
    expect(field().props.autoFocus).toBe(true);
    // The button is in the tree even now, but its `display: 'none'` style makes the query skip it
    // as hidden.
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(field(), 'q');
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(seen).toEqual(['q', '']);
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('shows what the caller holds, so an ignored edit keeps the old text', () => {
    render(<SearchField value="kept" onChangeText={() => {}} placeholder={PLACEHOLDER} />);
    // The caller drops this edit, so its `value` never changes and the field has to come back to
    // 'kept'.
    fireEvent.changeText(field(), 'kept and more');
    expect(field().props.value).toBe('kept');
  });

  it.each([
    ['only hides the keyboard by default', undefined],
    ['calls the caller instead when given', jest.fn()],
  ])('the search key %s, leaving the text', (_case, onSubmit) => {
    // Spied before rendering because the field reads `Keyboard.dismiss` as its default handler at
    // render; the `undefined` case takes that default.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const seen: string[] = [];
    render(<Owned seen={seen} onSubmit={onSubmit} />);
    fireEvent.changeText(field(), 'glass tide');
    fireEvent(field(), 'submitEditing');
    if (onSubmit) {
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();
    } else {
      expect(dismiss).toHaveBeenCalledTimes(1);
    }
    expect(seen).toEqual(['glass tide']);
    expect(field().props.value).toBe('glass tide');
    dismiss.mockRestore();
  });

  it('draws the spinner only while busy', () => {
    const seen: string[] = [];
    const { rerender } = render(<Owned seen={seen} busy />);
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    rerender(<Owned seen={seen} />);
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });
});

describe('SearchBar', () => {
  it('closes through its round button and nothing else', () => {
    const onClose = jest.fn();
    const onChangeText = jest.fn();
    render(
      <SearchBar value="ab" onChangeText={onChangeText} onClose={onClose} placeholder="Find" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Find').props.value).toBe('ab');
  });
});
