/*
 * Drives the synopsis card through a small owner that keeps the expanded flag, since the card only
 * reports presses. The cases cover the length at which the toggle appears, opening and closing,
 * and the empty text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SynopsisCard } from './SynopsisCard';

function Card({ synopsis }: { synopsis: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <SynopsisCard synopsis={synopsis} expanded={expanded} onToggle={() => setExpanded(!expanded)} />
  );
}

describe('SynopsisCard', () => {
  // The two sides of the limit: 150 still fits without a toggle, 151 is one too many.
  it.each([
    [150, false],
    [151, true],
  ])('a synopsis of %d units has a toggle: %s', (length, toggle) => {
    render(<Card synopsis={'x'.repeat(length)} />);
    expect(screen.queryByRole('button', { name: 'See more' }) !== null).toBe(toggle);
  });

  it('opens to the whole text and closes again', () => {
    // 5 units times 40 is 200, long enough for the toggle.
    render(<Card synopsis={'word '.repeat(40)} />);
    const text = () => screen.getByText(/^word/);
    expect(text().props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'See more' }));
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'See less' }));
    expect(text().props.numberOfLines).toBe(3);
  });

  it('draws nothing for an empty synopsis', () => {
    render(<Card synopsis="" />);
    expect(screen.queryByText('Synopsis')).toBeNull();
  });
});
