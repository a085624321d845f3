/*
 * Checks that every kind of placeholder joins one shared pulse while mounted and leaves it when
 * removed, how a plain block looks at rest, and that a parent's redraw does not reach blocks whose
 * inputs are unchanged. The pulse is module-wide state, so the cases rely on earlier trees being
 * unmounted before they start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  ContentSectionSkeleton,
  DetailsSkeleton,
  PosterCardSkeleton,
  PosterGridSkeleton,
  Skeleton,
  SliderSkeleton,
} from './Skeleton';
import * as pulseModule from './skeletonPulse';

const { skeletonPulse } = pulseModule;

describe('placeholders', () => {
  it.each<[string, ReactElement]>([
    ['a block', <Skeleton key="s" height={10} />],
    ['a card with text', <PosterCardSkeleton key="c" width={100} height={140} />],
    ['a home row', <ContentSectionSkeleton key="r" count={2} withText={false} />],
    ['a grid', <PosterGridSkeleton key="g" />],
    ['the slider', <SliderSkeleton key="sl" />],
    ['the details page', <DetailsSkeleton key="d" />],
  ])('%s joins the one pulse while shown and leaves it when removed', (_name, ui) => {
    expect(skeletonPulse.isRunning()).toBe(false);
    const { unmount } = render(ui);
    expect(skeletonPulse.shownCount()).toBeGreaterThan(0);
    expect(skeletonPulse.isRunning()).toBe(true);
    unmount();
    expect(skeletonPulse.shownCount()).toBe(0);
    expect(skeletonPulse.isRunning()).toBe(false);
  });

  it('shows a first block at the resting opacity 0.45 in the block colour', () => {
    render(<Skeleton width={40} height={10} />);
    const block = screen.toJSON() as { props: { style: object } };
    expect(block.props.style).toMatchObject({
      opacity: 0.45,
      width: 40,
      height: 10,
      borderRadius: 8,
      backgroundColor: '#1C1C26',
    });
  });

  it('does not redraw when its parent redraws with the same inputs', () => {
    // Each `Skeleton` calls this hook once per render, so counting calls on the module object
    // counts block renders.
    const renders = jest.spyOn(pulseModule, 'useSkeletonPulse');
    let bump: () => void = () => undefined;
    let grow: () => void = () => undefined;
    function Parent() {
      const [count, setCount] = useState(0);
      const [height, setHeight] = useState(20);
      // Handed out at each render so the test can change the parent's state from outside; both use
      // updater functions, so a repeated call builds on the latest value.
      bump = () => setCount((c) => c + 1);
      grow = () => setHeight((h) => h + 1);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="noop" onPress={bump}>
            <Text>{count}</Text>
          </Pressable>
          <Skeleton width="50%" height={height} />
          <PosterGridSkeleton count={2} />
          <ContentSectionSkeleton count={1} />
          <SliderSkeleton topInset={10} />
          <DetailsSkeleton />
        </>
      );
    }
    render(<Parent />);
    // Drops the calls of the first draw.
    renders.mockClear();
    act(() => bump());
    act(() => bump());
    expect(screen.getByText('2')).toBeTruthy();
    expect(renders).not.toHaveBeenCalled();

    act(() => grow());
    // The height goes from 20 to 21 for the single block alone; the four composites keep equal
    // props, so one call is right.
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockRestore();
  });
});
