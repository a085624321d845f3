/** Android draws its own focus highlight; only the preview needs a ring and a scroll. */
export function installFocusRing(): void {}
