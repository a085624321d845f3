// The browser preview draws height changes at once.
export function enableLayoutAnimation(): void {}

export function animateNextLayout(): void {}
