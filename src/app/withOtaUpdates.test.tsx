import { render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { isReturnToForeground, withOtaUpdates } from './withOtaUpdates';

function Root({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

const listen = AppState.addEventListener as jest.Mock;

function changeTo(status: AppStateStatus) {
  const handler = listen.mock.calls.at(-1)?.[1] as (next: AppStateStatus) => void;
  handler(status);
}

describe('over-the-air updater', () => {
  beforeEach(() => listen.mockClear());

  it.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
  ])('%s → %s is a return to the foreground: %s', (previous, next, expected) => {
    expect(isReturnToForeground(previous, next)).toBe(expected);
  });

  it('checks each time the app comes back to the front, and draws the root unchanged', () => {
    const check = jest.fn(() => Promise.resolve());
    const Wrapped = withOtaUpdates(Root, { enabled: true, check });
    render(<Wrapped greeting="hello" />);
    expect(screen.getByText('hello')).toBeTruthy();

    changeTo('background');
    changeTo('active');
    changeTo('active');
    changeTo('background');
    changeTo('active');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('keeps a failing check silent', async () => {
    const check = jest.fn(() => Promise.reject(new Error('offline')));
    const Wrapped = withOtaUpdates(Root, { enabled: true, check });
    render(<Wrapped greeting="hi" />);
    changeTo('background');
    changeTo('active');
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('does not listen at all when inert (development, web preview)', () => {
    const check = jest.fn(() => Promise.resolve());
    const Wrapped = withOtaUpdates(Root, { enabled: false, check });
    render(<Wrapped greeting="hi" />);
    expect(listen).not.toHaveBeenCalled();
  });

  it('is inert in a development build by default', () => {
    const Wrapped = withOtaUpdates(Root);
    render(<Wrapped greeting="dev" />);
    expect(listen).not.toHaveBeenCalled();
  });
});
