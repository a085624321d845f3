import type { AppPackage } from './appPackage';

export type { AppPackage, PackageDownload, ResolvedAddress } from './appPackage';

// A browser cannot install an Android package: the preview never offers an update.
export const appPackage: AppPackage | null = null;
