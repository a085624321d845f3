import type { ComponentType } from 'react';

import type { ConfigResult } from '@/config';

import { ConfigErrorScreen } from './ConfigErrorScreen';

/**
 * The component to register: the app when the build settings passed their check, otherwise a
 * page naming the setting. `loadApp` is only called in the first case, so none of the app's
 * modules (which use the settings as they load) runs with a bad build.
 */
export function chooseRoot(result: ConfigResult, loadApp: () => ComponentType): ComponentType {
  if (result.ok) return loadApp();
  const { message } = result.error;
  return function ConfigErrorRoot() {
    return <ConfigErrorScreen message={message} />;
  };
}
