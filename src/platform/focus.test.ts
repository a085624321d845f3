import { AccessibilityInfo, type HostInstance } from 'react-native';

import { focusToRestore, LAYER_SETTLE_MS, moveFocus, whenLayerGone, whenLayerShown } from './focus';

// Host instances are opaque here; the module only hands them on.
const title = { name: 'title' } as unknown as HostInstance;
const opener = { name: 'opener' } as unknown as HostInstance;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focus on Android', () => {
  it('moves TalkBack to the target through an accessibility focus event, and to nothing else', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    moveFocus(title);
    moveFocus(null);
    moveFocus(undefined);
    expect(send.mock.calls).toEqual([[title, 'focus']]);
    send.mockRestore();
  });

  it('gives focus back only to the opener it was told of', () => {
    expect(focusToRestore(opener, title)).toBe(opener);
    expect(focusToRestore(undefined, title)).toBeNull();
  });

  it.each([
    ['shown', (run: () => void) => whenLayerShown(run)],
    ['gone', (run: () => void) => whenLayerGone(title, run)],
  ])('waits for the layer to have settled once %s, unless cancelled', (_name, wait) => {
    const run = jest.fn();
    wait(run);
    jest.advanceTimersByTime(LAYER_SETTLE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    wait(cancelled)();
    jest.advanceTimersByTime(LAYER_SETTLE_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
