/*
 * Checks the counter that starts one shared loop with the first shown block and stops it with the
 * last. Each test creates its own pulse, so no count carries over from the module's shared one.
 */
import { Animated } from 'react-native';

import { createSkeletonPulse } from './skeletonPulse';

describe('skeleton pulse', () => {
  // Fake timers keep the loop from advancing in real time during a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only while at least one block is shown', () => {
    const pulse = createSkeletonPulse();
    expect(pulse.isRunning()).toBe(false);

    pulse.show();
    expect(pulse.isRunning()).toBe(true);
    pulse.show();
    pulse.show();
    expect(pulse.shownCount()).toBe(3);

    pulse.hide();
    pulse.hide();
    expect(pulse.isRunning()).toBe(true);
    pulse.hide();
    expect(pulse.shownCount()).toBe(0);
    expect(pulse.isRunning()).toBe(false);
  });

  it('never counts below zero, so the next block still starts the loop', () => {
    // Without the clamp, two early hides would leave -2 and the next show -1, so the count would
    // miss the 1 that starts the loop.
    const pulse = createSkeletonPulse();
    pulse.hide();
    pulse.hide();
    expect(pulse.shownCount()).toBe(0);
    pulse.show();
    expect(pulse.shownCount()).toBe(1);
    expect(pulse.isRunning()).toBe(true);
    pulse.hide();
  });

  it('drops back to 0 (opacity 0.45) when the last block goes, so the next pulse starts there', () => {
    const pulse = createSkeletonPulse();
    const seen: number[] = [];
    pulse.value.addListener(({ value }) => seen.push(value));
    pulse.show();
    // Stands for a block that goes in mid-pulse, so the final 0 has to come from hide().
    pulse.value.setValue(0.6);
    pulse.hide();
    expect(seen.at(-1)).toBe(0);
    pulse.value.removeAllListeners();
  });

  it('loops 0 → 1 → 0 in two 800 ms halves on the native driver', () => {
    // The spy goes in before show(), because that call builds both timings.
    const loop = jest.spyOn(Animated, 'timing');
    const pulse = createSkeletonPulse();
    pulse.show();
    expect(loop.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, duration: 800, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 800, useNativeDriver: true }),
    ]);
    pulse.hide();
    loop.mockRestore();
  });
});
