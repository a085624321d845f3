// A browser tab has no orientation of its own to lock: the preview leaves it alone.
export function lockPortrait(): void {}

export function lockLandscape(): void {}
