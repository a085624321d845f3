import {
  continueLabel,
  episodeLine,
  minutesLeft,
  progressFraction,
  removeLabel,
} from './continueRules';

describe('Continue Watching card text and progress', () => {
  it.each([
    ['not started', 0, 0, 0, 'EP 4'],
    ['no duration reported', 300, 0, 0, 'EP 4'],
    ['30 seconds left', 1410, 1440, 0.979167, 'EP 4 · 1m left'],
    ['10 seconds left', 1430, 1440, 0.993056, 'EP 4 · 1m left'],
    ['halves round up', 30, 120, 0.25, 'EP 4 · 2m left'],
    ['one hour left', 600, 4200, 0.142857, 'EP 4 · 1h 0m left'],
    ['90.5 minutes left', 30, 5460, 0.03, 'EP 4 · 1h 31m left'],
    ['a position beyond the duration', 2000, 1440, 1, 'EP 4 · 1m left'],
    ['one second in', 1, 1440, 0.03, 'EP 4 · 24m left'],
  ])('%s', (_case, position, duration, fraction, line) => {
    const entry = { episode: 4, position, duration };
    expect(progressFraction(entry)).toBeCloseTo(fraction, 6);
    expect(episodeLine(entry)).toBe(line);
  });

  it('never reads less than one minute', () => {
    expect(minutesLeft({ position: 1440, duration: 1440 })).toBe(1);
  });

  it('labels carry the entry title, the card also its episode', () => {
    const entry = { title: 'Moon Road', episode: 7 };
    expect(continueLabel(entry)).toBe('Continue Moon Road, episode 7');
    expect(removeLabel(entry)).toBe('Remove Moon Road from Continue Watching');
  });
});
