// The browser has no hardware back button; its own back goes through the navigator's history.
export function useHardwareBack(_handler: () => boolean, _enabled: boolean): void {}
