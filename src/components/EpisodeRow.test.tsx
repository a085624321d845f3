import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert } from 'react-native';

import { placeOf, useEpisodeProgressStore } from '@/stores/episodeProgress';

import { EpisodeRow } from './EpisodeRow';

const OCT_5 = Date.UTC(2025, 9, 5, 12) / 1000;

describe('EpisodeRow', () => {
  it('plays its episode and dates it when it is not the current one', () => {
    const onPress = jest.fn();
    render(<EpisodeRow entry={{ episode: 4, title: null, timestamp: OCT_5 }} onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Play episode 4' });
    expect(within(row).getByText('EP 4')).toBeTruthy();
    expect(within(row).getByText('Episode 4')).toBeTruthy();
    expect(within(row).getByText('Aired Oct 5')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith(4);
  });

  it('says "Now playing" instead of the date on the current row', () => {
    render(
      <EpisodeRow
        entry={{ episode: 2, title: 'Second Wind', timestamp: OCT_5 }}
        onPress={() => undefined}
        current
      />,
    );
    expect(screen.getByText('Second Wind')).toBeTruthy();
    expect(screen.getByText('Now playing')).toBeTruthy();
    expect(screen.queryByText('Aired Oct 5')).toBeNull();
  });

  describe('with the episode places of a title', () => {
    const SLUG = 'lantern-bay';
    const place = () => placeOf(useEpisodeProgressStore.getState().titles, SLUG, 4);

    beforeEach(async () => {
      await useEpisodeProgressStore.whenLoaded();
      useEpisodeProgressStore.setState({ titles: [] });
    });

    it('shows what is left, then "Watched", as the place changes', () => {
      render(
        <EpisodeRow
          entry={{ episode: 4, title: null, timestamp: OCT_5 }}
          onPress={jest.fn()}
          slug={SLUG}
        />,
      );
      expect(screen.getByLabelText('Play episode 4')).toBeTruthy();
      expect(screen.queryByTestId('episode-progress-track')).toBeNull();
      act(() => useEpisodeProgressStore.getState().savePlace(SLUG, 4, 600, 1440));
      const row = screen.getByLabelText('Play episode 4, 14 min left');
      expect(within(row).getByText('14 min left')).toBeTruthy();
      expect(within(row).getByText('Aired Oct 5')).toBeTruthy();
      expect(within(row).getByTestId('episode-progress-track')).toBeTruthy();
      act(() => useEpisodeProgressStore.getState().savePlace(SLUG, 4, 1400, 1440));
      expect(
        within(screen.getByLabelText('Play episode 4, Watched')).getByText('Watched'),
      ).toBeTruthy();
    });

    it.each([
      ['an episode not watched', () => undefined, 'Mark as watched', true],
      [
        'a watched one',
        () => useEpisodeProgressStore.getState().savePlace(SLUG, 4, 1400, 1440),
        'Mark as not watched',
        false,
      ],
    ])('a long press on %s offers to mark it the other way', (_, given, offered, finished) => {
      act(given);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const onPress = jest.fn();
      render(
        <EpisodeRow entry={{ episode: 4, title: 'Low Tide' }} onPress={onPress} slug={SLUG} />,
      );
      fireEvent(screen.getByLabelText(/^Play episode 4/), 'longPress');
      expect(onPress).not.toHaveBeenCalled();
      const [title, , buttons = []] = alert.mock.calls[0];
      alert.mockRestore();
      expect(title).toBe('Low Tide');
      expect(buttons.map((button) => button.text)).toEqual(['Cancel', offered]);
      act(() => buttons[1].onPress?.());
      expect(place()?.finished).toBe(finished);
      expect(
        screen.getByLabelText(finished ? 'Play episode 4, Watched' : 'Play episode 4'),
      ).toBeTruthy();
    });

    it('a saved place redraws its own row and no other', () => {
      const draws = new Map<number, number>();
      const count = (id: string) => draws.set(Number(id), (draws.get(Number(id)) ?? 0) + 1);
      const onPress = jest.fn();
      render(
        <>
          {[1, 2, 3, 4].map((n) => (
            <Profiler key={n} id={String(n)} onRender={count}>
              <EpisodeRow entry={{ episode: n, title: null }} onPress={onPress} slug={SLUG} />
            </Profiler>
          ))}
        </>,
      );
      draws.clear();
      act(() => useEpisodeProgressStore.getState().savePlace(SLUG, 2, 300, 1440));
      act(() => useEpisodeProgressStore.getState().savePlace('another-title', 3, 300, 1440));
      expect([...draws.entries()]).toEqual([[2, 1]]);
    });
  });
});
