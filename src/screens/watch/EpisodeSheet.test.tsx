import { renderWithProviders } from '../../../jest/render';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { Text, View } from 'react-native';

import type { EpisodeEntry } from '@/api/anime';
import { useEpisodeProgressStore } from '@/stores/episodeProgress';

import { EpisodeSheet, type EpisodeSheetProps } from './EpisodeSheet';

const episodes: EpisodeEntry[] = Array.from({ length: 12 }, (_, i) => ({
  episode: i + 1,
  slug: `e${i + 1}`,
  ids: null,
  title: i === 4 ? null : `Chapter ${i + 1}`,
  hasSub: true,
  hasDub: false,
  ...(i === 1 ? { timestamp: Date.UTC(2024, 9, 5, 12) / 1000 } : {}),
}));

function props(overrides: Partial<EpisodeSheetProps> = {}): EpisodeSheetProps {
  return {
    visible: true,
    top: 240,
    episodes,
    currentEp: 3,
    poster: undefined,
    title: 'Lantern Bay',
    langLabel: 'SUB',
    onClose: jest.fn(),
    onPick: jest.fn(),
    ...overrides,
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('EpisodeSheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useEpisodeProgressStore.setState({ titles: [] });
  });
  afterEach(() => jest.useRealTimers());

  it('counts the listed entries and marks the episode playing', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<EpisodeSheet {...props({ onPick, onClose })} />);
    expect(screen.getByText('· 3/12')).toBeTruthy();
    expect(screen.getByText('Lantern Bay · SUB')).toBeTruthy();
    expect(screen.getByText('Now playing')).toBeTruthy();
    expect(screen.getByText('Aired Oct 5')).toBeTruthy();
    expect(screen.getByText('Episode 5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play episode 4'));
    expect(onPick).toHaveBeenCalledWith(4);
    fireEvent.press(screen.getByLabelText('Close episode list'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays mounted through the closing slide, and leaves after it', () => {
    // Needs no providers, and rerendering keeps the same sheet instance.
    const view = render(<EpisodeSheet {...props({ visible: false })} />);
    expect(screen.queryByLabelText('Close episode list')).toBeNull();

    view.rerender(<EpisodeSheet {...props({ visible: true })} />);
    advance(300);
    expect(screen.getByLabelText('Close episode list')).toBeTruthy();

    view.rerender(<EpisodeSheet {...props({ visible: false })} />);
    // Under jest the native driver ends every slide after one frame: reopen within it. While
    // closing the sheet is still there, but hidden from assistive technology.
    advance(5);
    expect(screen.queryByLabelText('Close episode list')).toBeNull();
    expect(
      screen.getByLabelText('Close episode list', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Opened again mid-close: the slide turns back and the sheet stays.
    view.rerender(<EpisodeSheet {...props({ visible: true })} />);
    advance(400);
    expect(screen.getByLabelText('Close episode list')).toBeTruthy();

    view.rerender(<EpisodeSheet {...props({ visible: false })} />);
    advance(250);
    expect(screen.queryByLabelText('Close episode list')).toBeNull();
    // Both slides ran on the native driver.
    const native = jest.requireMock<{
      default: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
    }>('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;
    expect(native.startAnimatingNode.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('takes no taps from the moment it starts closing, and takes them again once reopened', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const view = render(<EpisodeSheet {...props({ onPick, onClose })} />);
    advance(300);
    const hidden = { includeHiddenElements: true };

    view.rerender(<EpisodeSheet {...props({ visible: false, onPick, onClose })} />);
    // Still drawn, sliding away: a row or the close button under the finger does nothing.
    fireEvent.press(screen.getByLabelText('Play episode 4', hidden));
    fireEvent.press(screen.getByLabelText('Close episode list', hidden));
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('episode-sheet', hidden).props.pointerEvents).toBe('none');

    view.rerender(<EpisodeSheet {...props({ visible: true, onPick, onClose })} />);
    fireEvent.press(screen.getByLabelText('Play episode 4'));
    expect(onPick).toHaveBeenCalledWith(4);
  });

  it('is a region named "Episodes", not a modal dialog, and gives its owner the panel and the heading', () => {
    const sheetRef = createRef<View>();
    const headingRef = createRef<Text>();
    const view = render(<EpisodeSheet {...props({ sheetRef, headingRef })} />);
    const sheet = screen.getByTestId('episode-sheet');
    expect(sheet.props).toMatchObject({ role: 'region', 'aria-label': 'Episodes' });
    expect(sheet.props['aria-modal']).toBeUndefined();
    expect(sheet.props.accessibilityViewIsModal).toBeUndefined();
    // The owner moves focus to the heading and listens for Escape inside the panel.
    const heading = screen.getByRole('header', { name: 'Episodes · 3/12' });
    expect(headingRef.current).toMatchObject({ props: { accessibilityRole: 'header' } });
    expect(heading).toBeTruthy();
    expect(sheetRef.current).toMatchObject({ props: { testID: 'episode-sheet' } });

    view.rerender(<EpisodeSheet {...props({ visible: false, sheetRef, headingRef })} />);
    expect(
      screen.getByTestId('episode-sheet', { includeHiddenElements: true }).props,
    ).toMatchObject({ 'aria-hidden': true });
  });

  it('shows each row\'s own place, and keeps "Now playing" on the playing one', () => {
    useEpisodeProgressStore.setState({
      titles: [
        {
          slug: 'lantern-bay',
          episodes: [
            { episode: 1, position: 600, duration: 1440, updatedAt: 3, finished: false },
            { episode: 2, position: 1400, duration: 1440, updatedAt: 2, finished: true },
            { episode: 3, position: 1000, duration: 1440, updatedAt: 1, finished: false },
          ],
        },
      ],
    });
    render(<EpisodeSheet {...props({ slug: 'lantern-bay', currentEp: 1 })} />);
    expect(screen.getByLabelText('Play episode 3, 8 min left')).toBeTruthy();
    expect(screen.getByText('8 min left')).toBeTruthy();
    expect(screen.getByLabelText('Play episode 2, Watched')).toBeTruthy();
    // The playing row says "Now playing", not what was left of it.
    expect(screen.getByLabelText('Play episode 1')).toBeTruthy();
    expect(screen.getByText('Now playing')).toBeTruthy();
    expect(screen.queryByText('14 min left')).toBeNull();
    expect(screen.getByLabelText('Play episode 4')).toBeTruthy();
  });

  it('hands a finger landing on a row to onRowPressIn, before any tap', () => {
    const onRowPressIn = jest.fn();
    const onPick = jest.fn();
    render(<EpisodeSheet {...props({ onRowPressIn, onPick })} />);
    fireEvent(screen.getByLabelText('Play episode 6'), 'pressIn');
    expect(onRowPressIn).toHaveBeenCalledWith(6);
    expect(onPick).not.toHaveBeenCalled();
  });
});
