import type { UpdateStage } from './ApkUpdater';
import {
  buttonLabel,
  failureMessage,
  progressFraction,
  progressLabel,
  progressPercent,
  versionLine,
  whatsNewLines,
  type UpdatePhase,
} from './updateDialogRules';

describe('update dialog rules', () => {
  it.each([
    [{ versionName: '2.1.0', versionCode: 7 }, 'Version 2.1.0'],
    [{ versionName: '', versionCode: 7 }, 'Version 7'],
  ])('names the version of %j', (info, line) => {
    expect(versionLine(info)).toBe(line);
  });

  it('shows at most six text notes, counting after numbers are dropped', () => {
    const notes = ['a', 1, 'b', 'c', 2, 'd', 'e', 'f', 'g', 'h'];
    expect(whatsNewLines(notes)).toEqual(['• a', '• b', '• c', '• d', '• e', '• f']);
    expect(whatsNewLines([])).toEqual([]);
  });

  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [50, 200, 0.25],
    [300, 200, 1],
    [-5, 200, 0],
    [NaN, 200, 0],
    [10, Infinity, 0],
  ])('received %p of %p is a fraction of %p', (received, total, fraction) => {
    expect(progressFraction(received, total)).toBe(fraction);
  });

  it.each<[UpdatePhase, number, string]>([
    ['downloading', 0, 'Downloading… 0%'],
    ['downloading', 0.25, 'Downloading… 25%'],
    ['downloading', 0.125, 'Downloading… 13%'],
    ['downloading', 0.005, 'Downloading… 1%'],
    ['downloading', 0.994, 'Downloading… 99%'],
    ['downloading', 1, 'Downloading… 100%'],
    ['error', 0.5, 'Try again'],
    ['idle', 0.5, 'Update now'],
    ['permission', 0, 'Update now'],
  ])('labels the button in %s at %p', (phase, progress, label) => {
    expect(buttonLabel(phase, progress)).toBe(label);
  });

  // The check of the stored package says so whatever its share, and only while downloading.
  it.each<[UpdatePhase, UpdateStage, number, string, string]>([
    ['downloading', 'download', 1, 'Downloading… 100%', 'Downloading…'],
    ['downloading', 'check', 0, 'Checking the download…', 'Checking the download…'],
    ['downloading', 'check', 0.6, 'Checking the download…', 'Checking the download…'],
    ['idle', 'check', 1, 'Update now', 'Checking the download…'],
    ['error', 'check', 0.5, 'Try again', 'Checking the download…'],
  ])('labels %s in the %s stage at %p', (phase, stage, progress, label, bar) => {
    expect(buttonLabel(phase, progress, stage)).toBe(label);
    expect(progressLabel(stage)).toBe(bar);
  });

  it('rounds halves up', () => {
    expect(progressPercent(0.625)).toBe(63);
    expect(progressPercent(0.345)).toBe(35);
  });

  it.each<[unknown, string]>([
    [new Error('Checksum mismatch'), 'Checksum mismatch'],
    [new Error(''), 'Something went wrong. Please try again.'],
    [new Error('   '), 'Something went wrong. Please try again.'],
    ['not an error', 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('shows the failure %p as %p', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
