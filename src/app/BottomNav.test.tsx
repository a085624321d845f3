import { renderRoutes } from '../../jest/render';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/palette';

import { BottomNav, type TabKey } from './BottomNav';

const ORDER = ['Movies', 'Series', 'Home', 'Explore', 'Profile'];

function nextFrame() {
  act(() => {
    jest.advanceTimersByTime(16);
  });
}

function selectedTabs(): string[] {
  return screen
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel);
}

describe('BottomNav', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('offers five tabs in bar order, each with its label and selected state', () => {
    render(<BottomNav activeKey="home" onChange={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(ORDER);
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getByText('HOME')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('MOVIES')).toHaveStyle({ color: palette.grey });
  });

  it('holds its five tabs in one tab list, inside the navigation landmark', () => {
    render(<BottomNav activeKey="home" onChange={jest.fn()} />);
    const landmark = screen.getByTestId('bottom-nav');
    expect(landmark.props.role).toBe('navigation');
    expect(within(landmark).getByTestId('bottom-nav-tabs')).toBeTruthy();
    // A container, not an accessibility element of its own, so its tabs stay reachable one by one.
    const list = screen.getByTestId('bottom-nav-tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(
      within(list)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(ORDER);
  });

  it.each([
    ['Series', 'series', 'SERIES'],
    ['Profile', 'profile', 'PROFILE'],
    ['Home', 'home', 'HOME'],
  ] as const)(
    'a press on %s recolours at once and navigates on the next frame',
    (label, key, text) => {
      const onChange = jest.fn();
      render(<BottomNav activeKey="explore" onChange={onChange} />);
      fireEvent.press(screen.getByRole('tab', { name: label }));

      expect(selectedTabs()).toEqual([label]);
      expect(screen.getByText(text)).toHaveStyle({ color: palette.white });
      expect(screen.getByText('EXPLORE')).toHaveStyle({ color: palette.grey });
      expect(onChange).not.toHaveBeenCalled();

      nextFrame();
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(key);
    },
  );

  it('pressing the selected tab keeps the colours and asks for the same tab', () => {
    const onChange = jest.fn();
    render(<BottomNav activeKey="movies" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Movies' }));
    nextFrame();
    expect(selectedTabs()).toEqual(['Movies']);
    expect(onChange).toHaveBeenCalledWith('movies');
  });

  it('follows activeKey when the focused tab changes some other way', () => {
    const { rerender } = render(<BottomNav activeKey="home" onChange={jest.fn()} />);
    rerender(<BottomNav activeKey="explore" onChange={jest.fn()} />);
    expect(selectedTabs()).toEqual(['Explore']);
    expect(screen.getByText('EXPLORE')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('HOME')).toHaveStyle({ color: palette.grey });
  });

  it('navigates nowhere when the bar is gone before the frame', () => {
    const onChange = jest.fn();
    const { unmount } = render(<BottomNav activeKey="home" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Series' }));
    unmount();
    nextFrame();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('springs the centre button to 0.92 while held and back to 1 on the native driver', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(<BottomNav activeKey="home" onChange={jest.fn()} />);
    const home = screen.getByRole('tab', { name: 'Home' });
    fireEvent(home, 'pressIn');
    fireEvent(home, 'pressOut');
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0.92, speed: 40, bounciness: 6, useNativeDriver: true },
      { toValue: 1, speed: 40, bounciness: 6, useNativeDriver: true },
    ]);
    spring.mockRestore();
  });

  it('does not redraw when its parent redraws with the same inputs', () => {
    const renders = useSafeAreaInsets as jest.Mock;
    let bump: () => void = () => undefined;
    let pick: (key: TabKey) => void = () => undefined;
    const onChange = jest.fn();
    function Parent() {
      const [count, setCount] = useState(0);
      const [active, setActive] = useState<TabKey>('home');
      bump = () => setCount((c) => c + 1);
      pick = setActive;
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="noop" onPress={bump}>
            <Text>{count}</Text>
          </Pressable>
          <BottomNav activeKey={active} onChange={onChange} />
        </>
      );
    }
    render(<Parent />);
    renders.mockClear();
    act(() => bump());
    act(() => bump());
    expect(screen.getByText('2')).toBeTruthy();
    expect(renders).not.toHaveBeenCalled();
    act(() => pick('series'));
    expect(renders).toHaveBeenCalled();
  });
});

describe('CustomTabBar in the tab container', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('switches tabs from the bar and follows tabs opened elsewhere', async () => {
    const { navigation } = renderRoutes([{ name: 'Tabs' }]);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Home');

    for (const label of ['Movies', 'Series', 'Explore', 'Profile', 'Home']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      nextFrame();
      expect(navigation.current?.getCurrentRoute()?.name).toBe(label);
      expect(selectedTabs()).toEqual([label]);
    }

    act(() => navigation.current?.navigate('Tabs', { screen: 'Explore' }));
    expect(selectedTabs()).toEqual(['Explore']);
  });
});
