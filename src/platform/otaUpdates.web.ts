// The web preview always serves the current bundle; there is nothing to update over the air.
export const otaUpdatesEnabled = false;

export async function fetchOtaUpdate(): Promise<void> {}
