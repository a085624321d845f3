import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { useEchoedText } from './useEchoedText';

// By default the owner hears at once, as on a phone; a test can hold the frame back as a browser does.
const frame: { held: boolean; queued: (() => void)[] } = { held: false, queued: [] };
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (run: () => void) => (frame.held ? frame.queued.push(run) : run()),
}));

function paint() {
  const queued = frame.queued.splice(0);
  act(() => queued.forEach((run) => run()));
}

/** An owner that keeps at most three characters and can reset the text. */
function Owner({ seen }: { seen: string[] }) {
  const [value, setValue] = useState('');
  const [text, setText] = useEchoedText(value, (next) => {
    seen.push(next);
    setValue(next.slice(0, 3));
  });
  return (
    <>
      <TextInput testID="field" value={text} onChangeText={setText} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reset"
        onPress={() => setValue('')}
      />
    </>
  );
}

describe('useEchoedText', () => {
  afterEach(() => {
    frame.held = false;
    frame.queued = [];
  });

  it('hands every edit on and ends showing what the owner holds', () => {
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    const field = () => screen.getByTestId('field');
    for (const text of ['a', 'ab', 'abcd']) fireEvent.changeText(field(), text);
    expect(seen).toEqual(['a', 'ab', 'abcd']);
    // The owner shortened the last edit: the field follows it, not the typed text.
    expect(field().props.value).toBe('abc');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(field().props.value).toBe('');
  });

  it('keeps the newest key while an older one is still on its way', () => {
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    const field = () => screen.getByTestId('field');
    // Both keys land before the owner's deferred update is drawn.
    act(() => {
      field().props.onChangeText('x');
      field().props.onChangeText('xy');
    });
    expect(seen).toEqual(['x', 'xy']);
    expect(field().props.value).toBe('xy');
  });

  it('shows each letter before the owner hears of it, and hands on only the newest', () => {
    frame.held = true;
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    const field = () => screen.getByTestId('field');
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');
    expect(field().props.value).toBe('ab');
    expect(seen).toEqual([]);
    paint();
    // The key typed before the frame replaced the one before it.
    expect(seen).toEqual(['ab']);
    expect(field().props.value).toBe('ab');
    fireEvent.changeText(field(), 'abcd');
    paint();
    expect(seen).toEqual(['ab', 'abcd']);
    expect(field().props.value).toBe('abc');
  });

  it('drops a key still waiting for its frame when the field goes', () => {
    frame.held = true;
    const seen: string[] = [];
    const view = render(<Owner seen={seen} />);
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    view.unmount();
    paint();
    expect(seen).toEqual([]);
  });
});
