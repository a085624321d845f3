// What the update dialog shows and when, without drawing.
import { errorMessage } from '@/lib/errors';
import { clamp, roundHalfUp } from '@/lib/math';

import type { UpdateStage } from './ApkUpdater';
import type { AppUpdateInfo } from './appUpdate';

export type UpdatePhase = 'idle' | 'downloading' | 'permission' | 'error';

const MAX_WHATS_NEW_LINES = 6;

export const UPDATE_TEXTS = {
  title: 'Update required',
  body: 'A new version of Velmora is available. Please update to continue.',
  permissionHint:
    'Turn on “Allow from this source” for Velmora on the screen that just opened, then come back. The download will start by itself.',
  errorFallback: 'Something went wrong. Please try again.',
  retry: 'Try again',
  update: 'Update now',
  checking: 'Checking the download…',
} as const;

export function versionLine(info: Pick<AppUpdateInfo, 'versionName' | 'versionCode'>): string {
  return `Version ${info.versionName !== '' ? info.versionName : info.versionCode}`;
}

/** Release notes as bullet lines: texts only, at most six. */
export function whatsNewLines(whatsNew: readonly unknown[]): string[] {
  return whatsNew
    .filter((entry): entry is string => typeof entry === 'string')
    .slice(0, MAX_WHATS_NEW_LINES)
    .map((entry) => `• ${entry}`);
}

/** Share of the package received, 0 to 1; 0 while the size is unknown. */
export function progressFraction(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received) || !Number.isFinite(total)) return 0;
  return clamp(received / total, 0, 1);
}

export function progressPercent(progress: number): number {
  return roundHalfUp(progress * 100);
}

/** While downloading, the check of the stored package is a step of its own with its own bar. */
export function buttonLabel(
  phase: UpdatePhase,
  progress: number,
  stage: UpdateStage = 'download',
): string {
  if (phase === 'downloading') {
    return stage === 'check' ? UPDATE_TEXTS.checking : `Downloading… ${progressPercent(progress)}%`;
  }
  return phase === 'error' ? UPDATE_TEXTS.retry : UPDATE_TEXTS.update;
}

/** What the bar measures, for assistive technology; the button says how far it is. */
export function progressLabel(stage: UpdateStage): string {
  return stage === 'check' ? UPDATE_TEXTS.checking : 'Downloading…';
}

/** The message a failed download or install shows. */
export function failureMessage(error: unknown): string {
  return errorMessage(error, UPDATE_TEXTS.errorFallback);
}
