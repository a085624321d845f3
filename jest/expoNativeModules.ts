// Native sides of Expo modules that jest-expo has no stand-in for, registered where
// expo-modules-core looks native modules up. Each records what the app asked of it.

export interface StartedActivity {
  action: string;
  params: Record<string, unknown>;
}

/** Android's activity starter behind expo-intent-launcher. */
export class IntentLauncherStandIn {
  started: StartedActivity[] = [];
  /** What the next starts fail with, as when no activity handles the intent; null to succeed. */
  failWith: Error | null = null;

  reset(): void {
    this.started = [];
    this.failWith = null;
  }

  // Resolves as the module does when the user comes back: RESULT_CANCELED, no data.
  startActivity = async (action: string, params: Record<string, unknown>) => {
    this.started.push({ action, params });
    if (this.failWith) throw this.failWith;
    return { resultCode: 0 };
  };

  openApplication = (): void => undefined;

  getApplicationIconAsync = async (): Promise<string> => '';
}

export const intentLauncher = new IntentLauncherStandIn();

globalThis.expo.modules.ExpoIntentLauncher = intentLauncher;
