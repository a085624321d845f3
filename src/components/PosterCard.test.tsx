import { listedItem } from '../../jest/catalogueItem';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { PosterCard } from './PosterCard';

describe('PosterCard', () => {
  it('shows and is announced by the slug when its title has no name, and opens by slug', () => {
    const onPress = jest.fn();
    render(
      <PosterCard
        item={listedItem({ slug: 'quiet-harbour', title: '' })}
        width={101}
        onPress={onPress}
      />,
    );
    const card = screen.getByRole('button', { name: 'quiet harbour' });
    expect(screen.getByText('quiet harbour')).toBeTruthy();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith('quiet-harbour');
  });
});
