// The daily device record; started by the root, a no-op until the ping is built.
export function useDevicePing(): void {}
