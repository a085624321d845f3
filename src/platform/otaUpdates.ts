import * as Updates from 'expo-updates';

/** Off in development builds and wherever the updater is not configured. */
export const otaUpdatesEnabled: boolean = !__DEV__ && Updates.isEnabled;

/**
 * Looks for a newer release of the app's code and downloads it; the updater starts it on the
 * next launch, so nothing is swapped under the user's feet. Every failure is silent.
 */
export async function fetchOtaUpdate(): Promise<void> {
  if (!otaUpdatesEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch {
    // Offline or no update server: try again on the next return to the foreground.
  }
}
