import * as Application from 'expo-application';

/** The installed app's version name ("1.4.0") and code ("14"), when the platform tells them. */
export interface AppVersion {
  name: string | null;
  code: string | null;
}

export function readAppVersion(): AppVersion {
  return {
    name: Application.nativeApplicationVersion,
    code: Application.nativeBuildVersion,
  };
}
