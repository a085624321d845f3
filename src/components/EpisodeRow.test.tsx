import { fireEvent, render, screen, within } from '@testing-library/react-native';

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
});
