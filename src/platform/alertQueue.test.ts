import { createAlertQueue } from './alertQueue';

describe('the web alert queue', () => {
  it('shows alerts one at a time, closing before running the pressed button', () => {
    const queue = createAlertQueue();
    const pressed: string[] = [];
    queue.push('Delete playlist?', 'Gone for good.', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => pressed.push(`delete while showing ${queue.current()?.title ?? 'nothing'}`),
      },
    ]);
    queue.push('Second', '', []);
    const first = queue.current()!;
    expect(first.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);

    queue.press(first.id, first.buttons[1]);
    expect(pressed).toEqual(['delete while showing Second']);
    // A stale press of an alert already closed does nothing.
    queue.press(first.id, first.buttons[0]);
    expect(pressed).toHaveLength(1);
    expect(queue.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
  });

  it.each([
    ['the cancel button', ['Delete', 'Keep'], 'Keep', 'Keep'],
    ['the only button', ['OK'], undefined, 'OK'],
    ['nothing when no button cancels', ['Delete', 'Rename'], undefined, undefined],
  ])('dismisses with %s', (_case, texts, cancel, expected) => {
    const queue = createAlertQueue();
    const pressed: string[] = [];
    queue.push(
      'Title',
      'Message',
      texts.map((text) => ({
        text,
        style: text === cancel ? 'cancel' : 'default',
        onPress: () => pressed.push(text),
      })),
    );
    const listener = jest.fn();
    queue.subscribe(listener);
    queue.dismiss(queue.current()!.id);
    expect(pressed).toEqual(expected ? [expected] : []);
    expect(queue.current() === undefined).toBe(expected !== undefined);
    expect(listener).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
