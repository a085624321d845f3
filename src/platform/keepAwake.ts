import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// A refused hold (no activity in front yet) leaves the screen's own timeout in place; a release
// of a hold that never took is nothing to report either.

/** Keeps the screen on while `tag` holds it; holds of other tags are independent. */
export function holdScreenOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => undefined);
}

/** Gives back `tag`'s hold: the screen sleeps as usual once no tag holds it. */
export function releaseScreenOn(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
